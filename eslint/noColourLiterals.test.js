/**
 * @jest-environment node
 */
const { RuleTester } = require('eslint');
const tseslint = require('typescript-eslint');

const rule = require('./noColourLiterals');

/**
 * Some snippets below are JSX elements, which would fail to parse without the jsx feature.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * One entry in errors means exactly one report, so a snippet that the rule reported twice would
 * fail as well. The message is matched by its id, not its wording.
 */
const refused = (code) => ({ code, errors: [{ messageId: 'literal' }] });

// The cases come in near pairs: 'white' passes under label but is refused under color, because a
// colour name counts only with a colour key, while a hex value is refused even in a plain
// constant. "Invoice #123" passes because a hex inside longer text needs six or eight digits.
tester.run('no-colour-literals', rule, {
  valid: [
    'const style = { color: palette.primary, backgroundColor: tinted(palette.success) };',
    "const el = <Ionicons name='close' color={palette.gray700} />;",
    // texts that merely hold a "#" or a colour word are not colours
    "const title = 'Invoice #123';",
    'const label = `Order #${id}`;',
    "const text = 'Select a colour: white or black';",
    "const name = { label: 'white' };",
    "const entity = '&#039;';",
    "<StatusBar style='light' />;",
  ],
  invalid: [
    refused("const style = { color: '#2563eb' };"),
    refused("const a = '#FFF';"),
    refused('const a = "#11182780";'),
    refused("const style = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };"),
    refused("const style = { borderColor: 'hsl(210, 40%, 50%)' };"),
    refused("const style = { border: '1px solid #d1d5db' };"),
    refused('const style = { border: `1px solid #d1d5db` };'),
    refused("const style = { backgroundColor: 'transparent' };"),
    refused("const tabs = { tabBarInactiveTintColor: 'gray' };"),
    refused("<Ionicons name='close' color='white' />;"),
    refused("<Ionicons name='close' color={'#374151'} />;"),
    refused('<TextInput placeholderTextColor="#9ca3af" />;'),
  ],
});
