// The layer rules of CONTRIBUTING.md ("Layers: what may import what"), checked by `npm test`.
// Tests and test helpers may import anything; the rules hold for the app's own modules.

const TEST = '(^src/test/|\\.test\\.tsx?$)';
// The palette is a leaf of fixed colours that every layer may use.
const PALETTE = '^src/settings/palette\\.ts$';

/** A rule that a layer imports nothing from the given folders of src/. */
function layer(name, folder, forbidden, comment) {
  // The folder names become one alternation: the call for `api` gives a `from` of `^src/api/` and
  // a `to` of `^src/(services|settings|hooks|components|screens|navigation|app)/`. The list names
  // what is forbidden, so a folder missing from it is allowed: a new folder under src/ has to be
  // added to the list of every layer that must not reach it. The closing slash makes each name
  // match a whole folder. `pathNot: PALETTE` is what lets `utils` or `platform` import the palette
  // although `settings` is on their lists, and `pathNot: TEST` exempts the importing file, not the
  // imported one.
  return {
    name,
    comment,
    severity: 'error',
    from: { path: `^src/${folder}/`, pathNot: TEST },
    to: { path: `^src/(${forbidden.join('|')})/`, pathNot: PALETTE },
  };
}

// An import breaks a rule when it matches both `from` and `to` and neither `pathNot`. In
// `features-stay-apart`, `$1` is the folder captured by `from`: a file in src/screens/sales/ may
// import from src/screens/sales/ but not from src/screens/products/. The list for `components`
// leaves out `navigation` because the rule after it opens three files there. `palette-is-a-leaf`
// balances the palette's exemption, since an import out of the palette would give low layers a
// path to higher ones. `tsPreCompilationDeps` counts type-only imports too, so an `import type`
// can also break a layer rule or close a cycle.
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'No import cycles, at any scale.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    layer(
      'utils-import-nothing',
      'utils',
      ['platform', 'api', 'services', 'settings', 'hooks', 'components', 'screens', 'navigation', 'app'],
      'utils/ holds pure helpers: it imports nothing of the app.',
    ),
    layer(
      'platform-below-api',
      'platform',
      ['api', 'services', 'settings', 'hooks', 'components', 'screens', 'navigation', 'app'],
      'platform/ seams know only utils/.',
    ),
    layer(
      'api-below-services',
      'api',
      ['services', 'settings', 'hooks', 'components', 'screens', 'navigation', 'app'],
      'api/ knows no services, session records or navigation (the navigator registers what a 401 does).',
    ),
    layer(
      'services-below-screens',
      'services',
      ['settings', 'hooks', 'components', 'screens', 'navigation', 'app'],
      'services/ build on api/ only.',
    ),
    layer(
      'settings-below-hooks',
      'settings',
      ['hooks', 'components', 'screens', 'navigation', 'app'],
      'settings/ (store, formatters, theme, palette) build on services/ and below.',
    ),
    layer(
      'hooks-below-components',
      'hooks',
      ['components', 'screens', 'navigation', 'app'],
      'hooks/ build on settings/ and below.',
    ),
    layer(
      'components-below-screens',
      'components',
      ['screens', 'app'],
      'The widget kit never imports a screen.',
    ),
    {
      name: 'components-use-route-helpers-only',
      comment: 'Widgets open routes through the route helpers; they never reach the navigator itself.',
      severity: 'error',
      from: { path: '^src/components/', pathNot: TEST },
      to: { path: '^src/navigation/', pathNot: '^src/navigation/(openRoute|types|useRouteParams)\\.tsx?$' },
    },
    {
      name: 'palette-is-a-leaf',
      comment: 'Every layer may use the palette, so it imports nothing of the app.',
      severity: 'error',
      from: { path: PALETTE },
      to: { path: '^src/' },
    },
    layer('screens-below-app', 'screens', ['app'], 'Screens never import the root component.'),
    layer('navigation-below-app', 'navigation', ['app'], 'The navigator never imports the root component.'),
    {
      name: 'screens-load-lazily',
      comment: 'Only the route table names screens (lazily); the rest of navigation/ imports none.',
      severity: 'error',
      from: { path: '^src/navigation/', pathNot: `(^src/navigation/routeTable/|${TEST})` },
      to: { path: '^src/screens/' },
    },
    {
      name: 'features-stay-apart',
      comment: "A screen never imports another feature's screens or parts; shared pieces move down.",
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/', pathNot: TEST },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'app-code-without-fixtures',
      comment: 'The app never imports the local server, the browser tests or the test helpers.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST },
      to: { path: '^(devserver|e2e|src/test)/' },
    },
    {
      name: 'no-unresolvable',
      comment: 'Every import of the app resolves to a file or an installed package.',
      severity: 'error',
      // Tests may reach into a package's files (react-native's own FormData), which its exports hide.
      from: { pathNot: TEST },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.e2e-dist|\\.bench-dist|\\.expo|coverage)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      // Metro's platform variants: a plain import may resolve to a `.web`, `.android` or `.ios` file.
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      exportsFields: ['exports'],
    },
  },
};
