// The web SQLite engine starts its worker as `new Worker(new URL('./worker', base))`, a form
// Metro turns into the worker bundle's address. With unused exports left out, Metro reads
// each module twice, and its first reading rewrites that form into one the second no longer
// knows, so the built page asks for '/worker', which is no script. This plugin writes the
// same call in the form that both readings resolve: the worker's address asked of the
// bundler by name, and the worker made through Expo's helper as before (which keeps the
// page's isolation headers in force inside the worker).
const ASYNC_REQUIRE = 'expo/internal/async-require-module';

module.exports = function workerUrls({ types: t }) {
  return {
    visitor: {
      NewExpression(path) {
        const { callee, arguments: args } = path.node;
        if (!t.isIdentifier(callee, { name: 'Worker' }) || path.scope.hasBinding('Worker')) return;
        const url = args[0];
        if (!t.isNewExpression(url) || !t.isIdentifier(url.callee, { name: 'URL' })) return;
        const [target, ...rest] = url.arguments;
        if (!t.isStringLiteral(target)) return;
        const resolveWorker = t.callExpression(
          t.memberExpression(t.identifier('require'), t.identifier('unstable_resolveWorker')),
          [t.stringLiteral(target.value)],
        );
        const createWorker = t.memberExpression(
          t.callExpression(t.identifier('require'), [t.stringLiteral(ASYNC_REQUIRE)]),
          t.identifier('unstable_createWorker'),
        );
        path.replaceWith(
          t.newExpression(createWorker, [
            t.newExpression(t.identifier('URL'), [resolveWorker, ...rest]),
            ...args.slice(1),
          ]),
        );
      },
    },
  };
};
