// Checks a web build:
//   node scripts/check-bundle.mjs <build folder> <API base URL>
//
// 1. It talks to the API it was built for. The settings are inlined by the bundler where src/core/config/env.ts reads them, as the first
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

// 2. The scripts the page loads at start (its <script src> tags) hold only what the first
//    screen needs: no later page, no library that serves only later pages. Read from the
//    bundler's source maps, which must sit beside the scripts (export-web.sh builds them and
//    removes them after this check).
const FIRST_SCREEN_PAGE = 'src/features/browse/screens/HomeScreen.tsx';
const LATER_ONLY = [
  // Pages other than the home page, and what only they use.
  {
    test: (source) =>
      /^src\/features\/[^/]+\/screens\//.test(source) && source !== FIRST_SCREEN_PAGE,
    what: 'a later page',
  },
  { test: (source) => source.startsWith('src/features/messaging/chat/'), what: 'the chat thread' },
  { test: (source) => source.startsWith('src/features/selling/form/'), what: 'the listing form' },
  ...[
    'socket.io-client',
    'engine.io-client',
    'expo-audio',
    'expo-video',
    'expo-image-picker',
    'expo-image-manipulator',
    'expo-location',
    'expo-notifications',
    '@react-native-firebase',
    'react-native-reanimated',
    'react-native-worklets',
    'react-native-sortables',
    'react-native-gesture-handler',
    '@supabase/supabase-js',
  ].map((name) => ({
    test: (source) => source.startsWith(`node_modules/${name}/`),
    what: `the library ${name}`,
  })),
];

const html = readFileSync(join(root, 'index.html'), 'utf8');
const startScripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
if (startScripts.length === 0) {
  console.error(`The page of ${root} loads no script: the check no longer matches the build.`);
  process.exit(1);
}
const faults = [];
for (const src of startScripts) {
  const file = join(root, ...src.replace(/^\//, '').split('/'));
  let map;
  try {
    map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  } catch {
    console.error(
      `No source map beside ${file}: build with --source-maps to check the first screen.`,
    );
    process.exit(1);
  }
  // A plain map lists its sources; an indexed one (a section per module) lists them per section.
  const sources = map.sections
    ? map.sections.flatMap((section) => section.map.sources)
    : map.sources;
  for (const path of sources) {
    // Sources are given from the project's root ("/src/…", "/node_modules/…").
    const source = path.replace(/^.*?(?=(?:src|node_modules)\/)/, '');
    const rule = LATER_ONLY.find((candidate) => candidate.test(source));
    if (rule) faults.push(`${source} (${rule.what}) in ${src}`);
  }
}
if (faults.length > 0) {
  console.error(
    `The first screen of ${root} loads code that only later pages need; load it with its page ` +
      `(src/app/screens.web.ts) instead:\n  ${faults.join('\n  ')}`,
  );
  process.exit(1);
}
