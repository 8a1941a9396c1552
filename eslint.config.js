// One flat config for the whole workspace: Expo's rules, Prettier's formatting,
// and kebab-case file names (router files may use the router's own signs).
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Brings the Prettier plugin and also switches off rules that would argue with its formatting, so
 * it has to come after Expo's rules in the list below.
 */
const prettierRecommended = require('eslint-plugin-prettier/recommended');
/**
 * Gives config files and test scripts the Node names, such as require, module and __dirname, so
 * they aren't reported as undefined.
 */
const globals = require('globals');

/**
 * Absolute, built from this file's folder, so the import zones don't depend on where ESLint is
 * started.
 */
const APP = path.join(__dirname, 'app');
/**
 * Folder names under app/src/features. Each name except home becomes a zone of its own below:
 * auth, for example, may import from auth and home but from no other feature. A new feature folder
 * gets that limit only once it is listed here; home has no such zone.
 */
const FEATURES = [
  'auth',
  'dashboard',
  'discovery',
  'home',
  'profile',
  'questions',
  'settings',
  'splash',
  'thank_you',
];

// What may import what in the app: shared and common import no feature, a feature reaches
// another only through home (the current user) or shared, and no app code imports a test helper.
const appBoundaries = [
  ...['shared', 'common'].map((layer) => ({
    target: path.join(APP, 'src', layer),
    from: path.join(APP, 'src/features'),
    message: `${layer}/ imports no feature; move what both need to shared/.`,
  })),
  ...FEATURES.filter((feature) => feature !== 'home').map((feature) => ({
    target: path.join(APP, 'src/features', feature),
    from: path.join(APP, 'src/features'),
    except: [`./${feature}`, './home'],
    message: 'A feature imports another only through home or shared/.',
  })),
  {
    target: path.join(APP, 'src'),
    from: path.join(APP, 'test'),
    message: 'Only tests import test helpers.',
  },
];

// Colour values are written only in the theme files ('transparent' excepted).
const CSS_COLOUR_NAMES = [
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue',
  'blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue',
  'cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey',
  'darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon',
  'darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet',
  'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen',
  'fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew',
  'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon',
  'lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey',
  'lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey',
  'lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine',
  'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue',
  'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose',
  'moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid',
  'palegoldenrod palegreen paleturquoise palevioletred papayawhip peru pink plum',
  'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon',
  'sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey',
  'snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white',
  'whitesmoke yellow yellowgreen',
]
  .join(' ')
  .split(' ');
const COLOUR_MESSAGE = 'Colours come from the theme: use a token from common/constants/themes.ts.';
/**
 * String.raw keeps the backslashes for the regular expression this text becomes part of. It finds
 * '#fff' and 'rgba(', but not '#12', which has too few digits.
 */
const COLOUR_VALUE = String.raw`#[0-9a-fA-F]{3,8}\b|\b(rgb|hsl)a?\(`;
/**
 * Three selectors: plain strings, the fixed text of templates, and colour names. The first two
 * search anywhere, so '1px solid #ccc' is reported. The third must match the whole string, in
 * either case: 'Red' is reported, 'red flag' is not.
 */
const colourLiterals = [
  `Literal[value=/${COLOUR_VALUE}/]`,
  `TemplateElement[value.raw=/${COLOUR_VALUE}/]`,
  // A literal type such as 'red' | 'blue' names a choice, not a colour.
  `Literal[value=/^(${CSS_COLOUR_NAMES.join('|')})$/i]:not(TSLiteralType > Literal)`,
].map((selector) => ({ selector, message: COLOUR_MESSAGE }));

/**
 * Tested against the name with its extension. 'sign-in.spec.ts' passes; 'thankYou.tsx' and
 * 'thank_you.ts' don't. Hyphens are allowed only before the first dot.
 */
const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9]+)*$/;
/**
 * Looser than KEBAB: capitals, underscores, brackets, parentheses and plus signs are allowed too,
 * but a space still fails.
 */
const ROUTE_FILE = /^[A-Za-z0-9+_[\]().-]+$/;

/**
 * A small plugin defined in place. It is registered below under the key 'files', which makes the
 * rule's full name 'files/kebab-case'. The empty schema means that the rule takes no options.
 */
const fileNames = {
  rules: {
    'kebab-case': {
      meta: { type: 'suggestion', schema: [] },
      create(context) {
        return {
          // Program is the root of the syntax tree and is visited once, so a file gets at most one
          // report, whatever it contains.
          Program(node) {
            // Only the last part of the path is judged, so a folder such as thank_you is not
            // reported.
            const base = path.basename(context.filename);
            // The separators on both sides make src/app match as whole folder names:
            // src/app/index.tsx is a route file, src/application/index.tsx is not.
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

// Order matters: when several entries match a file and set the same rule, the last one wins. The
// general import/order therefore comes before the one for .js and .mjs files, and the entry that
// turns import/no-restricted-paths off for tests must stay after the one that sets the zones. An
// entry holding nothing but ignores takes those files out of linting altogether, while ignores
// beside other keys only narrows its own entry.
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
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@test/**', group: 'internal' },
          ],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Scripts load CommonJS packages with createRequire, which the rule counts as imports.
    files: ['**/*.mjs', '**/*.js'],
    rules: {
      'import/order': [
        'error',
        { 'newlines-between': 'ignore', alphabetize: { order: 'asc', caseInsensitive: true } },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['e2e/bench/blank-app/**'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
    },
  },
  {
    files: ['app/**'],
    settings: {
      'import/resolver': { typescript: { project: path.join(__dirname, 'app/tsconfig.json') } },
    },
    rules: { 'import/no-restricted-paths': ['error', { zones: appBoundaries }] },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [
      'app/src/common/constants/themes.ts',
      'app/src/common/constants/palette.ts',
      'app/src/**/*.test.{ts,tsx}',
    ],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    files: ['app/**/*.test.ts', 'app/**/*.test.tsx', 'app/**/*.bench.ts', 'app/test/**'],
    rules: { 'import/no-restricted-paths': 'off' },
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
