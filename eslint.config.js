// Lint: the recommended JavaScript and TypeScript rules, and the layers of the product code.
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The folders of src/ as layers, and the folders around src/ that test, develop, measure and make
// it. Each may import only the folders listed for it, so the arrows point one way: the app's root
// over pages, over dialogs, over the app shell and the widgets; the court over the engine; the
// platform adapters at the bottom with the log. Nothing in src/ reaches the folders around it, and
// no product file reaches a test double. The README's folder map is this table in words.
const elements = [
  { type: 'testing', pattern: 'src/**/testing/**' },
  { type: 'pages', pattern: 'src/pages/**' },
  { type: 'board', pattern: 'src/board/**' },
  { type: 'dialogs', pattern: 'src/dialogs/**' },
  { type: 'app', pattern: 'src/app/**' },
  { type: 'widgets', pattern: 'src/common/widgets/**' },
  { type: 'common', pattern: 'src/common/**' },
  { type: 'game', pattern: 'src/game/**' },
  { type: 'replay', pattern: 'src/replay/**' },
  { type: 'ledger', pattern: 'src/ledger/**' },
  { type: 'events', pattern: 'src/events/**' },
  { type: 'record', pattern: 'src/record/**' },
  { type: 'records', pattern: 'src/records/**' },
  { type: 'engine', pattern: 'src/engine/**' },
  { type: 'audio', pattern: 'src/audio/**' },
  { type: 'platform', pattern: 'src/platform/**' },
  // main.ts, the app's root component and the service worker: the composition root.
  { type: 'root', pattern: 'src' },
  { type: 'server-tools', pattern: 'server/{testing,bench}/**' },
  { type: 'server', pattern: 'server/**' },
  { type: 'test', pattern: 'test/**' },
  { type: 'e2e', pattern: 'e2e/**' },
  { type: 'dev', pattern: 'dev/**' },
  { type: 'scripts', pattern: 'scripts/**' },
  { type: 'tools', pattern: 'tools/**' },
];

const product = [
  'root',
  'pages',
  'board',
  'dialogs',
  'app',
  'widgets',
  'common',
  'records',
  'game',
  'replay',
  'ledger',
  'events',
  'record',
  'engine',
  'audio',
  'platform',
];

const layers = {
  root: [
    'pages',
    'board',
    'dialogs',
    'app',
    'widgets',
    'common',
    'records',
    'game',
    'replay',
    'record',
    'engine',
    'audio',
    'platform',
  ],
  pages: ['board', 'dialogs', 'app', 'widgets', 'common', 'records', 'game', 'record', 'engine', 'audio', 'platform'],
  // The daily board: its client, its queue of runs and its views; loaded only when first needed.
  board: [
    'dialogs',
    'app',
    'widgets',
    'common',
    'records',
    'game',
    'replay',
    'ledger',
    'events',
    'record',
    'engine',
    'audio',
    'platform',
  ],
  dialogs: ['app', 'widgets', 'common', 'records', 'platform'],
  app: ['widgets', 'common', 'records', 'platform'],
  widgets: ['common', 'platform'],
  common: ['record', 'platform'],
  // The stored records: each sets its value and saves it, merged with what another tab stored; and
  // what the player's finished games leave in the stores.
  records: ['record', 'common', 'platform'],
  game: ['ledger', 'events', 'record', 'engine', 'common', 'records'],
  // The headless court: the game's own modules, run without the page.
  replay: ['game', 'ledger', 'events', 'record', 'engine', 'common'],
  ledger: ['events', 'record'],
  events: [],
  record: [],
  engine: [],
  audio: ['common', 'platform'],
  platform: [],
  // Test doubles and fixtures beside the modules they stand in for.
  testing: product,
  // Around src/: each reaches all of it, test doubles included, and the helpers listed.
  test: [...product, 'testing'],
  e2e: [...product, 'testing', 'test', 'scripts'],
  dev: [...product, 'testing'],
  scripts: [...product, 'testing'],
  tools: [...product, 'testing', 'test', 'scripts', 'e2e'],
  // The board's service: the record and its replay (which bring the court), and the static answers and
  // page policy it shares with the static server.
  server: ['record', 'replay', 'scripts'],
  // Its tests' fixtures and its bench play the court as the other tests do.
  'server-tools': ['server', ...product, 'testing', 'test', 'scripts'],
};

// What the page alone has: the simulation's own folders never reach it, so the court replays the same
// in a worker or a server as in the page.
const pageGlobals = [
  'window',
  'document',
  'navigator',
  'location',
  'localStorage',
  'sessionStorage',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'performance',
  'Image',
  'HTMLElement',
  'HTMLCanvasElement',
  'indexedDB',
  'fetch',
].map((name) => ({ name, message: 'The simulation runs without the page: pass what it needs in.' }));

export default tseslint.config(
  { ignores: ['dist/', 'dev-dist/', '.e2e-dist/', '.bench-dist/', 'node_modules/', 'public/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      // An underscore marks a parameter an override or a callback must take and does not use.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A variable that callbacks read before it is first set (a handle made after them) stays a let.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    // The engine journeys and their screenshots hand functions to the page to run there.
    files: ['e2e/**/*.mjs', 'tools/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['{src,test,e2e,dev,scripts,tools,server}/**/*.{ts,tsx,mts,js,mjs}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': elements,
      // The log is one file of common/ that every layer may write to, the platform's adapters too.
      'boundaries/files': [{ category: 'log', pattern: 'src/common/logcat.ts' }],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: [
            ...Object.entries(layers).map(([from, allow]) => ({
              from: { element: { type: from } },
              allow: { to: { element: { types: { anyOf: [from, ...allow] } } } },
            })),
            { allow: { to: { file: { categories: 'log' } } } },
          ],
        },
      ],
    },
  },
  {
    // The court reaches the key-value store only through the records, which merge before they write.
    files: ['src/game/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/common/local-storage'], message: 'Write stored values through src/records/.' }] },
      ],
    },
  },
  {
    // The court and the engine under it are the simulation too; only the host and the image loader, which
    // put a game on a page, reach the page.
    files: ['src/{game,engine}/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/testing/**', 'src/engine/game-host.ts', 'src/engine/image-cache.ts'],
    rules: { 'no-restricted-globals': ['error', ...pageGlobals] },
  },
  {
    // The record, the events, the ledger and the replay: free of the page and of its stored values and
    // settings, so that a replay in a worker touches neither (the replay's test checks it at run time).
    files: ['src/{record,events,ledger,replay}/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...pageGlobals],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/**', '**/common/app-config', '**/common/local-storage', '**/audio/**'],
              message: 'The simulation keeps no settings or stored values of the page.',
            },
          ],
        },
      ],
    },
  },
);
