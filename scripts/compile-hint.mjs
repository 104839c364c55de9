// Marks the scripts the page loads at start (its own <script src> tags) for eager compiling:
// the browser's engine then compiles every function of those files in one pass as the file
// loads (on a first visit, on a background thread while the file arrives) instead of
// compiling each function on the main thread the first time it runs, which costs a second
// parse of it. Those files hold only the first screen's code (check-bundle.mjs sees to it),
// most of which runs at start; the later pages' scripts stay lazily compiled.
// A source map beside a script gets one more empty first line, so its positions stay right.
// Usage: node scripts/compile-hint.mjs <build dir>
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The build's own scripts that the page names in a <script src>, as paths in the build. */
function startScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="(\/_expo\/static\/js\/[^"?#]+\.js)"/g)].map(
    (match) => match[1],
  );
}

/** The script with the hint as its first line; unchanged when it already starts with it. */
function withCompileHint(code) {
  return code.startsWith(`${COMPILE_HINT}\n`) ? code : `${COMPILE_HINT}\n${code}`;
}

/** The source map of a script that got one more first line. */
function shiftedSourceMap(mapText) {
  const map = JSON.parse(mapText);
  if (typeof map.mappings !== 'string') throw new Error('source map without mappings');
  map.mappings = `;${map.mappings}`;
  return JSON.stringify(map);
}

const out = process.argv[2];
if (!out) throw new Error('Usage: node scripts/compile-hint.mjs <build dir>');
const html = readFileSync(join(out, 'index.html'), 'utf8');
const scripts = startScripts(html);
if (scripts.length === 0) throw new Error(`${out}/index.html loads none of the build's scripts`);
for (const script of scripts) {
  const file = join(out, script);
  const code = readFileSync(file, 'utf8');
  const marked = withCompileHint(code);
  if (marked === code) continue;
  writeFileSync(file, marked);
  const map = `${file}.map`;
  if (existsSync(map)) writeFileSync(map, shiftedSourceMap(readFileSync(map, 'utf8')));
}
