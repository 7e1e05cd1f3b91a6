// Expo's preset; under jest (NODE_ENV "test") a dynamic import() of a page's code becomes a
// plain require, since jest runs modules as CommonJS and cannot load them on demand.
module.exports = function babelConfig(api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
