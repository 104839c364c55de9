/**
 * Leaves one push messaging service in the Android manifest.
 *
 * Both the notifications library (local notifications, channels) and the Firebase messaging
 * library declare a service for Firebase's MESSAGING_EVENT. Android hands each message to one
 * of them only, so the notifications library's service is removed in the merged manifest and
 * every push message reaches Firebase messaging, which the app listens to.
 *
 * The app's own Firebase defaults (the notification channel and colour written by the
 * notifications plugin) also replace the placeholders that the Firebase messaging library
 * declares under the same names, which the manifest merger would otherwise refuse.
 *
 * Keep this plugin first in the list: manifest changes run in the reverse order of the list,
 * so it sees what the others wrote.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const TOOLS_NS = 'http://schemas.android.com/tools';
const NOTIFICATIONS_MESSAGING_SERVICE =
  'expo.modules.notifications.service.ExpoFirebaseMessagingService';
/** The app's values that take the place of the messaging library's, by the attribute they set. */
const REPLACED_META_DATA = {
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
};

function withReplace(attributes, attribute) {
  const listed = (attributes['tools:replace'] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (listed.includes(attribute)) return attributes;
  return { ...attributes, 'tools:replace': [...listed, attribute].join(',') };
}

/**
 * The manifest (as the config plugins read it: xml2js objects) with the notifications
 * library's messaging service marked for removal. Returns a new object; the given one is
 * left as it is. Applying it twice gives the same manifest as applying it once.
 */
function singleMessagingService(androidManifest) {
  const manifest = androidManifest.manifest;
  const [application = {}, ...otherApplications] = manifest.application ?? [];
  const services = (application.service ?? []).filter(
    (service) => service.$?.['android:name'] !== NOTIFICATIONS_MESSAGING_SERVICE,
  );
  services.push({
    $: { 'android:name': NOTIFICATIONS_MESSAGING_SERVICE, 'tools:node': 'remove' },
  });
  const metaData = (application['meta-data'] ?? []).map((item) => {
    const attribute = REPLACED_META_DATA[item.$?.['android:name']];
    return attribute ? { ...item, $: withReplace(item.$, attribute) } : item;
  });
  return {
    ...androidManifest,
    manifest: {
      ...manifest,
      $: { ...manifest.$, 'xmlns:tools': TOOLS_NS },
      application: [
        {
          ...application,
          ...(metaData.length > 0 ? { 'meta-data': metaData } : {}),
          service: services,
        },
        ...otherApplications,
      ],
    },
  };
}

const withSingleMessagingService = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = singleMessagingService(modConfig.modResults);
    return modConfig;
  });

module.exports = withSingleMessagingService;
module.exports.singleMessagingService = singleMessagingService;
module.exports.NOTIFICATIONS_MESSAGING_SERVICE = NOTIFICATIONS_MESSAGING_SERVICE;
