// Writes android/app/google-services.json from the compiled-in push-service
// configuration and applies the Android services Gradle plugin that reads it.
// When `android.googleServicesFile` names a file of the operator's own, the
// built-in copy of that file is used instead and this plugin steps aside.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAppBuildGradle, withDangerousMod, withProjectBuildGradle } = require('expo/config-plugins');

const { googleServicesJson } = require('./push_service_file');

module.exports = function withPushServiceFile(config, pushConfig) {
  if (config.android?.googleServicesFile) return config;
  // Checked now, so a malformed record stops prebuild before anything is written.
  const contents = googleServicesJson(pushConfig, config.android?.package);
  // The Gradle helpers only ask whether a services file is configured.
  const withFile = { android: { googleServicesFile: 'google-services.json' } };

  config = withProjectBuildGradle(config, (cfg) => {
    requireGroovy(cfg.modResults, 'build.gradle');
    cfg.modResults.contents = AndroidConfig.GoogleServices.setClassPath(withFile, cfg.modResults.contents);
    return cfg;
  });
  config = withAppBuildGradle(config, (cfg) => {
    requireGroovy(cfg.modResults, 'app/build.gradle');
    cfg.modResults.contents = AndroidConfig.GoogleServices.applyPlugin(withFile, cfg.modResults.contents);
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const target = path.join(cfg.modRequest.platformProjectRoot, 'app', 'google-services.json');
      await fs.promises.mkdir(path.dirname(target), { recursive: true });
      await fs.promises.writeFile(target, contents);
      return cfg;
    },
  ]);
};

function requireGroovy(file, name) {
  if (file.language !== 'groovy') throw new Error(`${name} is not Groovy: the push-service plugin cannot apply itself`);
}
