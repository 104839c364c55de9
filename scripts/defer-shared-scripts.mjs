// Takes the bundler's script of shared modules (`__common-<hash>.js`) out of the web build's
// page: it holds only what later pages share, none of the first screen's code, so the first
// visit does not download it. Its address moves into a <meta name="deferred-script"> tag,
// and the app loads it alongside the first later page it opens (src/app/deferredScripts.web.ts).
//   node scripts/defer-shared-scripts.mjs <build folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const [root] = process.argv.slice(2);
if (!root) {
  console.error('usage: node scripts/defer-shared-scripts.mjs <build folder>');
  process.exit(2);
}

const page = join(root, 'index.html');
const html = readFileSync(page, 'utf8');
const SHARED = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/g;
const moved = html.replace(
  SHARED,
  (_tag, src) => `<meta name="deferred-script" content="${src}" />`,
);
writeFileSync(page, moved);
