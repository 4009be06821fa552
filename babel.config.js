module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs CommonJS without VM modules: an import() that the bundler splits off becomes a require there.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
