// Runs the *.test.ts files under the given folders with node's test runner (through tsx).
//   node scripts/run-node-tests.mjs [--tap FILE] [--serial] DIR_OR_FILE...
// --tap also writes the results as TAP to FILE (read by the summary of npm test);
// --serial runs one file at a time (the browser tests share one API port).
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

const args = process.argv.slice(2);
let tap;
let serial = false;
const roots = [];
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--tap') tap = args[++i];
  else if (args[i] === '--serial') serial = true;
  else roots.push(args[i]);
}

function testFiles(path) {
  if (statSync(path).isFile()) return [path];
  return readdirSync(path, { withFileTypes: true })
    .filter((entry) => entry.name !== 'node_modules')
    .flatMap((entry) => {
      const child = join(path, entry.name);
      if (entry.isDirectory()) return testFiles(child);
      return entry.name.endsWith('.test.ts') ? [child] : [];
    })
    .sort();
}

const files = roots.flatMap(testFiles);
if (files.length === 0) {
  console.error(`No test files under ${roots.join(', ')}`);
  process.exit(1);
}

const reporters = ['--test-reporter=spec', '--test-reporter-destination=stdout'];
if (tap) {
  mkdirSync(dirname(tap), { recursive: true });
  reporters.push('--test-reporter=tap', `--test-reporter-destination=${tap}`);
}
const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    ...(serial ? ['--test-concurrency=1'] : []),
    ...reporters,
    ...files,
  ],
  { stdio: 'inherit' },
);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
