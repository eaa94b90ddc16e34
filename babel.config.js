const path = require('node:path');

// Code splitting only exists in the web build. On phones (and in the tests) the app is one bundle,
// so a dynamic import() in the app's own code becomes a require that hands the module over at once:
// a screen that is loaded lazily on the web then draws in its first frame there, as it always did.
function syncImportOffTheWeb({ types: t }) {
  return {
    name: 'sync-import-off-the-web',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const ok = path.scope.generateUidIdentifier('ok');
        // ({ then: (ok) => ok(require(source)) })
        path.replaceWith(
          t.objectExpression([
            t.objectProperty(
              t.identifier('then'),
              t.arrowFunctionExpression(
                [ok],
                t.callExpression(ok, [t.callExpression(t.identifier('require'), path.node.arguments)]),
              ),
            ),
          ]),
        );
      },
    },
  };
}

const appSource = path.join(__dirname, 'src') + path.sep;

// The caller (Metro or Jest) names the platform; Babel keys its cache by it.
module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        test: (filename) => filename !== undefined && filename.startsWith(appSource),
        plugins: platform === 'web' ? [] : [syncImportOffTheWeb],
      },
    ],
  };
};
