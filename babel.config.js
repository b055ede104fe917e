module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // A package that takes one helper from lodash's index gets that helper's module, not the whole
    // library (the dropdown's `debounce` alone cost the web build 30 KiB compressed).
    plugins: ['lodash'],
    // Jest runs CommonJS without VM modules: screens that load on first use are required there.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
