// Expo's Metro configuration, plus one guard: Metro asks for the transform options of every
// bundle (with its platform and dev flag) before it transforms anything, so a native release
// bundle without an https EXPO_PUBLIC_BASE_URL fails there with the rule's message.
const { getDefaultConfig } = require('expo/metro-config');

const { releaseBaseUrlProblem } = require('./scripts/releaseBaseUrl');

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

module.exports = config;
