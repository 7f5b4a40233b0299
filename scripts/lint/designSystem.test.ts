/*
 * Runs the design-system rule over one-line snippets through ESLint's RuleTester. A valid snippet
 * must yield no report, and an invalid one exactly the errors listed for it, matched by message
 * id, so both a missed number and a second, unwanted report fail a case.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

import { designSystem } from './designSystem.mjs';

const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

// RuleTester registers its cases through the test runner's global functions, so `run` is called
// while the suite is being collected, not inside an `it`.
describe('orvela/design-system', () => {
  // In `Math.max(insets.top, 16)` the rule walks both arguments but reports only the 16, hence one
  // error.
  tester.run('design-system', designSystem as never, {
    valid: [
      "import { Text, View } from 'react-native';",
      "import { Touchable } from '../ui/Touchable';",
      'const s = { padding: spacing.md, fontSize: fontSizes.body, borderRadius: radii.pill, gap: spacing.sm };',
      'const s = { paddingBottom: spacing.md + insets.bottom, marginTop: -spacing.xl };',
      // Sizes that are no spacing, type or radius stay numbers: widths, positions, icon sizes.
      'const s = { width: 48, top: 6, flex: 1, borderWidth: 1 };',
    ],
    invalid: [
      ...['Pressable', 'TouchableOpacity', 'TouchableWithoutFeedback', 'TouchableHighlight'].map((name) => ({
        code: `import { View, ${name} } from 'react-native';`,
        errors: [{ messageId: 'touchable' as const }],
      })),
      {
        code: "import { RectButton } from 'react-native-gesture-handler';",
        errors: [{ messageId: 'touchable' as const }],
      },
      ...[
        'padding: 12',
        'marginHorizontal: -16',
        'gap: 8',
        'fontSize: 14',
        'lineHeight: 20',
        'borderRadius: 10',
        'borderTopLeftRadius: 4',
        'paddingBottom: 10 + insets.bottom',
        'paddingTop: Math.max(insets.top, 16)',
        'marginTop: big ? 24 : spacing.md',
      ].map((prop) => ({ code: `const s = { ${prop} };`, errors: [{ messageId: 'number' as const }] })),
    ],
  });
});
