// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the built
// app, so the local back end sends them without compressing on every request.
// Plain Node: `node scripts/precompress-app.mjs [folder]` (default: the production build).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.txt', '.webmanifest', '.xml', '.ico']);
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

/** The files under `folder` (relative paths). */
function filesUnder(folder, prefix = '') {
  return readdirSync(join(folder, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = join(prefix, entry.name);
    return entry.isDirectory() ? filesUnder(folder, path) : [path];
  });
}

export function precompress(folder) {
  let before = 0;
  let after = 0;
  for (const path of filesUnder(folder)) {
    const full = join(folder, path);
    if (!TEXT.has(extname(path)) || statSync(full).size < MIN_BYTES) continue;
    const source = readFileSync(full);
    const br = brotliCompressSync(source, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: source.length },
    });
    const gz = gzipSync(source, { level: constants.Z_BEST_COMPRESSION });
    if (br.length < source.length) writeFileSync(`${full}.br`, br);
    if (gz.length < source.length) writeFileSync(`${full}.gz`, gz);
    before += source.length;
    after += Math.min(br.length, source.length);
  }
  return { before, after };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const folder = resolve(process.argv[2] ?? join(root, 'dist', 'kelmo-app', 'browser'));
  const { before, after } = precompress(folder);
  console.log(`Precompressed ${folder}: ${(before / 1024).toFixed(0)} KiB of text, ${(after / 1024).toFixed(0)} KiB with brotli`);
}
