// One flat config for the whole workspace: Expo's rules, Prettier's formatting,
// and kebab-case file names (router files may use the router's own signs).
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9]+)*$/;
const ROUTE_SIGNS = /^(\+|_|\[|\()/;

const fileNames = {
  rules: {
    'kebab-case': {
      meta: { type: 'suggestion', schema: [] },
      create(context) {
        return {
          Program(node) {
            const base = path.basename(context.filename);
            const isRoute = context.filename.includes(`${path.sep}src${path.sep}app${path.sep}`);
            if (KEBAB.test(base) || (isRoute && ROUTE_SIGNS.test(base))) return;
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
    rules: { 'files/kebab-case': 'error' },
  },
  {
    files: ['backend/**', 'e2e/**', 'scripts/**'],
    rules: { 'import/no-unresolved': 'off' },
  },
]);
