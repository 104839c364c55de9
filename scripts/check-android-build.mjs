// The phone build's check, a step of npm test:
//   node scripts/check-android-build.mjs      (node's test runner; --test-reporter flags apply)
//
// 1. `expo prebuild --platform android --no-install` into a temporary copy of what it reads
//    (the app config, its plugins and pictures; node_modules linked), with a placeholder
//    google-services.json, offline: the native project's template is the one inside the
//    installed expo package (expo/template.tgz), so nothing is fetched.
// 2. At the same time, `expo export --platform android` into a temporary folder: the app's
//    JavaScript compiled to Hermes bytecode, as a phone build makes it.
// Then each test reads the generated manifest and resources and names what is missing.
// Nothing is written into the checkout but the bundler's cache.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';

import { PNG } from 'pngjs';

import { OUTPUTS, readMark, render } from './build-app-images.mjs';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'tarvelune-android-'));
const project = join(work, 'project');
const exportDir = join(work, 'export');
const main = join(project, 'android', 'app', 'src', 'main');
const res = join(main, 'res');

const P = (name) => `android.permission.${name}`;
/** Declared by the app for what it does: pictures, voice notes, nearby listings, push. */
const REQUIRED_PERMISSIONS = [
  'INTERNET',
  'CAMERA',
  'RECORD_AUDIO',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'POST_NOTIFICATIONS',
].map(P);
/**
 * Never in a release: the system photo picker needs no media permission (and declaring one
 * brings a store review), and the overlay permission is the development menu's. The app's
 * manifest removes them, so that no library brings them in when the manifests are merged.
 */
const FORBIDDEN_PERMISSIONS = [
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'SYSTEM_ALERT_WINDOW',
  'ACCESS_BACKGROUND_LOCATION',
].map(P);
/** Also allowed: the libraries' own needs (the picker asks for storage up to Android 12). */
const OTHER_ALLOWED_PERMISSIONS = ['MODIFY_AUDIO_SETTINGS', 'VIBRATE'].map(P);
const STORAGE_PERMISSIONS = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(P);
/** The schemes the app asks the platform about before opening a link. */
const LINK_SCHEMES = ['https', 'http', 'mailto'];
const DEEP_LINK_SCHEME = 'tarvelune';
const CHANNEL_ID = 'tarvelune_high';
const BRAND_GREEN = '#05976C';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// Shaped like the file the Firebase console gives; the build service supplies the real one.
const PLACEHOLDER_GOOGLE_SERVICES = {
  project_info: {
    project_number: '000000000000',
    project_id: 'tarvelune-placeholder',
    storage_bucket: 'tarvelune-placeholder.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.tarvelune.app' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'placeholder' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

const expoEnv = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
};

/** Runs the expo command line; resolves with its exit code and output. */
function expo(args, cwd, env = expoEnv) {
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(process.execPath, [cli, ...args], {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ code: -1, output: String(error), seconds: 0 }));
    child.on('close', (code) => resolve({ code, output, seconds: (Date.now() - started) / 1000 }));
  });
}

function tail(text, lines = 40) {
  return text.trim().split('\n').slice(-lines).join('\n');
}

