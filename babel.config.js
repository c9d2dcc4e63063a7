// Jest runs CommonJS without VM modules, so lazily imported screens load through require there.
function dynamicImportAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const isTest = api.cache.using(() => process.env.NODE_ENV) === 'test';
  const isWeb = api.caller((caller) => caller?.platform === 'web');
  const testPlugins = isTest ? [dynamicImportAsRequire] : [];
  if (!isWeb) return { presets: ['babel-preset-expo'], plugins: testPlugins };
  // A browser runs worklets as plain functions: the code strings and source data that only the
  // native worklet runtime reads would otherwise ship with every worklet. The preset adds the
  // worklets plugin without options, so it is added here instead.
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [...testPlugins, ['react-native-worklets/plugin', { omitNativeOnlyData: true }]],
  };
};
