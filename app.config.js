/**
 * The settings of a phone build that do not belong in app.json. The Firebase configuration
 * file of the Android app is supplied by the build: its path in GOOGLE_SERVICES_JSON.
 */
module.exports = ({ config }) => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  if (!googleServicesFile) return config;
  return { ...config, android: { ...config.android, googleServicesFile } };
};
