/* global __dirname */
// On Android (and in jest, which runs the Android preset) an `import()` of an
// app module becomes an already-settled thenable around a plain `require`, so a
// lazily registered screen draws in the same pass as before and no loading
// state is ever seen. The web build keeps `import()`, which Expo's web export
// splits into a chunk of its own.
const path = require('node:path');

const appSources = path.join(__dirname, '..', 'src') + path.sep;

module.exports = function settledImportsOffWeb(api) {
  const { types: t, template } = api;
  const platform = api.caller((caller) => caller && caller.platform);
  const settled = template.expression('({ then: (settle) => settle(require(SOURCE)) })');

  return {
    name: 'settled-imports-off-web',
    visitor: {
      CallExpression(call, state) {
        if (platform === 'web') return;
        if (!call.get('callee').isImport()) return;
        if (!state.filename || !state.filename.startsWith(appSources)) return;
        const [source] = call.node.arguments;
        if (!t.isStringLiteral(source)) return;
        call.replaceWith(settled({ SOURCE: t.stringLiteral(source.value) }));
      },
    },
  };
};
