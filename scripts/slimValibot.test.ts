/*
 * Checks the name scan on small source trees written to temporary folders, then the cutting step
 * on the project itself. The table cases expect a sorted list, an empty list when valibot is used
 * for types alone, or null when the whole library is needed. The last case runs against the real
 * project root, so valibot and esbuild must be installed there, and the module it builds stays in
 * the cache folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { slimValibot, usedNames } = require('./slimValibot');

function srcWith(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'slim-valibot-'));
  for (const [name, text] of Object.entries(files)) {
    // A key may hold a folder, as 'api/a.ts' does, and writeFileSync creates no directories.
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  return root;
}

describe('the valibot names the app imports', () => {
  it.each<[string, Record<string, string>, string[] | null]>([
    [
      'named imports across files, types and tests left out',
      {
        'api/a.ts': "import {\n  string,\n  type GenericSchema,\n  pipe,\n} from 'valibot';",
        'api/b.tsx':
          'import { number, pipe } from "valibot";\nimport type { InferOutput } from \'valibot\';',
        'api/b.test.ts': "import { object } from 'valibot';",
      },
      ['number', 'pipe', 'string'],
    ],
    [
      'a namespace import needs the whole library',
      { 'a.ts': "import * as v from 'valibot';" },
      null,
    ],
    ['so does a re-export', { 'a.ts': "export { string } from 'valibot';" }, null],
    [
      'and an import under another name',
      { 'a.ts': "import { string as text } from 'valibot';" },
      null,
    ],
    [
      'a type-only namespace is no use of the library',
      { 'a.ts': "import type * as v from 'valibot';" },
      [],
    ],
  ])('%s', (_case, files, expected) => {
    const root = srcWith(files);
    try {
      expect(usedNames(root)).toEqual(expected);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('cuts a small module holding exactly those functions out of the library', () => {
    const file = slimValibot(path.join(__dirname, '..'));
    const code = readFileSync(file, 'utf8');
    const exported = /export\s*\{([^}]*)\}/.exec(code)?.[1] ?? '';
    // An export may read `local as name`; the part after `as` is the name importers see, so that
    // one is compared.
    const names = exported.split(',').map((part) =>
      part
        .trim()
        .split(/\s+as\s+/)
        .pop(),
    );
    // usedNames returns its names sorted, so the exported ones are sorted before comparing.
    expect(names.sort()).toEqual(usedNames(path.join(__dirname, '..', 'src')));
    expect(code.length).toBeLessThan(60000);
  });
});
