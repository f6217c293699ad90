// Metro turns each `import()` into a chunk that loads on demand. Jest runs plain CommonJS, so
// there each `import()` becomes a promise of the required module.
module.exports = function (api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['dynamic-import-node'] : [],
  };
};
