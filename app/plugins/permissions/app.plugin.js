// The permissions the app asks for, each with a Chinese reason that says what it is for, and the
// ones its libraries declare although the app never uses them, blocked.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** What the live room uses: the camera and the microphone when a student speaks in class. */
const LIVE_ROOM_PERMISSIONS = ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'];

/** Declared by JPush's and WeChat's manifests; the app reads no location, phone state or task list. */
const BLOCKED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.GET_TASKS',
];

const withLiveRoomPermissions = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    // The image picker blocks what it does not need itself; the live room needs these two.
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter((entry) => !LIVE_ROOM_PERMISSIONS.includes(entry.$['android:name']));
    for (const name of LIVE_ROOM_PERMISSIONS) AndroidConfig.Permissions.addPermission(config.modResults, name);
    return config;
  });

const withUsageTexts = (config, texts) =>
  withInfoPlist(config, (config) => {
    Object.assign(config.modResults, texts);
    return config;
  });

module.exports = (config, { texts }) => {
  config = withLiveRoomPermissions(config);
  config = AndroidConfig.Permissions.withBlockedPermissions(config, BLOCKED_PERMISSIONS);
  return withUsageTexts(config, texts);
};
