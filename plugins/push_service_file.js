// The push-service configuration's forms, and the google-services.json that the
// Android build's services plugin reads it from.

const forms = {
  apiKey: { pattern: /^[A-Za-z0-9_-]{39}$/, text: '39 letters, digits, "_" or "-"' },
  appId: {
    pattern: /^1:[0-9]{12}:android:[0-9a-f]{22}$/,
    text: '"1:", the 12-digit sender id, ":android:", 22 lower-case hexadecimal digits',
  },
  messagingSenderId: { pattern: /^[0-9]{12}$/, text: '12 decimal digits' },
  projectId: { pattern: /^[a-z0-9-]+$/, text: 'lower-case letters, digits and "-"' },
  storageBucket: {
    pattern: /^[a-z0-9-]+\.(appspot\.com|firebasestorage\.app)$/,
    text: 'the project id followed by the storage domain',
  },
};

const brandWord = 'korvello';

/** What is wrong with the record, one text per fault; empty when it is sound. */
function pushServiceConfigProblems(config) {
  if (config === null || typeof config !== 'object') return ['the configuration is not a record'];
  const problems = [];
  for (const [field, form] of Object.entries(forms)) {
    const value = config[field];
    if (typeof value !== 'string' || !form.pattern.test(value)) {
      problems.push(`${field} ${JSON.stringify(value)} is not ${form.text}`);
    }
  }
  const { appId, messagingSenderId, projectId, storageBucket } = config;
  if (problems.length === 0) {
    if (appId.split(':')[1] !== messagingSenderId) problems.push(`appId ${appId} names another sender than ${messagingSenderId}`);
    if (!projectId.includes(brandWord)) problems.push(`projectId ${projectId} does not hold "${brandWord}"`);
    if (!storageBucket.startsWith(`${projectId}.`)) problems.push(`storageBucket ${storageBucket} is not project ${projectId}'s`);
  }
  return problems;
}

/** google-services.json for one Android client, the app's package. */
function googleServicesJson(config, packageName) {
  const problems = pushServiceConfigProblems(config);
  if (problems.length > 0) throw new Error(`Push-service configuration: ${problems.join('; ')}`);
  if (typeof packageName !== 'string' || !/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/.test(packageName)) {
    throw new Error(`Push-service configuration: ${JSON.stringify(packageName)} is not an Android package name`);
  }
  const file = {
    project_info: {
      project_number: config.messagingSenderId,
      project_id: config.projectId,
      storage_bucket: config.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: config.appId,
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: config.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

module.exports = { googleServicesJson, pushServiceConfigProblems };
