/**
 * Jest runs modules as CommonJS and cannot load a chunk: there an `import()` becomes a `require()`
 * that settles later, with the namespace an import would give (a CommonJS module as its default).
 * Metro keeps `import()` and makes a chunk of each.
 */
function dynamicImportAsRequire({ types: t, template }) {
  const build = template.expression(
    'Promise.resolve().then(() => ((m) => (m && m.__esModule ? m : { ...m, default: m }))(require(SOURCE)))',
  );
  const replace = (path, source) => {
    if (source) path.replaceWith(build({ SOURCE: t.cloneNode(source) }));
  };
  return {
    visitor: {
      CallExpression(path) {
        if (t.isImport(path.node.callee)) replace(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        replace(path, path.node.source);
      },
    },
  };
}

module.exports = function (api) {
  // Jest sets NODE_ENV to "test"; Metro's builds are "development" or "production".
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};
