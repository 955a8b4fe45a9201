// Release builds of the Android app are signed with the centre's upload key, named by settings
// (Gradle properties, or environment variables of the same names), never with the template's
// debug keystore. Without those settings a release build stops and says which are missing.
// EAS Build, when it holds the credentials, fills the same signing configuration itself.
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = [
  'CORVANE_UPLOAD_STORE_FILE',
  'CORVANE_UPLOAD_STORE_PASSWORD',
  'CORVANE_UPLOAD_KEY_ALIAS',
  'CORVANE_UPLOAD_KEY_PASSWORD',
];

const RELEASE_SIGNING = `
        release {
            def setting = { name -> findProperty(name) ?: System.getenv(name) }
            if (setting('CORVANE_UPLOAD_STORE_FILE')) {
                storeFile file(setting('CORVANE_UPLOAD_STORE_FILE'))
                storePassword setting('CORVANE_UPLOAD_STORE_PASSWORD')
                keyAlias setting('CORVANE_UPLOAD_KEY_ALIAS')
                keyPassword setting('CORVANE_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_CHECK = `
// A release build needs the upload key (see CORVANE_UPLOAD_* in the README).
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /^(assemble|bundle|package)Release.*/ }
    def signing = android.signingConfigs.release
    if (releasing && (signing.storeFile == null || !signing.storePassword || !signing.keyAlias || !signing.keyPassword)) {
        throw new GradleException("Release signing is not set up: give ${SETTINGS.join(', ')} as Gradle properties or environment variables.")
    }
}
`;

/** The app module's build.gradle with release signing from the settings. */
function withReleaseSigningGradle(gradle) {
  if (gradle.includes('CORVANE_UPLOAD_STORE_FILE')) return gradle;
  const signingConfigs = /(\n\s*signingConfigs\s*\{)/;
  const releaseUsesDebug =
    /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  if (!signingConfigs.test(gradle) || !releaseUsesDebug.test(gradle)) {
    throw new Error(
      'withReleaseSigning: android/app/build.gradle does not have the expected signingConfigs and release build type.',
    );
  }
  return (
    gradle
      .replace(signingConfigs, `$1${RELEASE_SIGNING}`)
      .replace(releaseUsesDebug, '$1signingConfig signingConfigs.release') + RELEASE_CHECK
  );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withReleaseSigningGradle(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
