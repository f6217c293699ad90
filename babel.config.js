// Metro turns each `import()` into a chunk that loads on demand. Jest runs plain CommonJS and
// cannot follow `import()`, so under Jest it becomes a promise of the required module.
function importAsRequire({ template }) {
  const load = template.expression(`Promise.resolve().then(() => {
    const loaded = require(SOURCE);
    return loaded && loaded.__esModule ? loaded : { ...loaded, default: loaded };
  })`);
  return {
    visitor: {
      CallExpression(path) {
        if (path.get('callee').isImport())
          path.replaceWith(load({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [importAsRequire] : [],
  };
};
