// Writes a brotli copy beside each text file of a web build (`<file>.br`, highest quality), as
// is done for a static host: the stand-in's web server sends it to browsers that accept brotli
// (server/src/staticServer.ts). Too slow per request, it is made once per build.
//   node scripts/precompress-web.mjs <build folder>
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { brotliCompress, constants } from 'node:zlib';
import { promisify } from 'node:util';

const brotli = promisify(brotliCompress);
const TEXT = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.ico', '.ttf', '.otf']);

const [root] = process.argv.slice(2);
if (!root) {
  console.error('usage: node scripts/precompress-web.mjs <build folder>');
  process.exit(2);
}

async function files(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return files(path);
      return TEXT.has(extname(entry.name).toLowerCase()) ? [path] : [];
    }),
  );
  return nested.flat();
}

await Promise.all(
  (await files(root)).map(async (file) => {
    if ((await stat(file)).size <= 512) return;
    const raw = await readFile(file);
    const packed = await brotli(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    await writeFile(`${file}.br`, packed);
  }),
);
