module.exports = function (api) {
  // Under jest, import() becomes require(): Node runs the tests without ES module support, while
  // Metro keeps import() to split the web bundle.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
