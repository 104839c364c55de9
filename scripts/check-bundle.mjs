// Checks that a web build talks to the API it was built for:
//   node scripts/check-bundle.mjs <build folder> <API base URL>
// The settings are inlined by the bundler where src/core/config/env.ts reads them, as the first
// argument of the call that picks the value or its default. Exactly one such place must exist,
// holding exactly the expected address, default or not: a stale transform carrying another
// checkout's or an earlier build's address fails here.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const [root, expected] = process.argv.slice(2);
if (!root || !expected) {
  console.error('usage: node scripts/check-bundle.mjs <build folder> <API base URL>');
  process.exit(2);
}

function scripts(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return scripts(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

// apiUrl:t("http://127.0.0.1:4100/api",'http://localhost:4000/api')  or  apiUrl:t(void 0,…)
const SITE =
  /\bapiUrl:[\w$]+\(\s*(void 0|undefined|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|`[^`$]*`)\s*,/g;

const found = [];
for (const file of scripts(join(root, '_expo', 'static', 'js'))) {
  for (const match of readFileSync(file, 'utf8').matchAll(SITE)) {
    const literal = match[1];
    found.push(literal === 'void 0' || literal === 'undefined' ? null : literal.slice(1, -1));
  }
}

if (found.length !== 1) {
  console.error(
    `The bundle in ${root} sets the API address in ${found.length} places, not 1: ` +
      'the check no longer matches how the settings are inlined (src/core/config/env.ts).',
  );
  process.exit(1);
}
if (found[0] !== expected) {
  console.error(
    `The bundle in ${root} talks to ${found[0] ?? 'the default address (not set)'}, ` +
      `not to ${expected}: it was built from stale settings.`,
  );
  process.exit(1);
}
