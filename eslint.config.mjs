import path from 'node:path';

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

import { designSystem } from './scripts/lint/designSystem.mjs';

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

/**
 * The layers of `src/`, top to bottom: a module imports from its own folder and the folders below
 * it, never from one above, so no two folders depend on each other. The roof composes the features;
 * a feature that shows another's screens or sections sits above it; the shared layers (notices,
 * shared screen parts, navigation, identity, the model, settings, helpers, the platform) sit below
 * every feature. A new folder is declared here before anything imports it.
 */
const LAYERS = [
  'app', // the roof: root component, navigators, start-up; only the entry imports it
  'devtools', // the developer panel's one door into the running app
  'testing', // the test kit: renders screens of any feature
  'account', // the Account tab: logs out through auth, opens every feature's screens and clears cart and wishlist
  'auth', // sign-in screens and flows, the one sign-out
  'orders', // order list and details; they show the returns blocks and requests
  'returns', // return requests; they read the orders checkout places and send the order e-mails
  'checkout', // cart screen, addresses, review, payment, the order placed and its post-order tasks
  'courier', // the courier client checkout, orders and returns share
  'catalog', // home, lists, search, product page: drawn with the commerce tiles and the wishlist
  'wishlist', // the wishlist screen: commerce tiles over the wishlist state
  'store', // the store: composes the cart, wishlist and session slices; those read their own slice
  'commerce', // cart and wishlist state, product and batch reads, tiles, variant picker
  'profile', // profile forms, documents verification and the verification gate the cart asks
  'notifications', // push registration, the notification feed, the connectivity notice
  'ui', // shared screen parts and the theme: a feature's shape comes in through props
  'navigation', // route names and params, route sets, stack actions
  'customer', // identity: the login, the customer record's reads, contacts, session state
  'model', // stored records' types and decoders, and the pure rules the screens and the backend share
  'config', // compiled-in settings
  'platform', // backend and device services, behind one interface each
  'lib', // helpers every layer may use, the platform too: results, schema parts, the server clock
];
const SRC = path.join(import.meta.dirname, 'src');

/** Refuses an import of a folder that sits above the importing one in `LAYERS`. */
const layerOrder = {
  meta: {
    type: 'problem',
    schema: [{ type: 'array', items: { type: 'string' } }],
    messages: {
      up: 'src/{{from}} sits below src/{{to}} (LAYERS in eslint.config.mjs): it may not import it. Move what both need down, or let src/{{to}} compose src/{{from}}.',
      unknown:
        'src/{{folder}} is not in LAYERS (eslint.config.mjs): declare where it sits before importing it.',
    },
  },
  create(context) {
    const layers = context.options[0] ?? [];
    const rank = new Map(layers.map((folder, i) => [folder, i]));
    const topOf = (file) => {
      const rel = path.relative(SRC, file);
      if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
      const parts = rel.split(path.sep);
      return parts.length > 1 ? parts[0] : null;
    };
    const from = topOf(context.filename);
    if (from === null) return {};
    const check = (node, specifier) => {
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const to = topOf(path.resolve(path.dirname(context.filename), specifier));
      if (to === null || to === from) return;
      for (const folder of [from, to]) {
        if (!rank.has(folder)) {
          context.report({ node, messageId: 'unknown', data: { folder } });
          return;
        }
      }
      if (rank.get(to) < rank.get(from)) context.report({ node, messageId: 'up', data: { from, to } });
    };
    const source = (node) => node.source && check(node.source, node.source.value);
    return {
      ImportDeclaration: source,
      ExportAllDeclaration: source,
      ExportNamedDeclaration: source,
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
      TSImportType: (node) => {
        const literal = node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument;
        if (literal?.type === 'Literal') check(literal, literal.value);
      },
      CallExpression(node) {
        const [arg] = node.arguments;
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && arg?.type === 'Literal')
          check(arg, arg.value);
      },
    };
  },
};

/**
 * Refuses a subscription started in a raw `useEffect` (a call of `watch…`, `subscribe…`,
 * `onLoginChanged`, `onSnapshot` or `onAuthStateChanged` inside the effect's callback): screens and
 * their hooks read a resource through its query hook (`*Queries.ts`, on `useLiveRead`), which
 * starts, restarts and stops the read and drops late answers.
 */
