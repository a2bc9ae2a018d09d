const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { publicSettingsKey } = require('./metro-cache-key');

const config = getDefaultConfig(__dirname);

// Metro's transform cache does not key on the EXPO_PUBLIC_* values that are written into the
// bundle, so a build could carry another build's settings (an old service address). They go into
// the cache key here, and no build needs --clear.
config.cacheVersion = [config.cacheVersion ?? '', publicSettingsKey(process.env)].join(':');

// A browser evaluates the whole bundle before the first screen can draw. There each module is
// evaluated where it is first used, so the welcome draws sooner and screens not yet opened cost
// nothing at start. The start-up file keeps its fixed order; the phone build is left as it is.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  const keepOrder = { [path.join(__dirname, 'boot.ts')]: true };
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList: keepOrder } } };
};

// The browser build's 'react-native' reads each of its parts on first use (see the file).
const lazyReactNative = path.join(__dirname, 'metro-react-native-web.js');
const WHOLE_REACT_NATIVE = new Set([
  'react-native',
  'react-native-web',
  'react-native-web/dist/index',
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WHOLE_REACT_NATIVE.has(moduleName))
    return { type: 'sourceFile', filePath: lazyReactNative };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
