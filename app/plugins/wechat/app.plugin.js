// WeChat's return path into the app: the callback activities on Android, the URL scheme, the
// queried schemes and the universal link's domain on iOS.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod, withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');
const { addUrlScheme, addQueriedSchemes } = require('../infoPlist');

/** WeChat opens `<package>.wxapi.WXEntryActivity` (shares) and `…WXPayEntryActivity` (payments) by name. */
const ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity'];

/**
 * Builds the Java text of one activity. Its package line must agree with the folder the file is
 * written to, and its class name with the file name and the manifest entry.
 */
function activitySource(packageName, name) {
  return `package ${packageName}.wxapi;

import android.app.Activity;
import android.os.Bundle;
import com.wechatlib.WeChatLibModule;

/** Hands WeChat's answer to the WeChat module, which passes it to JavaScript, and closes at once. */
public class ${name} extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    WeChatLibModule.handleIntent(getIntent());
    finish();
  }
}
`;
}

const withWechatActivitySources = (config) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      const packageName = AndroidConfig.Package.getPackage(config);
      // Each part of the package becomes a folder: com.example.app gives
      // app/src/main/java/com/example/app/wxapi, which matches the package line of the generated
      // source.
      const folder = path.join(config.modRequest.platformProjectRoot, 'app/src/main/java', ...packageName.split('.'), 'wxapi');
      fs.mkdirSync(folder, { recursive: true });
      // Existing files are overwritten, so a repeated run leaves the same two files.
      for (const name of ACTIVITIES) fs.writeFileSync(path.join(folder, `${name}.java`), activitySource(packageName, name));
      return config;
    },
  ]);

const withWechatActivities = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    // Entries with these names are dropped before new ones are pushed, so a repeated run replaces
    // them instead of declaring an activity twice.
    const activities = (application.activity ?? []).filter((activity) => !ACTIVITIES.some((name) => activity.$['android:name'] === `.wxapi.${name}`));
    for (const name of ACTIVITIES) {
      // Exported because another app, WeChat, starts it. The app's own affinity with singleTask
      // places it in the app's task, and the translucent theme keeps a blank screen from flashing
      // up before it finishes.
      activities.push({
        $: {
          'android:name': `.wxapi.${name}`,
          'android:exported': 'true',
          'android:launchMode': 'singleTask',
          'android:taskAffinity': AndroidConfig.Package.getPackage(config),
          'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        },
      });
    }
    application.activity = activities;
    return config;
  });

const withWechatIos = (config, { appId, universalLink }) => {
  config = withInfoPlist(config, (config) => {
    addUrlScheme(config.modResults, 'weixin', appId);
    addQueriedSchemes(config.modResults, ['weixin', 'weixinULAPI', 'weixinURLParamsAPI']);
    return config;
  });
  return withEntitlementsPlist(config, (config) => {
    // Keeps just the host of the link, without scheme or path, as an associated domain is written.
    const domain = `applinks:${new URL(universalLink).host}`;
    const domains = config.modResults['com.apple.developer.associated-domains'] ?? [];
    // The Set keeps the domains already listed, in their order, and adds this one once.
    config.modResults['com.apple.developer.associated-domains'] = [...new Set([...domains, domain])];
    return config;
  });
};

module.exports = (config, { appId, universalLink }) => {
  // Both settings are checked before any mod is registered, so a bad value stops the build
  // configuration early. A valid id has 18 characters, its hex digits in either case.
  if (!/^wx[0-9a-f]{16}$/i.test(appId)) throw new Error(`WeChat app id "${appId}" is not of the form wx + 16 hex digits`);
  if (!universalLink.startsWith('https://')) throw new Error(`WeChat universal link "${universalLink}" must be an https address`);
  config = withWechatActivitySources(config);
  config = withWechatActivities(config);
  return withWechatIos(config, { appId, universalLink });
};
