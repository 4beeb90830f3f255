const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// The layers of the app (DESIGN.md, "Layers"): imports run down only, and no two files import
// each other. `import/no-restricted-paths` matches the file an import resolves to.
const SERVICES = ['./src/guide', './src/services', './src/logging', './src/user'];
const layerZones = [
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'A port imports only ports: it knows no configuration record and no business type.',
  },
  {
    target: './src/config',
    from: './src',
    except: ['./config', './platform/settings'],
    message: 'The configuration imports nothing of ours but the settings port.',
  },
  {
    target: SERVICES,
    from: ['./src/screens', './src/shell'],
    message: 'Services know no screen and no shell.',
  },
  {
    target: './src/screens',
    from: './src/shell',
    message: 'Screens know nothing of the shell above them.',
  },
];
// What code reaches, as opposed to where it sits: tests may set the ports up themselves.
const accessZones = [
  {
    target: ['./src/screens', './src/shell', ...SERVICES],
    from: ['./src/platform/settings'],
    message: 'Build settings are read through the configuration records (src/config).',
  },
  {
    target: ['./src/config', './src/screens', './src/shell', ...SERVICES],
    from: ['./scripts'],
    message: 'The settings reach the app through the settings port (src/platform/settings) only.',
  },
  {
    target: './src/screens',
    from: [
      './src/platform/keyValueStore',
      './src/platform/files',
      './src/platform/sqlite',
      './src/platform/http',
    ],
    message:
      'Screens reach storage, files, SQLite and HTTP only through the facades ' +
      '(WorldContentManager, ContentManager, AsyncStorageManager, the hooks).',
  },
];
// The shell imports screens only through its navigators (and the route table and palette,
// which live with the screens).
const shellZone = {
  target: './src/shell',
  from: './src/screens',
  except: ['./routes.ts', './shared/style'],
  message: 'The shell imports screens only through its navigators.',
};
const NAVIGATORS = [
  'src/shell/stacks/**',
  'src/shell/Tabs.tsx',
  'src/shell/AuthNavigator.tsx',
  'src/shell/RootNavigator.tsx',
  'src/shell/AppStack.tsx',
];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', '**/__tests__/**'];
// React views and native modules stay out of the services; their React is limited to the
// holders (providers) of user/.
const noViews = {
  paths: [{ name: 'react-native', message: 'Services draw nothing: views belong to the screens.' }],
  patterns: [
    { group: ['expo-*', 'react-native-*', '@react-native*/*'], message: 'Through a port.' },
    { group: ['node:*', 'fs', 'path'], message: 'Through a port (files, settings).' },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'coverage/**',
      'tmp/**',
      'public/**',
      'sandbox/data/**',
      'bench/out/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...accessZones, shellZone] },
      ],
    },
  },
  {
    files: NAVIGATORS,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...accessZones] }] },
  },
  {
    // Tests set the ports up themselves; the whole-app tests of the shell name screens.
    files: TESTS.map((pattern) => `src/${pattern}`),
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Settings are read one way: the records of src/config, which the settings port feeds.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...TESTS],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='process'][property.name='env']",
          message: 'Build settings are read through the configuration records (src/config).',
        },
      ],
    },
  },
  {
    files: ['src/{screens,shell}/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'expo-constants',
              message: 'Build settings are read through the configuration records (src/config).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/{guide,services,logging,user}/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', noViews] },
  },
  {
    files: ['src/{guide,services,logging}/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...noViews,
          paths: [
            ...noViews.paths,
            { name: 'react', message: 'Services hold no React: hooks live with the screens.' },
          ],
        },
      ],
    },
  },
  {
    // The sandbox stands apart from the app: only its tests drive the app's code.
    files: ['sandbox/**/*.ts'],
    ignores: ['sandbox/**/*.test.ts', 'sandbox/testSupport.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './sandbox',
              from: './src',
              message: 'The sandbox plays the outside parties; it imports no app code.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tooling that runs on Node: scripts, the sandbox, tests' setup, benchmarks, browser tests.
    files: ['*.js', 'scripts/**', 'jest/**', 'sandbox/**', 'bench/**', 'e2e/**', '**/*.node.ts'],
    languageOptions: { globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