/** The project files prebuild reads: the config, its plugins, the pictures it names. */
function copyProject() {
  for (const file of ['app.json', 'app.config.js', 'package.json']) {
    cpSync(join(root, file), join(project, file));
  }
  cpSync(join(root, 'plugins'), join(project, 'plugins'), { recursive: true });
  cpSync(join(root, 'assets', 'images'), join(project, 'assets', 'images'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  writeFileSync(join(project, 'google-services.json'), JSON.stringify(PLACEHOLDER_GOOGLE_SERVICES));
}

/** The files of a .tgz, by path: enough of the tar format for npm's packages. */
function readTarball(file) {
  const data = gunzipSync(readFileSync(file));
  const files = new Map();
  for (let offset = 0; offset + 512 <= data.length;) {
    const header = data.subarray(offset, offset + 512);
    if (header.every((byte) => byte === 0)) break;
    const field = (start, length) =>
      header
        .subarray(start, start + length)
        .toString('utf8')
        .replace(/\0.*$/s, '');
    const name = [field(345, 155), field(0, 100)].filter(Boolean).join('/');
    const size = Number.parseInt(field(124, 12).trim() || '0', 8);
    if (field(156, 1) === '0' || field(156, 1) === '') {
      files.set(name, data.subarray(offset + 512, offset + 512 + size));
    }
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

let prebuild;
let bundle;
let manifest;
let application;
let mainActivity;
let colors;
let strings;

const attr = (node, name) => node?.$?.[name];
const named = (nodes, name) => (nodes ?? []).find((node) => attr(node, 'android:name') === name);
const isRemoved = (node) => attr(node, 'tools:node') === 'remove';

async function readValues(file, tag) {
  const xml = await XML.readXMLAsync({ path: join(res, 'values', file) });
  return new Map((xml.resources[tag] ?? []).map((item) => [attr(item, 'name'), item._]));
}

function requireManifest() {
  assert.ok(manifest, 'no Android manifest: expo prebuild failed (see its test)');
}

before(async () => {
  copyProject();
  const started = Date.now();
  [prebuild, bundle] = await Promise.all([
    expo(['prebuild', '--platform', 'android', '--no-install'], project, {
      ...expoEnv,
      GOOGLE_SERVICES_JSON: './google-services.json',
    }),
    expo(['export', '--platform', 'android', '--output-dir', exportDir], root),
  ]);
  console.log(
    `prebuild ${prebuild.seconds.toFixed(1)} s, Android export ${bundle.seconds.toFixed(1)} s, ` +
      `both ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (prebuild.code !== 0) return;
  manifest = (await XML.readXMLAsync({ path: join(main, 'AndroidManifest.xml') })).manifest;
  application = manifest.application?.[0];
  mainActivity = named(application?.activity, '.MainActivity');
  colors = await readValues('colors.xml', 'color');
  strings = await readValues('strings.xml', 'string');
});

after(() => {
  rmSync(work, { recursive: true, force: true });
});

test('expo prebuild makes the Android project offline', () => {
  assert.equal(prebuild.code, 0, `expo prebuild failed:\n${tail(prebuild.output)}`);
  assert.ok(application, 'the manifest has no <application>');
});

test('the JavaScript compiles for Android (Hermes bytecode)', () => {
  assert.equal(bundle.code, 0, `expo export --platform android failed:\n${tail(bundle.output)}`);
  const jsDir = join(exportDir, '_expo', 'static', 'js', 'android');
  const bytecode = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.hbc')) : [];
  assert.equal(bytecode.length, 1, `no Hermes bundle in ${jsDir}:\n${tail(bundle.output, 10)}`);
});

test('permissions: exactly the used ones, none that is forbidden', () => {
  requireManifest();
  const declared = manifest['uses-permission'] ?? [];
  const kept = declared.filter((p) => !isRemoved(p));
  const keptNames = kept.map((p) => attr(p, 'android:name'));
  const missing = REQUIRED_PERMISSIONS.filter((name) => !keptNames.includes(name));
  assert.deepEqual(missing, [], `permissions missing: ${missing.join(', ')}`);

  const present = FORBIDDEN_PERMISSIONS.filter((name) => keptNames.includes(name));
  assert.deepEqual(present, [], `forbidden permissions declared: ${present.join(', ')}`);
  const removed = declared.filter(isRemoved).map((p) => attr(p, 'android:name'));
  const notRemoved = FORBIDDEN_PERMISSIONS.filter((name) => !removed.includes(name));
  assert.deepEqual(
    notRemoved,
    [],
    `not removed for the libraries' manifests (android.blockedPermissions): ${notRemoved.join(', ')}`,
  );

  const allowed = [...REQUIRED_PERMISSIONS, ...OTHER_ALLOWED_PERMISSIONS, ...STORAGE_PERMISSIONS];
  const unexpected = keptNames.filter((name) => !allowed.includes(name));
  assert.deepEqual(unexpected, [], `permissions the app does not use: ${unexpected.join(', ')}`);
  const storageOnNewer = kept.filter(
    (p) =>
      STORAGE_PERMISSIONS.includes(attr(p, 'android:name')) &&
      !(Number(attr(p, 'android:maxSdkVersion')) <= 32),
  );
  assert.deepEqual(
    storageOnNewer.map((p) => attr(p, 'android:name')),
    [],
    'storage permissions must stop at Android 12 (android:maxSdkVersion 32)',
  );
});

/** A library's package for its manifest's relative names, when the manifest does not say it. */
function gradleNamespace(packageDir) {
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const path = join(packageDir, 'android', file);
    if (!existsSync(path)) continue;
    const match = /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(readFileSync(path, 'utf8'));
    if (match) return match[1];
  }
  return '';
}

/** The services that receive Firebase's MESSAGING_EVENT in one manifest's application. */
function messagingServices(app) {
  return (app?.service ?? []).filter((service) =>
    (service['intent-filter'] ?? []).some((filter) => named(filter.action, MESSAGING_EVENT)),
  );
}

test('exactly one Firebase messaging service once the manifests are merged', async () => {
  requireManifest();
  // The libraries' manifests of the app's dependencies join the app's when the APK is built.
  const dependencies = Object.keys(
    JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies,
  );
  const removed = new Set(
    (application.service ?? []).filter(isRemoved).map((s) => attr(s, 'android:name')),
  );
  const receivers = messagingServices(application)
    .filter((s) => !isRemoved(s))
    .map((s) => `${attr(s, 'android:name')} (app)`);
  for (const name of dependencies) {
    const file = join(root, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const library = (await XML.readXMLAsync({ path: file })).manifest;
    const packageName =
      attr(library, 'package') ?? gradleNamespace(join(root, 'node_modules', name));
    for (const service of messagingServices(library.application?.[0])) {
      const serviceName = attr(service, 'android:name');
      const full = serviceName.startsWith('.') ? packageName + serviceName : serviceName;
      if (!removed.has(full)) receivers.push(`${full} (${name})`);
    }
  }
  assert.equal(receivers.length, 1, `messaging services: ${receivers.join(', ') || 'none'}`);
  assert.match(receivers[0], /@react-native-firebase\/messaging/);
});

test('notification channel, icon and colour for Firebase and local notifications', () => {
  requireManifest();
  const metaData = (name) => named(application['meta-data'], name);
  const expected = {
    'com.google.firebase.messaging.default_notification_channel_id': ['android:value', CHANNEL_ID],
    'com.google.firebase.messaging.default_notification_icon': [
      'android:resource',
      '@drawable/notification_icon',
    ],
    'com.google.firebase.messaging.default_notification_color': [
      'android:resource',
      '@color/notification_icon_color',
    ],
    'expo.modules.notifications.default_notification_icon': [
      'android:resource',
      '@drawable/notification_icon',
    ],
    'expo.modules.notifications.default_notification_color': [
      'android:resource',
      '@color/notification_icon_color',
    ],
  };
  const wrong = Object.entries(expected)
    .filter(([name, [key, value]]) => attr(metaData(name), key) !== value)
    .map(([name, [key, value]]) => `${name} (${key}="${value}")`);
  assert.deepEqual(wrong, [], `meta-data missing or wrong: ${wrong.join(', ')}`);
  assert.equal(
    colors.get('notification_icon_color')?.toUpperCase(),
    BRAND_GREEN,
    'notification colour',
  );

  for (const density of DENSITIES) {
    const file = join(res, `drawable-${density}`, 'notification_icon.png');
    assert.ok(existsSync(file), `missing ${file.slice(project.length + 1)}`);
    // Android draws the small icon from its alpha alone: an opaque one shows as a white square.
    const { data, width, height } = PNG.sync.read(readFileSync(file));
    let clear = 0;
    let coloured = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) clear++;
      else if (Math.min(data[i], data[i + 1], data[i + 2]) < 240) coloured++;
    }
    assert.ok(clear >= (width * height) / 4, `${density} notification icon is not see-through`);
    assert.equal(coloured, 0, `${density} notification icon is not white on transparent`);
  }
});

test('link schemes the app checks before opening are declared in <queries>', () => {
  requireManifest();
  const declared = (manifest.queries ?? [])
    .flatMap((queries) => queries.intent ?? [])
    .filter((intent) => named(intent.action, 'android.intent.action.VIEW'))
    .flatMap((intent) => (intent.data ?? []).map((data) => attr(data, 'android:scheme')));
  const missing = LINK_SCHEMES.filter((scheme) => !declared.includes(scheme));
  assert.deepEqual(missing, [], `link schemes not declared: ${missing.join(', ')}`);
});

test('the deep link scheme opens the app', () => {
  requireManifest();
  const filters = (mainActivity?.['intent-filter'] ?? []).filter(
    (filter) =>
      named(filter.action, 'android.intent.action.VIEW') &&
      named(filter.category, 'android.intent.category.BROWSABLE') &&
      named(filter.category, 'android.intent.category.DEFAULT'),
  );
  const schemes = filters.flatMap((filter) =>
    (filter.data ?? []).map((d) => attr(d, 'android:scheme')),
  );
  assert.ok(schemes.includes(DEEP_LINK_SCHEME), `no VIEW intent filter for "${DEEP_LINK_SCHEME}:"`);
});

test('launcher icon and splash are the app’s own, not the template’s', () => {
  requireManifest();
  assert.equal(attr(application, 'android:icon'), '@mipmap/ic_launcher', 'launcher icon');
  assert.equal(attr(application, 'android:roundIcon'), '@mipmap/ic_launcher_round', 'round icon');
  const template = readTarball(join(root, 'node_modules', 'expo', 'template.tgz'));
  const same = [];
  for (const density of DENSITIES) {
    for (const file of [
      `mipmap-${density}/ic_launcher.webp`,
      `mipmap-${density}/ic_launcher_round.webp`,
      `drawable-${density}/splashscreen_logo.png`,
    ]) {
      const path = join(res, file);
      assert.ok(existsSync(path), `missing res/${file}`);
      const original = template.get(`package/android/app/src/main/res/${file}`);
      if (original && original.equals(readFileSync(path))) same.push(file);
    }
    const foreground = `mipmap-${density}/ic_launcher_foreground.webp`;
    assert.ok(existsSync(join(res, foreground)), `missing res/${foreground} (no adaptive icon)`);
  }
  assert.ok(template.size > 0, 'the template could not be read');
  assert.deepEqual(same, [], `still the template's: ${same.join(', ')}`);

  const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  for (const layer of ['background', 'foreground', 'monochrome']) {
    assert.match(adaptive, new RegExp(`<${layer} `), `adaptive icon without its ${layer} layer`);
  }
  assert.equal(
    colors.get('iconBackground')?.toUpperCase(),
    BRAND_GREEN,
    'adaptive icon background',
  );
});

test('a light interface, and no cleartext traffic in a release', () => {
  requireManifest();
  assert.equal(
    strings.get('expo_system_ui_user_interface_style'),
    'light',
    'the interface style is not light (userInterfaceStyle, with expo-system-ui installed)',
  );
  assert.notEqual(
    attr(application, 'android:usesCleartextTraffic'),
    'true',
    'the release manifest allows cleartext traffic',
  );
});

test('the icon pictures are up to date with the mark', () => {
  const mark = readMark();
  const stale = OUTPUTS.filter(
    (output) =>
      !render(mark, output).equals(readFileSync(join(root, 'assets', 'images', output.file))),
  ).map((output) => output.file);
  assert.deepEqual(stale, [], `run node scripts/build-app-images.mjs: ${stale.join(', ')}`);
});

test('eas.json: the three profiles, on the project’s Node.js, each with every setting as https', () => {
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
  assert.equal(
    eas.cli?.appVersionSource,
    'remote',
    'the versionCode is not kept by the build service',
  );
  const { development, preview, production } = eas.build ?? {};
  assert.equal(development?.developmentClient, true, 'development: not a development client');
  assert.equal(preview?.android?.buildType, 'apk', 'preview: not an installable APK');
  assert.equal(production?.android?.buildType, 'app-bundle', 'production: not an app bundle');
  assert.equal(production?.autoIncrement, true, 'production: the versionCode does not rise');
  // Every setting the app reads, but the two that only the web build reports.
  const source = readFileSync(join(root, 'src', 'core', 'config', 'env.ts'), 'utf8');
  const settings = [...new Set(source.match(/EXPO_PUBLIC_[A-Z_]+/g))].filter(
    (name) => !['EXPO_PUBLIC_APP_VERSION', 'EXPO_PUBLIC_APP_BUILD'].includes(name),
  );
  assert.ok(settings.length >= 10, 'the settings could not be read from env.ts');
  const problems = [];
  const nodeVersion = readFileSync(join(root, '.node-version'), 'utf8').trim();
  for (const [name, profile] of Object.entries({ development, preview, production })) {
    if (profile.node !== nodeVersion) problems.push(`${name}: node is not ${nodeVersion}`);
    assert.equal(
      profile.android?.credentialsSource ?? 'remote',
      'remote',
      `${name}: local signing`,
    );
    for (const setting of settings) {
      const value = profile.env?.[setting];
      if (value === undefined) problems.push(`${name}: ${setting} missing`);
      else if (/_URL$/.test(setting) && !/^https:\/\//.test(value)) {
        problems.push(`${name}: ${setting} is not https`);
      }
    }
  }
  assert.deepEqual(problems, []);
});
