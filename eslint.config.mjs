import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/** Flags a logging call whose arguments name a token, password or credential. */
const noSecretLogging = {
  meta: {
    type: 'problem',
    messages: { secret: 'Do not log {{name}}: tokens, passwords and credentials stay out of logs.' },
  },
  create(context) {
    const LOGGERS = new Set(['logError', 'logWarning', 'log', 'warn', 'error', 'info', 'debug']);
    const SECRET = /(token|password|passwd|secret|credential|otp|authorization)/i;
    const isLogCall = (callee) =>
      (callee.type === 'Identifier' && (callee.name === 'logError' || callee.name === 'logWarning')) ||
      (callee.type === 'MemberExpression' &&
        callee.object.type === 'Identifier' &&
        callee.object.name === 'console' &&
        callee.property.type === 'Identifier' &&
        LOGGERS.has(callee.property.name));
    const visit = (node, report) => {
      if (!node) return;
      if (node.type === 'Identifier' && SECRET.test(node.name)) report(node.name);
      else if (node.type === 'MemberExpression') {
        if (node.property.type === 'Identifier' && SECRET.test(node.property.name))
          report(node.property.name);
        else visit(node.object, report);
      } else if (node.type === 'TemplateLiteral') node.expressions.forEach((e) => visit(e, report));
      else if (node.type === 'ObjectExpression')
        node.properties.forEach((p) => {
          if (p.type === 'Property') {
            if (p.key.type === 'Identifier' && SECRET.test(p.key.name) && p.key.name !== 'code')
              report(p.key.name);
            visit(p.value, report);
          } else if (p.type === 'SpreadElement') visit(p.argument, report);
        });
      else if (node.type === 'BinaryExpression') {
        visit(node.left, report);
        visit(node.right, report);
      }
    };
    return {
      CallExpression(node) {
        if (!isLogCall(node.callee)) return;
        node.arguments.forEach((arg) =>
          visit(arg, (name) => context.report({ node: arg, messageId: 'secret', data: { name } })),
        );
      },
    };
  },
};

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', '.expo/**', 'android/**', 'ios/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, orvela: { rules: { 'no-secret-logging': noSecretLogging } } },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, ...globals.jest, __DEV__: 'readonly' },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'orvela/no-secret-logging': 'error',
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/auth/signOut.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'auth',
          property: 'signOut',
          message: 'Sign out through signOutOfApp() so a pending e-mail code is cleared.',
        },
      ],
    },
  },
  {
    // Type-aware checks for the app, the local backend and the entry point.
    files: ['src/**/*.{ts,tsx}', 'local-backend/**/*.{ts,tsx}', 'index.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        // A `default` branch is a decision for a union; a switch over plain text must have one.
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: true },
      ],
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  { files: ['scripts/**', 'e2e/**', '*.config.js', '*.config.mjs'], rules: { 'no-console': 'off' } },
  prettier,
);
