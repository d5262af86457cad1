// Release signing on Android from settings, never from the repository: the upload key's file,
// passwords and alias come from Gradle properties (~/.gradle/gradle.properties) or the environment.
// Without them a release build is left unsigned (EAS Build signs it with the credentials it keeps).
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = `
        release {
            // The upload key, from settings (config plugin "signing").
            def setting = { name -> findProperty(name) ?: System.getenv(name) }
            if (setting('VELMORA_UPLOAD_STORE_FILE')) {
                storeFile file(setting('VELMORA_UPLOAD_STORE_FILE'))
                storePassword setting('VELMORA_UPLOAD_STORE_PASSWORD')
                keyAlias setting('VELMORA_UPLOAD_KEY_ALIAS')
                keyPassword setting('VELMORA_UPLOAD_KEY_PASSWORD')
            }
        }`;

module.exports = (config) =>
  withAppBuildGradle(config, (config) => {
    let gradle = config.modResults.contents;
    if (!gradle.includes('VELMORA_UPLOAD_STORE_FILE')) {
      gradle = gradle.replace(/(\n {4}signingConfigs \{)/, `$1${RELEASE_SIGNING}`);
    }
    // The template signs release builds with the debug key.
    const releaseBlock = /(\n {8}release \{\n(?: {12}\/\/.*\n)*) {12}signingConfig signingConfigs\.debug\n/;
    gradle = gradle.replace(releaseBlock, '$1            signingConfig signingConfigs.release.storeFile ? signingConfigs.release : null\n');
    if (!gradle.includes('VELMORA_UPLOAD_STORE_FILE') || /release \{\n(?: {12}\/\/.*\n)* {12}signingConfig signingConfigs\.debug/.test(gradle)) {
      throw new Error('signing: app/build.gradle does not have the expected signing blocks');
    }
    config.modResults.contents = gradle;
    return config;
  });
