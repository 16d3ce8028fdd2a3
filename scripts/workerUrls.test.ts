/*
 * Runs the Babel plugin over short sources and checks the printed code: a worker at a literal path
 * must be rewritten, while the other forms must pass through without the bundler call.
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const workerUrls = require('./workerUrls');

/**
 * Config lookup is off, so the project's own Babel presets cannot alter the text being compared.
 */
const rewrite = (code: string) =>
  transformSync(code, { plugins: [workerUrls], babelrc: false, configFile: false })?.code ?? '';

describe('worker addresses the bundler resolves', () => {
  it('asks the bundler for a worker named by a literal path, through the worker helper', () => {
    const out = rewrite("const w = new Worker(new URL('./worker', window.location.href), opts);");
    // The parentheses matter: without them `new` would apply to the require call itself.
    expect(out).toContain(
      'new (require("expo/internal/async-require-module").unstable_createWorker)(' +
        'new URL(require.unstable_resolveWorker("./worker"), window.location.href), opts)',
    );
  });

  it.each([
    ['an address from a variable', 'new Worker(new URL(path, base));'],
    ['an address as text', "new Worker('/worker.js');"],
    ['a Worker of the module’s own', "class Worker {}\nnew Worker(new URL('./w', base));"],
  ])('leaves %s alone', (_, code) => {
    expect(rewrite(code)).not.toContain('unstable_resolveWorker');
  });
});
