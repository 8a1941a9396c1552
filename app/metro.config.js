// Our own SVG pictures are imported as components through the SVG transformer.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./metro/svg-transformer');
// woff2: the web build's cut-down fonts (scripts/subset-web-fonts.mjs).
config.resolver.assetExts = [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'woff2'];
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

const unusedModule = path.join(__dirname, 'metro', 'unused-module.js');
const posix = (file) => file.split(path.sep).join('/');

// zod's barrels re-export its message translations, its JSON Schema conversion and
// its schema compiler; the app uses none of them and the bundler cannot drop unused
// exports, so the barrels get an empty module instead. Only the barrels: a module
// that imports one of these for its own use still gets the real one.
const ZOD_UNUSED = {
  'zod/v4/core/index.js': [
    './compile.js',
    './to-json-schema.js',
    './json-schema-processors.js',
    './json-schema-generator.js',
  ],
  'zod/v4/mini/external.js': ['../core/json-schema-processors.js'],
};
function isUnusedZodModule(origin, moduleName) {
  const from = posix(origin);
  if (moduleName === '../locales/index.js' && from.includes('/zod/v4/')) return true;
  return Object.entries(ZOD_UNUSED).some(
    ([barrel, names]) => from.endsWith(`/node_modules/${barrel}`) && names.includes(moduleName),
  );
}

// npm keeps a copy of Firebase's shared helpers under each SDK package that pins
// them (app and auth pin the same versions): the web bundle takes one copy of each
// version instead of one per package.
const NESTED_FIREBASE = /^(.*\/node_modules\/@firebase\/[^/]+\/node_modules\/@firebase\/[^/]+)\//;
const firebaseCopies = new Map();
function sharedFirebaseCopy(filePath) {
  const nested = posix(filePath).match(NESTED_FIREBASE);
  if (!nested) return filePath;
  const root = nested[1];
  const { name, version } = JSON.parse(fs.readFileSync(`${root}/package.json`, 'utf8'));
  const key = `${name}@${version}`;
  if (!firebaseCopies.has(key)) firebaseCopies.set(key, root);
  return path.normalize(firebaseCopies.get(key) + posix(filePath).slice(root.length));
}

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isUnusedZodModule(context.originModulePath, moduleName)) {
    return { type: 'sourceFile', filePath: unusedModule };
  }
  const resolved = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile') {
    return { ...resolved, filePath: sharedFirebaseCopy(resolved.filePath) };
  }
  return resolved;
};

module.exports = config;
