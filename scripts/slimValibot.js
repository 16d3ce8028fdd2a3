// valibot ships as one module with several hundred exports, and Metro bundles every one of
// them (it does not drop unused exports). The app calls a handful. Before Metro starts, those
// are cut out of the library with esbuild into one small module, and every import of
// 'valibot' that Metro resolves lands there: on the web build and on Android alike. Jest and
// the type checker keep reading the library itself.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const IMPORT = /(^|\n)\s*(import|export)\s+([^;]*?)\s+from\s+['"]valibot['"]/g;

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The names the app's code takes from valibot as values, or null when some import takes the
 * whole library (a namespace or default import, a re-export), which only the full module serves.
 */
function usedNames(srcDir) {
  const names = new Set();
  for (const file of sourceFiles(srcDir)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(IMPORT)) {
      const [, , keyword, clause] = match;
      if (keyword === 'import' && /^type\s/.test(clause)) continue;
      const named = /^\{([^}]*)\}$/.exec(clause.trim());
      if (keyword !== 'import' || !named) return null;
      for (const part of named[1].split(',')) {
        const name = part.trim();
        if (!name || name.startsWith('type ')) continue;
        if (!/^[A-Za-z_$][\w$]*$/.test(name)) return null;
        names.add(name);
      }
    }
  }
  return [...names].sort();
}

/** Writes the cut-down module (once per set of names) and returns its path, or null. */
function slimValibot(projectRoot) {
  const names = usedNames(path.join(projectRoot, 'src'));
  if (!names || names.length === 0) return null;
  const library = require.resolve('valibot', { paths: [projectRoot] });
  const version = require(path.join(path.dirname(library), '..', 'package.json')).version;
  const key = crypto
    .createHash('sha256')
    .update(`${version}\n${names.join(',')}`)
    .digest('hex')
    .slice(0, 16);
  const dir = path.join(projectRoot, 'node_modules', '.cache', 'morvane');
  const out = path.join(dir, `valibot-${key}.js`);
  if (fs.existsSync(out)) return out;
  fs.mkdirSync(dir, { recursive: true });
  const esm = path.join(path.dirname(library), 'index.mjs');
  const { buildSync } = require('esbuild');
  const result = buildSync({
    stdin: {
      contents: `export { ${names.join(', ')} } from ${JSON.stringify(esm)};`,
      resolveDir: projectRoot,
      loader: 'js',
    },
    bundle: true,
    format: 'esm',
    treeShaking: true,
    target: 'es2020',
    write: false,
    logLevel: 'silent',
  });
  // Written under a temporary name first: a second Metro starting beside this one never
  // reads half a file.
  const temp = `${out}.${process.pid}.tmp`;
  fs.writeFileSync(temp, result.outputFiles[0].text);
  fs.renameSync(temp, out);
  return out;
}

module.exports = { slimValibot, usedNames };
