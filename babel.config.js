module.exports = function (api) {
  // Jest runs the app as CommonJS: lazily loaded screens become plain requires there.
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
