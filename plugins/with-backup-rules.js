// Auto Backup (Android 11 and lower) and data extraction (Android 12 and
// higher, cloud backup and device transfer) carry the small preferences: the
// shared preferences, and the storage library's SQLite database (RKStorage),
// where the floating menu's place is kept. Nothing else is included, so these
// never travel: the files, root and external domains, which hold the web
// view's cookies and site storage and the legacy plain-text login file in the
// external files directory. The protected credential store's preferences file
// (the login record) is left out: its key is bound to this device.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const credentialStoreFile = 'SecureStore.xml';

// ReactDatabaseSupplier.DATABASE_NAME of the storage library.
const preferenceDatabase = 'RKStorage';

const include = `<include domain="sharedpref" path="."/>
  <include domain="database" path="${preferenceDatabase}"/>`;
const exclude = `<exclude domain="sharedpref" path="${credentialStoreFile}"/>`;

const files = {
  'backup_rules.xml': `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
  ${include}
  ${exclude}
</full-backup-content>
`,
  'data_extraction_rules.xml': `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
    ${include}
    ${exclude}
  </cloud-backup>
  <device-transfer>
    ${include}
    ${exclude}
  </device-transfer>
</data-extraction-rules>
`,
};

module.exports = function withBackupRules(config) {
  config = withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    application.$['android:allowBackup'] = 'true';
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(dir, { recursive: true });
      for (const [name, text] of Object.entries(files)) await fs.promises.writeFile(path.join(dir, name), text);
      return cfg;
    },
  ]);
};
