// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// ES module imports are kept as they are so that the production export can drop unused code.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The stack navigator reads one member of the whole react-native namespace, which on the web would keep
// every export of react-native-web in the bundle: there it gets that one module instead.
const stackInteractionManager = path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js');
const wholeReactNative = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
// The database's client brings a regular-expression engine (re2js, about 65 KB gzip) for its pipeline
// queries only, which the app does not run: a stand-in that refuses takes its place.
const re2jsUnused = path.join(__dirname, 'config', 're2jsUnused.js');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = defaultResolve ?? context.resolveRequest;
  if (platform === 'web' && wholeReactNative.has(moduleName) && context.originModulePath.endsWith(stackInteractionManager)) {
    return resolve(context, 'react-native-web/dist/exports/InteractionManager', platform);
  }
  if (moduleName === 're2js') {
    return { type: 'sourceFile', filePath: re2jsUnused };
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
