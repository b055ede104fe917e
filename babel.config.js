module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without VM modules: screens that load on first use are required there.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
