// @ts-check
/**
 * Refuses colour values written into app code: a hex colour ("#2563eb"), a colour function
 * ("rgba(0, 0, 0, 0.5)") or a CSS colour name given to a colour property or prop
 * (`color: 'white'`, `backgroundColor="transparent"`). Colours are named in the palette
 * (src/settings/palette.ts), the one file the rule leaves alone.
 */

/** A whole text that is a hex colour. */
const WHOLE_HEX = /^\s*#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})\s*$/i;
/** A six- or eight-digit hex colour inside a longer text ("1px solid #d1d5db"). */
const EMBEDDED_HEX = /(?:^|[^\w&#])#(?:[0-9a-f]{6}|[0-9a-f]{8})(?![\w])/i;
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?|hwb)\s*\(/i;
const COLOUR_NAMES = new Set([
  'white',
  'black',
  'red',
  'green',
  'blue',
  'yellow',
  'orange',
  'purple',
  'pink',
  'gray',
  'grey',
  'silver',
  'navy',
  'teal',
  'transparent',
]);
/** Style keys and props that take a colour: color, backgroundColor, placeholderTextColor, ... */
const COLOUR_KEY = /colou?r$/i;

/** @param {string} text */
function holdsColour(text) {
  return WHOLE_HEX.test(text) || EMBEDDED_HEX.test(text) || COLOUR_FUNCTION.test(text);
}

/** @param {any} node */
function keyName(node) {
  if (!node) return undefined;
  if (node.type === 'Identifier' || node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return undefined;
}

/** The property or prop that `node` is the value of, when it is one. */
function ownerName(/** @type {any} */ node) {
  const parent = node.parent;
  if (!parent) return undefined;
  if (parent.type === 'Property' && parent.value === node) return keyName(parent.key);
  if (parent.type === 'JSXAttribute') return keyName(parent.name);
  if (parent.type === 'JSXExpressionContainer' && parent.parent?.type === 'JSXAttribute') {
    return keyName(parent.parent.name);
  }
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Colours come from the palette, not from literals.' },
    schema: [],
    messages: {
      literal: 'Colour literal {{value}}: use a colour of the palette (src/settings/palette.ts).',
    },
  },
  create(context) {
    /** @param {any} node @param {string} value */
    const report = (node, value) =>
      context.report({ node, messageId: 'literal', data: { value: JSON.stringify(value) } });

    return {
      Literal(node) {
        if (typeof node.value !== 'string') return;
        const text = node.value;
        if (holdsColour(text)) {
          report(node, text);
          return;
        }
        const owner = ownerName(node);
        if (owner && COLOUR_KEY.test(owner) && COLOUR_NAMES.has(text.trim().toLowerCase())) {
          report(node, text);
        }
      },
      TemplateElement(node) {
        const text = node.value.cooked ?? node.value.raw;
        if (holdsColour(text)) report(node, text);
      },
    };
  },
};
