/**
 * @jest-environment node
 */
const { getPrebuildConfigAsync } = require('@expo/prebuild-config');

const {
  NOTIFICATIONS_MESSAGING_SERVICE,
  singleMessagingService,
} = require('./withSingleMessagingService');

const FIREBASE_SERVICE = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
const CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
const COLOR = 'com.google.firebase.messaging.default_notification_color';

/**
 * Builds the smallest manifest the plugin can work on, in the xml2js shape: attributes under `$`,
 * child elements as arrays. It leaves out `xmlns:tools`, so a test can tell that the plugin added
 * it.
 */
function manifestWith(application) {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [{ $: { 'android:name': '.MainApplication' }, ...application }],
    },
  };
}

/**
 * Looks at the first application only, the one the plugin rewrites. A missing list reads as empty,
 * so a failed expectation shows a diff instead of a TypeError.
 */
const servicesOf = (manifest) => manifest.manifest.application[0].service ?? [];
const metaDataOf = (manifest, name) =>
  (manifest.manifest.application[0]['meta-data'] ?? []).find((m) => m.$['android:name'] === name);

describe('singleMessagingService', () => {
  it('marks the notifications library’s messaging service for removal and keeps the others', () => {
    const before = manifestWith({
      service: [{ $: { 'android:name': FIREBASE_SERVICE } }],
      activity: [{ $: { 'android:name': '.MainActivity' } }],
    });
    const after = singleMessagingService(before);
    expect(after.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    // The order counts in this comparison: kept services stay in front and the removal entry is
    // pushed last.
    expect(servicesOf(after)).toEqual([
      { $: { 'android:name': FIREBASE_SERVICE } },
      { $: { 'android:name': NOTIFICATIONS_MESSAGING_SERVICE, 'tools:node': 'remove' } },
    ]);
    expect(after.manifest.application[0].activity).toEqual(before.manifest.application[0].activity);
    // The given manifest is left alone.
    expect(servicesOf(before)).toHaveLength(1);
    expect(before.manifest.$['xmlns:tools']).toBeUndefined();
  });

  it('gives the same manifest when applied twice, also over a declared service', () => {
    const declared = manifestWith({
      service: [
        { $: { 'android:name': NOTIFICATIONS_MESSAGING_SERVICE, 'android:exported': 'false' } },
      ],
      'meta-data': [{ $: { 'android:name': CHANNEL, 'android:value': 'tarvelune_high' } }],
    });
    const once = singleMessagingService(declared);
    // The second run filters out the removal entry of the first and pushes an equal one, and
    // `withReplace` returns early because `android:value` is already listed.
    expect(singleMessagingService(once)).toEqual(once);
    // The declared entry is replaced as a whole, so its `android:exported` attribute goes too.
    expect(servicesOf(once)).toEqual([
      { $: { 'android:name': NOTIFICATIONS_MESSAGING_SERVICE, 'tools:node': 'remove' } },
    ]);
  });

  // Each row holds the meta-data name, its attributes and the `tools:replace` expected afterwards.
  // The third row already lists its attribute, so nothing is added; in the last, `android:label`
  // is kept and `android:value` joined on, giving `android:label,android:value`.
  it.each([
    [CHANNEL, { 'android:value': 'tarvelune_high' }, 'android:value'],
    [COLOR, { 'android:resource': '@color/notification_icon_color' }, 'android:resource'],
    [
      COLOR,
      { 'android:resource': '@color/x', 'tools:replace': 'android:resource' },
      'android:resource',
    ],
    [
      CHANNEL,
      { 'android:value': 'c', 'tools:replace': 'android:label' },
      'android:label,android:value',
    ],
  ])('lets the app’s %s replace the messaging library’s', (name, attributes, replace) => {
    const after = singleMessagingService(
      manifestWith({ 'meta-data': [{ $: { 'android:name': name, ...attributes } }] }),
    );
    expect(metaDataOf(after, name).$['tools:replace']).toBe(replace);
  });

  it('leaves other meta-data alone and adds none', () => {
    const other = {
      $: { 'android:name': 'expo.modules.updates.ENABLED', 'android:value': 'false' },
    };
    expect(
      singleMessagingService(manifestWith({ 'meta-data': [other] })).manifest.application[0][
        'meta-data'
      ],
    ).toEqual([other]);
    // Without meta-data the key stays absent; the plugin doesn't write an empty list.
    expect(
      singleMessagingService(manifestWith({})).manifest.application[0]['meta-data'],
    ).toBeUndefined();
  });
});

describe('the app config’s Android manifest', () => {
  it('has one messaging service, the notification permission and the app’s channel', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { exp } = await getPrebuildConfigAsync(`${__dirname}/..`, { platforms: ['android'] });
    // Runs every plugin's manifest change in the order a prebuild would, on a bare manifest.
    const { modResults } = await exp.mods.android.manifest({
      ...exp,
      modResults: manifestWith({ activity: [{ $: { 'android:name': '.MainActivity' } }] }),
      modRequest: {
        platform: 'android',
        modName: 'manifest',
        projectRoot: `${__dirname}/..`,
        platformProjectRoot: `${__dirname}/../android`,
        introspect: true,
      },
    });
    // The bare manifest declares no service, so the removal entry must be the only one after all
    // plugins have run.
    expect(servicesOf({ manifest: modResults.manifest })).toEqual([
      { $: { 'android:name': NOTIFICATIONS_MESSAGING_SERVICE, 'tools:node': 'remove' } },
    ]);
    // The value comes from another plugin and `tools:replace` from this one, so the pair also
    // checks the order: had this plugin's change run first, it would have found no channel entry
    // to mark.
    expect(metaDataOf(modResults, CHANNEL).$).toEqual({
      'android:name': CHANNEL,
      'android:value': 'tarvelune_high',
      'tools:replace': 'android:value',
    });
    expect(metaDataOf(modResults, COLOR).$['tools:replace']).toBe('android:resource');
    expect(modResults.manifest['uses-permission'].map((p) => p.$['android:name'])).toContain(
      'android.permission.POST_NOTIFICATIONS',
    );
  });
});
