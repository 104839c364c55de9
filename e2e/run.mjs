// The browser tests: node e2e/run.mjs [--tap FILE] [test files...]
// They drive the web build in dist/ (see scripts/export-web.sh) against the stand-in server.
import { spawn } from 'node:child_process';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const targets = args.filter((a, i) => a !== '--tap' && args[i - 1] !== '--tap');
const tap = args.includes('--tap') ? ['--tap', args[args.indexOf('--tap') + 1]] : [];

const child = spawn(
  process.execPath,
  [
    join(here, '..', 'scripts', 'run-node-tests.mjs'),
    ...tap,
    '--serial',
    ...(targets.length ? targets : [relative(process.cwd(), here) || '.']),
  ],
  { stdio: 'inherit' },
);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