const SUBSCRIPTION_CALL = /^(watch[A-Z]\w*|subscribe[A-Z]\w*|onLoginChanged|onSnapshot|onAuthStateChanged)$/;
const noRawSubscription = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      raw: '{{name}}() is started in a raw useEffect: read the resource through its query hook (a *Queries.ts module on useLiveRead).',
    },
  },
  create(context) {
    const calleeName = (callee) =>
      callee.type === 'Identifier'
        ? callee.name
        : callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier'
          ? callee.property.name
          : null;
    let effects = 0;
    const isEffect = (node) => calleeName(node.callee) === 'useEffect';
    return {
      CallExpression(node) {
        if (isEffect(node)) {
          effects += 1;
          return;
        }
        if (effects === 0) return;
        const name = calleeName(node.callee);
        if (name !== null && SUBSCRIPTION_CALL.test(name))
          context.report({ node, messageId: 'raw', data: { name } });
      },
      'CallExpression:exit'(node) {
        if (isEffect(node)) effects -= 1;
      },
    };
  },
};

/**
 * Import boundaries. Inside `src/`, only the platform layer reaches the backend and device
 * libraries; everything else goes through service modules (`*Api.ts`).
 */
const NO_LOCAL_BACKEND = {
  regex: '^(\\.{1,2}/)+local-backend(/.*)?$',
  message: 'Only src/platform reaches the local backend; the app cannot tell which backend it runs on.',
};
const NO_PLATFORM_INSTALL = {
  name: 'orvela-platform-install',
  message: 'The platform is installed by the entry point and the test kit, not by app code.',
};
// Pure parts of the platform layer that any module may use: reading an error's code, the log,
// reading a stored timestamp, and each service's interface module (`<service>/types`: types and the
// error codes it reports; the database's own types stay behind service modules). Type-only imports
// are fine from anywhere in the layer.
const NO_PLATFORM_SERVICES = {
  regex: '^(\\.{1,2}/)+platform(/(?!(errors|log|db/storedTimestamp|(?!db/)[A-Za-z]+/types)$).*)?$',
  allowTypeImports: true,
  message:
    'Screens, hooks, components and rules reach the platform through a service module (*Api.ts), not directly.',
};
// The roof: the entry point (index.ts) starts src/app, which wires every feature together. Nothing
// below it imports it; what features share (settings, navigation types, the store) lives below them.
const NO_APP = {
  regex: '^(\\.{1,2}/)+app(/.*)?$',
  message:
    'Only the entry point imports src/app; settings, navigation and the store live in src/config, src/navigation and src/store.',
};
// Shared screen parts know no feature: a feature's shape comes in through props. They may use the
// model layer below them (the shared price text shows amounts through its price formats).
const NO_FEATURE_IN_UI = {
  regex:
    '^(\\.{1,2}/)+(app|auth|customer|profile|commerce|catalog|checkout|courier|orders|returns|account|notifications|wishlist)(/.*)?$',
  message: 'src/ui imports neither src/app nor a feature; pass what a component needs through its props.',
};
// Modules outside src/platform that talk to the platform themselves, each for a reason:
const PLATFORM_CALLERS = [
  'src/**/*Api.ts', // service modules: the one place each resource is read and written
  'src/app/App.tsx', // start-up: the root's authentication listener
  'src/config/settings.ts', // hands the backend settings, which live below the platform, to the app
  'src/auth/signOut.ts', // the one sign-out, which also clears a pending e-mail code
  'src/auth/googleSignInSetup.ts', // configures the platform's Google sign-in once, at first use
  'src/notifications/networkNotice.ts', // the offline notice listens to reachability from start-up
  'src/profile/documents/kycStatusStore.ts', // the one live document-status store on auth and database
];
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];
const LOCAL_BACKEND_TESTS = ['local-backend/**/*.test.{ts,tsx}'];
// The developer panel and its sections: the local backend's only code that runs inside the app's screens.
const DEV_TOOLS = ['local-backend/DevPanel.tsx', 'local-backend/panels/**/*.{ts,tsx}'];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', '.expo/**', 'android/**', 'ios/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: {
      'react-hooks': reactHooks,
      orvela: {
        rules: {
          'no-secret-logging': noSecretLogging,
          'layer-order': layerOrder,
          'no-raw-subscription': noRawSubscription,
          'design-system': designSystem,
        },
      },
    },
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
  {
    // Reads go through the query hooks; only they (and the root's authentication listener) subscribe.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*Queries.{ts,tsx}', 'src/customer/useLoginState.ts', 'src/app/App.tsx', ...TESTS],
    rules: { 'orvela/no-raw-subscription': 'error' },
  },
  {
    // Features import downwards only, in the order of LAYERS; tests may reach any layer they exercise.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'orvela/layer-order': ['error', LAYERS] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...PLATFORM_CALLERS, ...TESTS],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [NO_PLATFORM_INSTALL], patterns: [NO_PLATFORM_SERVICES, NO_LOCAL_BACKEND, NO_APP] },
      ],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [NO_PLATFORM_INSTALL],
          patterns: [NO_PLATFORM_SERVICES, NO_LOCAL_BACKEND, NO_FEATURE_IN_UI],
        },
      ],
    },
  },
  {
    // The model layer: stored records' types and decoders and the pure rules that decide money and
    // rights, run alike by the screens and the backend (through local-backend/appRules). It reads its
    // arguments and the compiled-in settings only: no library that draws, holds state or does I/O,
    // and of the platform only the reading of a stored timestamp (and types).
    files: ['src/model/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [NO_PLATFORM_INSTALL],
          patterns: [
            {
              regex: '^(\\.{1,2}/)+platform(/(?!db/storedTimestamp$).*)?$',
              allowTypeImports: true,
              message: 'The model layer does no I/O: of the platform it reads stored timestamps only.',
            },
            {
              regex:
                '^(react|react-native|react-redux|@reduxjs/.*|@react-navigation/.*|@react-native.*|expo.*|firebase.*)(/.*)?$',
              message:
                'The model layer is plain TypeScript: no React, no store, no device or backend library.',
            },
            NO_LOCAL_BACKEND,
            NO_APP,
          ],
        },
      ],
    },
  },
  {
    files: PLATFORM_CALLERS,
    ignores: ['src/platform/**', ...TESTS],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [NO_PLATFORM_INSTALL], patterns: [NO_LOCAL_BACKEND, NO_APP] },
      ],
    },
  },
  {
    // The local backend and its panels reach the app below its roof (navigation, store), never src/app.
    files: ['local-backend/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ ...NO_APP, regex: '^(\\.{1,2}/)+src/app(/.*)?$' }] },
      ],
    },
  },
  {
    // The backend's server side shares only the app's plain rule modules, through local-backend/appRules,
    // and the platform layer it serves; never the app's hooks, state, screens or service modules.
    files: ['local-backend/**/*.{ts,tsx}'],
    ignores: [...LOCAL_BACKEND_TESTS, ...DEV_TOOLS, 'local-backend/appRules.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.{1,2}/)+src(/(?!platform(/.*)?$).*)?$',
              message:
                'The local backend reaches the app only through ./appRules (plain rule modules) and src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // The developer panels reach the running app (its state, navigation, screens) through one seam.
    files: DEV_TOOLS,
    ignores: LOCAL_BACKEND_TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.{1,2}/)+src(/(?!(platform(/.*)?|devtools/devToolsSeam)$).*)?$',
              message:
                'A developer panel reaches the app through src/devtools/devToolsSeam (rules through local-backend/appRules).',
            },
          ],
        },
      ],
    },
  },
  {
    // The shared rules are the model layer's plain modules (and the pure helpers of src/lib); of the
    // settings, only the sender the backend's mails name.
    files: ['local-backend/appRules.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.{1,2}/)+src/(?!(model|lib)/|config/settings$).*$',
              message: "The backend shares the app's rules through the model layer (src/model) only.",
            },
          ],
        },
      ],
    },
  },
  {
    // Tests arrange the platform themselves and play the backend's side: a fresh backend from
    // local-backend/testing, its seed data, rules, types, staff panels and the routes' own constants
    // and helpers (a gateway's signature, say). How the backend is wired (its server, HTTP, install,
    // start-up) stays behind local-backend/testing.
    files: TESTS,
    ignores: ['src/platform/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              ...NO_LOCAL_BACKEND,
              regex:
                '^(\\.{1,2}/)+local-backend(/(?!(testing|seed|rules|types|(panels|routes)/[A-Za-z]+)$).*)?$',
              message:
                'A test reaches the local backend through local-backend/testing (or its seed, rules, types, panels, routes).',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from src/ui/theme (by role, or its palette): a colour written out elsewhere is a
    // token that is missing there.
    files: ['src/**/*.{ts,tsx}', 'local-backend/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme.ts', ...TESTS, ...LOCAL_BACKEND_TESTS],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Take the colour from src/ui/theme (colors or palette).',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b|rgba?\\(/]',
          message: 'Take the colour from src/ui/theme (colors or palette).',
        },
      ],
    },
  },
  {
    // Feature code is drawn with the shared parts and the theme's tokens (scripts/lint/designSystem.mjs);
    // src/ui is where the parts themselves are built from the primitives.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**', 'src/platform/**', ...TESTS],
    rules: { 'orvela/design-system': 'error' },
  },
  { files: ['scripts/**', 'e2e/**', '*.config.js', '*.config.mjs'], rules: { 'no-console': 'off' } },
  prettier,
);
