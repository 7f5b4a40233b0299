/**
 * The design system by default: feature code draws with the shared parts of src/ui and the theme's
 * tokens. It may not import a raw touchable (the parts give every control its role, its name, its
 * state and a finger-sized target), nor write a padding, margin, gap, font size, line height or
 * corner radius as a bare number (each is a step of the theme's scales).
 */
const RAW_TOUCHABLES = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
  'TouchableBounce',
  'RectButton',
  'BorderlessButton',
  'BaseButton',
]);
const TOUCHABLE_SOURCES = new Set(['react-native', 'react-native-gesture-handler']);
const SPACING =
  /^(padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(gap|rowGap|columnGap)$/;
const TYPE = /^(fontSize|lineHeight)$/;
const RADIUS = /^border(Top|Bottom)?(Left|Right|Start|End)?Radius$|^border(Start|End)(Start|End)Radius$/;

const tokenOf = (name) =>
  SPACING.test(name)
    ? 'spacing'
    : TYPE.test(name)
      ? name === 'fontSize'
        ? 'fontSizes'
        : 'lineHeights'
      : 'radii';

export const designSystem = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      touchable:
        '{{name}} is a raw touchable: use a control from src/ui (Button, IconButton, Touchable, RadioOption, Checkbox, Tabs), which gives it a role, a name, its state and a 48 dp target.',
      number: '{{prop}} takes a step of `{{token}}` from src/ui/theme, not a bare number.',
    },
  },
  create(context) {
    const walk = (node, prop) => {
      if (!node) return;
      switch (node.type) {
        case 'Literal':
          if (typeof node.value === 'number')
            context.report({ node, messageId: 'number', data: { prop, token: tokenOf(prop) } });
          return;
        case 'UnaryExpression':
        case 'TSAsExpression':
        case 'TSNonNullExpression':
          return walk(node.argument ?? node.expression, prop);
        case 'ConditionalExpression':
          walk(node.consequent, prop);
          return walk(node.alternate, prop);
        case 'LogicalExpression':
        case 'BinaryExpression':
          walk(node.left, prop);
          return walk(node.right, prop);
        case 'CallExpression':
          return node.arguments.forEach((arg) => walk(arg, prop));
        default:
          return;
      }
    };
    return {
      ImportDeclaration(node) {
        if (!TOUCHABLE_SOURCES.has(node.source.value)) return;
        for (const imported of node.specifiers) {
          if (imported.type === 'ImportSpecifier' && RAW_TOUCHABLES.has(imported.imported.name))
            context.report({
              node: imported,
              messageId: 'touchable',
              data: { name: imported.imported.name },
            });
        }
      },
      Property(node) {
        const key = node.key.type === 'Identifier' ? node.key.name : node.key.value;
        if (node.computed || typeof key !== 'string') return;
        if (SPACING.test(key) || TYPE.test(key) || RADIUS.test(key)) walk(node.value, key);
      },
    };
  },
};
