import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const SRC = path.join(path.dirname(fileURLToPath(import.meta.url)), 'src');
const SCREENS = ['floor', 'history', 'manager', 'inventory', 'reports'];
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
const isShell = (file) => top(file) === 'shell';
const isScreen = (file) => SCREENS.includes(top(file));

/** The reason an import from `file` to `target` (both under src/) breaks the layers, or null. */
function layerBreak(file, target) {
  const from = top(file);
  const to = top(target);
  if (from === to && !(from === 'app' && target.startsWith('app/hooks/') && !file.startsWith('app/hooks/'))) return null;
  if (from === 'store') return 'The store imports nothing outside itself (the cloud implements its backend port).';
  if (SCREENS.includes(to) && !isShell(file) && !isScreen(file)) return 'Only the shell imports screens.';
  if (from === 'cloud' && to === 'app') return 'The cloud imports nothing of the app.';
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
  // Imports point one way: store <- cloud <- app and the screens. Each layer
  // and screen folder is reached through its entry only; only the shell and the
  // screens import screens, and screens never read app/config.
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
