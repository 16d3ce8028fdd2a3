// The icon sets the app draws with hold only the glyphs it uses. From the lists in
// src/ui/icons/iconNames.ts this writes each set's code points (src/ui/icons/glyphMaps.ts)
// and its font cut down to those glyphs (assets/icons/), with harfbuzz's subsetter.
// `npx tsx scripts/make-icon-font.ts` writes them; with `--check` it only says whether the
// committed files are what the lists give.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

import { COMMUNITY_ICON_NAMES, ION_ICON_NAMES } from '../src/ui/icons/iconNames';

const ROOT = join(__dirname, '..');
const VENDOR = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

type IconSet = { exportName: string; names: readonly string[]; source: string; font: string };

export const ICON_SETS: IconSet[] = [
  {
    exportName: 'communityGlyphs',
    names: COMMUNITY_ICON_NAMES,
    source: 'MaterialCommunityIcons',
    font: 'community-icons.ttf',
  },
  { exportName: 'ionGlyphs', names: ION_ICON_NAMES, source: 'Ionicons', font: 'ion-icons.ttf' },
];

const GLYPH_MAPS = join('src', 'ui', 'icons', 'glyphMaps.ts');

function codePoints(set: IconSet): [string, number][] {
  const full = JSON.parse(
    readFileSync(join(VENDOR, 'glyphmaps', `${set.source}.json`), 'utf8'),
  ) as Record<string, number>;
  const missing = set.names.filter((name) => typeof full[name] !== 'number');
  if (missing.length) throw new Error(`${set.source} has no icon named ${missing.join(', ')}`);
  return [...new Set(set.names)].sort().map((name) => [name, full[name]]);
}

/** Every generated file, by its path under the project root. */
export async function renderIconFiles(): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  const maps: string[] = [];
  for (const set of ICON_SETS) {
    const points = codePoints(set);
    const entries = points.map(([name, point]) => `  '${name}': ${point},`).join('\n');
    maps.push(`export const ${set.exportName} = {\n${entries}\n} as const;`);
    const font = readFileSync(join(VENDOR, 'Fonts', `${set.source}.ttf`));
    const text = points.map(([, point]) => String.fromCodePoint(point)).join('');
    files.set(
      join('assets', 'icons', set.font),
      await subsetFont(font, text, { targetFormat: 'truetype' }),
    );
  }
  const header =
    '// Written by scripts/make-icon-font.ts from iconNames.ts: do not edit by hand.\n\n';
  // In the house style, so formatting the tree leaves it as written.
  const filepath = join(ROOT, GLYPH_MAPS);
  const options = { ...(await resolveConfig(filepath)), filepath };
  const code = await format(`${header}${maps.join('\n\n')}\n`, options);
  files.set(GLYPH_MAPS, Buffer.from(code));
  return files;
}

/** The generated files that differ from what the lists give. */
export async function staleIconFiles(): Promise<string[]> {
  const stale: string[] = [];
  for (const [file, bytes] of await renderIconFiles()) {
    let committed: Buffer | null;
    try {
      committed = readFileSync(join(ROOT, file));
    } catch {
      committed = null;
    }
    if (!committed || !committed.equals(bytes)) stale.push(file);
  }
  return stale;
}

async function main(): Promise<void> {
  if (process.argv.includes('--check')) {
    const stale = await staleIconFiles();
    if (stale.length) {
      console.error(`out of date: ${stale.join(', ')} (run npm run icons)`);
      process.exit(1);
    }
    console.log('icon fonts are up to date');
    return;
  }
  for (const [file, bytes] of await renderIconFiles()) {
    writeFileSync(join(ROOT, file), bytes);
    console.log(`${file} (${bytes.length} bytes)`);
  }
}

if (require.main === module) void main();
