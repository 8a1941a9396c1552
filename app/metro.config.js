// Our own SVG pictures are imported as components through the SVG transformer.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

// zod re-exports every translation of its messages; the app uses none of them
// and the bundler cannot drop unused exports, so they are left out here.
const zodLocales = path.join(__dirname, 'metro', 'zod-locales.js');
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === '../locales/index.js' &&
    context.originModulePath.includes(`${path.sep}zod${path.sep}v4${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
