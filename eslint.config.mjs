import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const SRC = path.join(path.dirname(fileURLToPath(import.meta.url)), 'src');
const SCREENS = ['floor', 'history', 'manager', 'inventory', 'reports'];
/** Each folder under src and its floor: an import lands on a lower floor, or beside it only between screens. */
export const FLOORS = {
  store: 0,
  ui: 1,
  printing: 1,
  cloud: 2,
  app: 3,
  ...Object.fromEntries(SCREENS.map((screen) => [screen, 4])),
  shell: 5,
};
const ORDER = 'store ← ui, printing ← cloud ← app ← screens ← shell';
const ENTRIES = {
  store: 'the store',
  cloud: 'the cloud',
  'app/hooks': 'the state holders',
  floor: 'the floor screens',
  history: 'the history screens',
  manager: 'the manager portal',
  inventory: 'the inventory screens',
  reports: 'the report screens',
};
/** Where an import lands, as a path under src/ ("store/db/adapter"), or null outside src. */
function landing(fromFile, source) {
  if (!source.startsWith('.')) return null;
  const target = path.relative(SRC, path.resolve(path.dirname(fromFile), source)).split(path.sep).join('/');
  return target.startsWith('..') ? null : target.replace(/\/index$/, '');
}

const top = (target) => target.split('/')[0];
const isScreen = (file) => SCREENS.includes(top(file));

/** The reason an import from `file` to `target` (both under src/) runs against the floors, or null. */
export function floorBreak(file, target) {
  const from = top(file);
  const to = top(target);
  for (const folder of [from, to]) {
    if (!(folder in FLOORS)) return `src/${folder} has no floor: give it one in the layer rule (${ORDER}).`;
  }
  if (from === to || (isScreen(file) && isScreen(target))) return null;
  if (from === 'store') return 'The store imports nothing outside itself (the cloud implements its backend port).';
  if (FLOORS[to] > FLOORS[from]) return `src/${from} sits below src/${to}: imports run down only (${ORDER}).`;
  if (FLOORS[to] === FLOORS[from]) return `src/${from} and src/${to} share a floor and import nothing of each other (${ORDER}).`;
  return null;
}

/** The reason an import from `file` to `target` (both under src/) breaks the layers, or null. */
function layerBreak(file, target) {
  const floors = floorBreak(file, target);
  if (floors) return floors;
  if (isScreen(file) && (target === 'app/config' || target.startsWith('app/config/'))) {
    return 'Screens take the session and the restaurant profile from the state holders (src/app/hooks), not app/config.';
  }
  for (const [entry, name] of Object.entries(ENTRIES)) {
    if (target.startsWith(`${entry}/`) && !file.startsWith(`${entry}/`)) return `Import ${name} through its entry (src/${entry}).`;
  }
  return null;
}

const layers = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = path.relative(SRC, context.filename).split(path.sep).join('/');
    if (file.startsWith('..')) return {};
    const check = (node) => {
      if (!node.source || typeof node.source.value !== 'string') return;
      const target = landing(context.filename, node.source.value);
      const reason = target && layerBreak(file, target);
      if (reason) context.report({ node: node.source, message: `${reason} ('${node.source.value}')` });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-e2e/', 'dist-android/', '.expo/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Imports point down the floors: store <- ui, printing <- cloud <- app <-
  // screens <- shell. Each layer and screen folder is reached through its entry
  // only, and screens never read app/config.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { pelcora: { rules: { layers } } },
    rules: { 'pelcora/layers': 'error' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', __dirname: 'readonly', process: 'readonly', console: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
