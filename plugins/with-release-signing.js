// Release builds are signed with the upload key, never with the debug key that
// the project template puts on them. The key comes from Gradle properties
// (-P or ~/.gradle/gradle.properties) or environment variables of the same
// names; EAS Build's managed credentials and Android Studio's injected signing
// fill the same `release` signing config instead.
const { withAppBuildGradle } = require('expo/config-plugins');

const uploadKeyProperties = [
  'KORVELLO_UPLOAD_STORE_FILE',
  'KORVELLO_UPLOAD_STORE_PASSWORD',
  'KORVELLO_UPLOAD_KEY_ALIAS',
  'KORVELLO_UPLOAD_KEY_PASSWORD',
];

const begin = '// @generated begin release-signing';
const end = '// @generated end release-signing';

const releaseSigningConfig = `        ${begin}
        release {
            def upload = { String name -> findProperty(name) ?: System.getenv(name) }
            if (upload('KORVELLO_UPLOAD_STORE_FILE')) {
                storeFile file(upload('KORVELLO_UPLOAD_STORE_FILE'))
                storePassword upload('KORVELLO_UPLOAD_STORE_PASSWORD')
                keyAlias upload('KORVELLO_UPLOAD_KEY_ALIAS')
                keyPassword upload('KORVELLO_UPLOAD_KEY_PASSWORD')
            }
        }
        ${end}`;

// Checked when the task graph is known, after EAS's credentials script has run.
const releaseSigningGuard = `${begin}
gradle.taskGraph.whenReady { graph ->
    def packagesRelease = graph.allTasks.any {
        it.project == project && it.name in ['packageRelease', 'packageReleaseBundle', 'signReleaseBundle']
    }
    if (!packagesRelease || project.hasProperty('android.injected.signing.store.file')) return
    def key = android.signingConfigs.findByName('release')?.storeFile
    if (key == null || key.name == 'debug.keystore') {
        throw new GradleException("Release signing: no upload key. Set ${uploadKeyProperties.join(', ')} " +
            "as Gradle properties or environment variables, or build with EAS (see the README, Build for Android).")
    }
}
${end}`;

/** The template's app/build.gradle with release signed by the upload key; unchanged when done already. */
function signReleaseWithUploadKey(buildGradle) {
  if (buildGradle.includes(begin)) return buildGradle;
  const signingConfigs = /^(\s*signingConfigs\s*\{[^\n]*\n)/m;
  const releaseUsesDebug = /(\bbuildTypes\s*\{[\s\S]*?\brelease\s*\{[^}]*?)\bsigningConfig\s+signingConfigs\.debug\b/;
  if (!signingConfigs.test(buildGradle) || !releaseUsesDebug.test(buildGradle)) {
    throw new Error(
      'app/build.gradle: no signingConfigs block or no debug-signed release build type found; the release signing plugin cannot apply itself',
    );
  }
  const signed = buildGradle
    .replace(signingConfigs, `$1${releaseSigningConfig}\n`)
    .replace(releaseUsesDebug, '$1signingConfig signingConfigs.release')
    // The template's advice to make a keystore, now done.
    .replace(/^[ \t]*\/\/ Caution! In production, you need to generate your own keystore file\.\n[ \t]*\/\/ see \S+\n/m, '');
  return `${signed}\n${releaseSigningGuard}\n`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') throw new Error('app/build.gradle is not Groovy: release signing cannot apply itself');
    cfg.modResults.contents = signReleaseWithUploadKey(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withReleaseSigning;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.uploadKeyProperties = uploadKeyProperties;
