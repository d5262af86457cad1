// JPush: the key and channel its Android manifest reads, and on iOS the push entitlement, the
// device token handed to JPush, and the app-delegate methods the module calls on the app delegate.
const { withAppBuildGradle, withAppDelegate, withDangerousMod, withEntitlementsPlist, IOSConfig } = require('expo/config-plugins');
const fs = require('node:fs');

const PLACEHOLDERS_MARK = '// JPush: key and channel (config plugin "push")';

const withJpushPlaceholders = (config, { appKey, channel }) =>
  withAppBuildGradle(config, (config) => {
    // JSON.stringify puts the values in double quotes, as Gradle strings: a channel of velmora
    // becomes JPUSH_CHANNEL: "velmora". With += the placeholders set elsewhere are kept.
    const lines = `        ${PLACEHOLDERS_MARK}\n        manifestPlaceholders += [JPUSH_APPKEY: ${JSON.stringify(appKey)}, JPUSH_CHANNEL: ${JSON.stringify(channel)}, JPUSH_PKGNAME: applicationId]\n`;
    const gradle = config.modResults.contents.replace(new RegExp(`\\n {8}${PLACEHOLDERS_MARK}\\n.*\\n`), '\n');
    // Matches the block only when indented by exactly four spaces, and puts the lines directly
    // below its opening line.
    config.modResults.contents = gradle.replace(/(\n {4}defaultConfig \{\n)/, `$1${lines}`);
    // Unchanged text means the block was not found. Stopping prebuild here keeps a project without
    // JPush's key from being built unnoticed.
    if (config.modResults.contents === gradle) throw new Error('push: no defaultConfig block in app/build.gradle');
    return config;
  });

const withPushEntitlement = (config, { isProduction }) =>
  withEntitlementsPlist(config, (config) => {
    // Names the Apple push environment the app registers with. app.config.ts passes true only when
    // VELMORA_PUSH_PRODUCTION is exactly 1, so a value such as "true" still gives development.
    config.modResults['aps-environment'] = isProduction ? 'production' : 'development';
    return config;
  });

/**
 * Written as the first line of the inserted block and searched for before inserting, so changing
 * this text makes an already edited app delegate look untouched.
 */
const DELEGATE_MARK = '// JPush (config plugin "push")';

/**
 * The module registers the app delegate as JPush's delegate and as the observer of custom
 * messages, so the delegate must answer those calls; the device token reaches JPush only from here.
 */
const DELEGATE_METHODS = `
  ${DELEGATE_MARK}
  public override func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
    JPUSHService.registerDeviceToken(deviceToken)
    super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
  }

  public override func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
    NSLog("push: no device token: %@", error.localizedDescription)
    super.application(application, didFailToRegisterForRemoteNotificationsWithError: error)
  }

  @objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)
  func jpushNotificationCenter(_ center: UNUserNotificationCenter, willPresent notification: UNNotification, withCompletionHandler completionHandler: @escaping (Int) -> Void) {
    NotificationCenter.default.post(name: NSNotification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT"), object: notification.request.content.userInfo)
    completionHandler(Int(UNNotificationPresentationOptions.banner.rawValue | UNNotificationPresentationOptions.sound.rawValue | UNNotificationPresentationOptions.badge.rawValue))
  }

  @objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)
  func jpushNotificationCenter(_ center: UNUserNotificationCenter, didReceive response: UNNotificationResponse, withCompletionHandler completionHandler: @escaping () -> Void) {
    NotificationCenter.default.post(name: NSNotification.Name("J_APNS_NOTIFICATION_OPENED_EVENT"), object: response.notification.request.content.userInfo)
    completionHandler()
  }

  @objc(jpushNotificationCenter:openSettingsForNotification:)
  func jpushNotificationCenter(_ center: UNUserNotificationCenter, openSettingsFor notification: UNNotification?) {}

  @objc(jpushNotificationAuthorization:withInfo:)
  func jpushNotificationAuthorization(_ status: Int, withInfo info: [AnyHashable: Any]?) {}

  @objc(networkDidReceiveMessage:)
  func networkDidReceiveMessage(_ notification: Notification) {
    NotificationCenter.default.post(name: NSNotification.Name("J_CUSTOM_NOTIFICATION_EVENT"), object: notification.userInfo)
  }
`;

const withPushAppDelegate = (config) =>
  withAppDelegate(config, (config) => {
    // The inserted methods are Swift source and would not compile in an Objective-C delegate.
    if (config.modResults.language !== 'swift') throw new Error('push: the app delegate is expected in Swift');
    let contents = config.modResults.contents;
    // On a project that is edited again the block is already there; a second copy would declare
    // the same methods twice and break the compile.
    if (!contents.includes(DELEGATE_MARK)) {
      const classStart = /class AppDelegate: ExpoAppDelegate \{\n/;
      // The class line has to match to the letter, including the ExpoAppDelegate base whose
      // methods the inserted ones override and call through super.
      if (!classStart.test(contents)) throw new Error('push: no AppDelegate class in AppDelegate.swift');
      // A function as the replacement inserts the Swift text as it stands, whereas a string would
      // have its dollar sequences expanded.
      contents = contents.replace(classStart, (line) => line + DELEGATE_METHODS);
      // The inserted signatures use UNUserNotificationCenter and related types, which need this
      // import.
      if (!contents.includes('import UserNotifications')) contents = `import UserNotifications\n${contents}`;
    }
    config.modResults.contents = contents;
    return config;
  });

/** JPush's Objective-C header, for the Swift app delegate. */
const withJpushBridgingHeader = (config) =>
  withDangerousMod(config, [
    'ios',
    (config) => {
      // The header lies in the app delegate's folder and carries the project's name: for a project
      // called Demo, Demo-Bridging-Header.h.
      const header = IOSConfig.Paths.getAppDelegateFilePath(config.modRequest.projectRoot).replace(/AppDelegate\.swift$/, `${config.modRequest.projectName}-Bridging-Header.h`);
      const importLine = '#import "JPUSHService.h"';
      const contents = fs.existsSync(header) ? fs.readFileSync(header, 'utf8') : '';
      // Appends the import once and keeps what other code has put in the header. A missing file
      // counts as empty and is created with just this import.
      if (!contents.includes(importLine)) fs.writeFileSync(header, `${contents.trimEnd()}\n${importLine}\n`);
      return config;
    },
  ]);

// Each step only registers an edit of its own file; the edits run when the projects are made. The
// last two belong together: the Swift methods call JPUSHService, which Swift sees only through the
// bridging header.
module.exports = (config, { appKey, channel, isProduction }) => {
  config = withJpushPlaceholders(config, { appKey, channel });
  config = withPushEntitlement(config, { isProduction });
  config = withPushAppDelegate(config);
  return withJpushBridgingHeader(config);
};
