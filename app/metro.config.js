// Our own SVG pictures are imported as components through the SVG transformer.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./metro/svg-transformer');
// woff2: the web build's cut-down fonts (scripts/subset-web-fonts.mjs).
config.resolver.assetExts = [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'woff2'];
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

const posix = (file) => file.split(path.sep).join('/');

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
  const resolved = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile') {
    return { ...resolved, filePath: sharedFirebaseCopy(resolved.filePath) };
  }
  return resolved;
};

module.exports = config;
