// Adds up the test counts of one npm test run and prints "PASSED FAILED".
//   node scripts/summarize.mjs [--jest FILE] [--tap FILE]...
// A missing file adds nothing (its step has failed already).
import { existsSync, readFileSync } from 'node:fs';

const args = process.argv.slice(2);
let passed = 0;
let failed = 0;

for (let i = 0; i < args.length; i += 2) {
  const [kind, file] = [args[i], args[i + 1]];
  if (!file || !existsSync(file)) continue;
  const text = readFileSync(file, 'utf8');
  if (kind === '--jest') {
    const report = JSON.parse(text);
    passed += report.numPassedTests ?? 0;
    // A suite that fails to load has no failed test of its own; it counts as one failure.
    failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  } else if (kind === '--tap') {
    // node's TAP reporter ends with "# pass N", "# fail N", "# cancelled N" at the top level.
    const count = (name) => {
      const matches = [...text.matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))];
      return matches.length ? Number(matches[matches.length - 1][1]) : 0;
    };
    passed += count('pass');
    failed += count('fail') + count('cancelled');
  } else {
    console.error(`unknown option ${kind}`);
    process.exit(2);
  }
}

console.log(`${passed} ${failed}`);
