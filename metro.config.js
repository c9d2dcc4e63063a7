// Expo's Metro configuration, plus a guard, two substitutions and a proxy (each below). The guard: Metro asks
// for the transform options of every bundle (with its platform and dev flag) before it
// transforms anything, so a native release bundle without an https EXPO_PUBLIC_BASE_URL fails
// there with the rule's message.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { releaseBaseUrlProblem } = require('./scripts/releaseBaseUrl');

// Production exports drop the exports nothing imports (Expo's tree shaking, which needs its graph
// optimisation); development bundles are untouched. Set here, so that every export of the app
// (the web build, the Android release, the benchmarks) is built the same way.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const problem = releaseBaseUrlProblem({
    platform: options.platform,
    dev: options.dev,
    baseUrl: process.env.EXPO_PUBLIC_BASE_URL,
  });
  if (problem) throw new Error(problem);
  return expoTransformOptions(entryPoints, options, getDependenciesOf);
};

// `npm run web`: the development server hands the local service's paths on to the service, so
// the page and `/api` share one origin (scripts/serviceProxy.js).
const { createServiceProxy } = require('./scripts/serviceProxy');

const serviceProxy = createServiceProxy();
const expoEnhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (metroMiddleware, server) => {
  const inner = expoEnhanceMiddleware
    ? expoEnhanceMiddleware(metroMiddleware, server)
    : metroMiddleware;
  return (request, response, next) =>
    serviceProxy(request, response, () => inner(request, response, next));
};

// Two imports resolve elsewhere:
// - react-native-qrcode-svg's native logo component imports react-native-svg/css (a CSS parser
//   and its data tables, about half a megabyte) for a logo drawn from an asset; this app passes
//   no logo. That one import, from that one package, resolves to a stand-in that fails loudly if
//   a logo asset is ever passed, so the parser stays out of the bundle.
// - react-native-reanimated-carousel's built files carry their worklets already compiled, with
//   the code strings and inline source maps only the native runtime reads. The web resolves it
//   from its sources, as native already does, so the web build compiles its worklets without
//   them (babel.config.js).
const QR_PACKAGE = `${path.sep}node_modules${path.sep}react-native-qrcode-svg${path.sep}`;
const QR_LOGO_STAND_IN = path.join(__dirname, 'metro', 'qrLogoAssetUnavailable.js');
const CAROUSEL = 'react-native-reanimated-carousel';
const CAROUSEL_SOURCES = path.join(
  path.dirname(require.resolve(`${CAROUSEL}/package.json`)),
  'src',
  'index.tsx',
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-svg/css' && context.originModulePath.includes(QR_PACKAGE)) {
    return { type: 'sourceFile', filePath: QR_LOGO_STAND_IN };
  }
  if (moduleName === CAROUSEL && platform === 'web') {
    return { type: 'sourceFile', filePath: CAROUSEL_SOURCES };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
