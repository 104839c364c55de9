// Prepares the scripts the page loads at start (its own <script src> tags), which hold only
// the first screen's code (check-bundle.mjs sees to it):
// - Each is marked for eager compiling: the browser's engine then compiles every function of
//   the file in one pass as it loads (on a first visit, on a background thread while the file
//   arrives) instead of compiling each function on the main thread the first time it runs,
//   which costs a second parse of it. Most of that code runs at start; the later pages'
//   scripts stay lazily compiled.
// - The bundle's closing run statements (`__r(id);`, which evaluate the modules and start
//   the app) run in one microtask right after the script, so the file's top level is no
//   longer on the stack while the modules load. Any error object made then (React makes a
//   few at load, and some libraries catch a failed feature test) makes an attached
//   inspector record where each frame is, which for the top level means parsing the whole
//   file again: about a quarter of a second on a slow phone. Nothing else changes: the
//   microtask runs before anything else the page does.
// A source map beside a script gets one more empty first line, so its positions stay right.
// Usage: node scripts/start-scripts.mjs <build dir>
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

// The run statements the bundler closes a bundle with, one per line, before its comments.
const RUN_STATEMENTS = /\n((?:__r\(\d+\);\n)+)(?=(?:\/\/[^\n]*\n?)*$)/;

/**
 * The script with its closing run statements in one microtask, on one line. Only comments
 * follow them, so no position of the source map moves.
 */
function withRunInMicrotask(code) {
  const match = RUN_STATEMENTS.exec(code);
  if (!match) return code;
  const statements = match[1].trimEnd().split('\n').join('');
  const start = match.index + 1;
  return `${code.slice(0, start)}queueMicrotask(() => {${statements}});\n${code.slice(start + match[1].length)}`;
}

/** The source map of a script that got one more first line. */
function shiftedSourceMap(mapText) {
  const map = JSON.parse(mapText);
  if (Array.isArray(map.sections)) {
    // An indexed map (a section per module): each section starts a line later.
    for (const section of map.sections) section.offset.line += 1;
  } else if (typeof map.mappings === 'string') {
    map.mappings = `;${map.mappings}`;
  } else {
    throw new Error('source map without mappings');
  }
  return JSON.stringify(map);
}

const out = process.argv[2];
if (!out) throw new Error('Usage: node scripts/start-scripts.mjs <build dir>');
const html = readFileSync(join(out, 'index.html'), 'utf8');
const scripts = startScripts(html);
if (scripts.length === 0) throw new Error(`${out}/index.html loads none of the build's scripts`);
for (const script of scripts) {
  const file = join(out, script);
  const code = readFileSync(file, 'utf8');
  const prepared = withCompileHint(withRunInMicrotask(code));
  if (prepared === code) continue;
  writeFileSync(file, prepared);
  const map = `${file}.map`;
  const gotHint = !code.startsWith(`${COMPILE_HINT}\n`);
  if (gotHint && existsSync(map)) writeFileSync(map, shiftedSourceMap(readFileSync(map, 'utf8')));
}
