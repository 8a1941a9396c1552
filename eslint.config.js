// One flat config for the whole workspace: Expo's rules, Prettier's formatting,
// and kebab-case file names (router files may use the router's own signs).
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9]+)*$/;
const ROUTE_FILE = /^[A-Za-z0-9+_[\]().-]+$/;

const fileNames = {
  rules: {
    'kebab-case': {
      meta: { type: 'suggestion', schema: [] },
      create(context) {
        return {
          Program(node) {
            const base = path.basename(context.filename);
            const isRoute = context.filename.includes(`${path.sep}src${path.sep}app${path.sep}`);
            // Route files are named by their URL ("thankYou", "[status]", "+not-found").
            if (KEBAB.test(base) || (isRoute && ROUTE_FILE.test(base))) return;
            context.report({ node, message: `File name "${base}" is not kebab-case.` });
          },
        };
      },
    },
  },
};

module.exports = defineConfig([
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'backend/data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      '.stack/**',
    ],
  },
  expoConfig,
  prettierRecommended,
  {
    plugins: { files: fileNames },
    rules: {
      'files/kebab-case': 'error',
      // A type and its factory object share one name on purpose; TypeScript checks real clashes.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['app/**'],
    settings: {
      'import/resolver': { typescript: { project: path.join(__dirname, 'app/tsconfig.json') } },
    },
  },
  {
    files: ['*.js', '**/*.config.js', 'app/test/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'app/test/**', '**/*.config.js', '**/metro.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['backend/**', 'e2e/**', 'scripts/**'],
    rules: { 'import/no-unresolved': 'off' },
  },
]);
