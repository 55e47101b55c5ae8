/*
 * Sets up four test projects that differ in environment, file pattern and module resolution. Tests
 * ending in .ts run in plain Node, and the ones listed in STORE_SQL_TESTS run a second time with
 * the database binding swapped by an alias. Component tests ending in .tsx run in jsdom with React
 * Native mapped to its web version, and end-to-end files run one at a time.
 */
import { fileURLToPath } from 'node:url';
import { transformWithOxc, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

// Expo packages that must be compiled for the jsdom project (some ship JSX in .js files).
const EXPO_INLINE = [
  '@expo/vector-icons',
  'expo-font',
  'expo-asset',
  'expo-modules-core',
  'expo-constants',
  'react-native-safe-area-context',
];

/**
 * Works together with the inline setting of the ui project, which uses the same list: a package
 * that isn't inlined is loaded by Node directly and never reaches this transform.
 */
function jsxInExpoJs(): Plugin {
  const pattern = new RegExp(`node_modules/(${EXPO_INLINE.map((p) => p.replace('/', '\\/')).join('|')})/.*\\.js$`);
  return {
    name: 'pelcora:jsx-in-expo-js',
    enforce: 'pre',
    async transform(code, id) {
      // Returning null leaves the file to the other plugins. The second test is a cheap guess at
      // JSX; a comparison like a<b also matches, which merely compiles plain JavaScript once more.
      if (!pattern.test(id) || !/<[A-Za-z>]/.test(code)) return null;
      // The language is named because the .js ending doesn't announce JSX. The automatic runtime
      // adds its own imports, so the files needn't have React in scope.
      const result = await transformWithOxc(code, id, { lang: 'jsx', jsx: { runtime: 'automatic' } });
      return { code: result.code, map: result.map };
    },
  };
}

// The store's platform binding, as the store imports it and as tests that wrap it do.
const SQLITE_BINDING = /^(?:\.\/|(?:\.\.\/)+src\/store\/db\/)sqliteBinding$/;

// Test files that run the store's SQL: they run again on the browser's engine.
const STORE_SQL_TESTS = [
  'tests/store/**/*.test.ts',
  'tests/reports/**/*.test.ts',
  'tests/cloud/**/*.test.ts',
  'tests/app/**/*.test.ts',
  'tests/inventory/store.test.ts',
  'tests/inventory/stockUnits.test.ts',
  'tests/manager/staffStore.test.ts',
  'tests/floor/voidApproval.test.ts',
];

/**
 * The pattern for .test.ts doesn't match .test.tsx, so component tests stay out of the node
 * project. In ui the .web endings are tried first, which is why its binding alias names the full
 * .ts file. Values in define are pasted in as source text, hence the quoting of web by
 * JSON.stringify.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['tests/**/*.test.ts'],
        },
      },
      {
        resolve: {
          alias: [
            { find: SQLITE_BINDING, replacement: fileURLToPath(new URL('./tests/helpers/waSqliteBinding.ts', import.meta.url)) },
          ],
        },
        test: {
          name: 'node-wasm',
          environment: 'node',
          include: STORE_SQL_TESTS,
          env: { PELCORA_TEST_ENGINE: 'wa-sqlite' },
        },
      },
      {
        plugins: [jsxInExpoJs()],
        define: {
          __DEV__: 'false',
          'process.env.EXPO_OS': JSON.stringify('web'),
        },
        resolve: {
          mainFields: ['module', 'main'],
          extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
          alias: [
            { find: /^react-native$/, replacement: 'react-native-web' },
            { find: /^@expo\/vector-icons$/, replacement: '@expo/vector-icons/build/Icons.js' },
            // Component tests run in Node: the store reaches SQLite through better-sqlite3 there.
            { find: SQLITE_BINDING, replacement: fileURLToPath(new URL('./src/store/db/sqliteBinding.ts', import.meta.url)) },
          ],
        },
        test: {
          name: 'ui',
          environment: 'jsdom',
          include: ['tests/**/*.test.tsx'],
          setupFiles: ['tests/setup/ui.ts'],
          server: { deps: { inline: EXPO_INLINE } },
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
