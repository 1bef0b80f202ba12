module.exports = function (api) {
  // Jest runs the app as CommonJS: lazily loaded screens become plain requires there.
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
    // TypeScript already refuses a class called without `new`; the check each constructor would
    // run costs an allocation and two calls per record on Hermes, where a sale item list builds
    // a hundred thousand records.
    assumptions: { noClassCalls: true },
  };
};
