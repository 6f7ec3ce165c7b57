import { pushServiceConfigProblems, googleServicesJson } from './push_service_file';
import { androidPackage, pushServiceConfig } from '../src/config/settings';

const sound = {
  apiKey: 'AIzaSyB3x_Q9-kLmN0pQrStUvWxYz012345678A',
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'korvello-push',
  storageBucket: 'korvello-push.appspot.com',
};

describe('push-service configuration forms', () => {
  it('holds the shipped settings to the forms', () => {
    expect(pushServiceConfigProblems(pushServiceConfig)).toEqual([]);
  });

  it.each([
    ['a sound record', {}, null],
    ['the newer storage domain', { storageBucket: 'korvello-push.firebasestorage.app' }, null],
    ['an API key one short', { apiKey: sound.apiKey.slice(1) }, 'apiKey'],
    ['an API key one long', { apiKey: `${sound.apiKey}x` }, 'apiKey'],
    ['an API key with a dot', { apiKey: sound.apiKey.replace('_', '.') }, 'apiKey'],
    ['an app id with upper-case hex', { appId: '1:123456789012:android:0123456789ABCDEF012345' }, 'appId'],
    ['an app id of the iOS app', { appId: '1:123456789012:ios:0123456789abcdef012345' }, 'appId'],
    ['an app id with 21 hex digits', { appId: '1:123456789012:android:0123456789abcdef01234' }, 'appId'],
    ['an app id of another sender', { appId: '1:999999999999:android:0123456789abcdef012345' }, 'another sender'],
    ['a sender id of 11 digits', { messagingSenderId: '12345678901', appId: '1:12345678901:android:0123456789abcdef012345' }, 'messagingSenderId'],
    ['a sender id as a number', { messagingSenderId: 123456789012 }, 'messagingSenderId'],
    ['a project id with capitals', { projectId: 'Korvello-push', storageBucket: 'Korvello-push.appspot.com' }, 'projectId'],
    ['a project id without the brand', { projectId: 'other-push', storageBucket: 'other-push.appspot.com' }, 'does not hold'],
    ['a bucket of another project', { storageBucket: 'korvello-other.appspot.com' }, 'is not project'],
    ['a bucket on another domain', { storageBucket: 'korvello-push.example.com' }, 'storageBucket'],
    ['a missing field', { apiKey: undefined }, 'apiKey'],
  ])('%s', (_case, change, fault) => {
    const problems = pushServiceConfigProblems({ ...sound, ...change });
    if (fault === null) expect(problems).toEqual([]);
    // A field that others depend on may bring more than its own fault.
    else expect(problems).toContainEqual(expect.stringContaining(fault));
  });

  it('refuses what is not a record', () => {
    expect(pushServiceConfigProblems(null)).toEqual(['the configuration is not a record']);
  });
});

describe('google-services.json', () => {
  it("names one Android client, the app's package, with the record's values", () => {
    const file = JSON.parse(googleServicesJson(sound, androidPackage));
    expect(file).toMatchObject({
      project_info: { project_number: '123456789012', project_id: 'korvello-push', storage_bucket: 'korvello-push.appspot.com' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: sound.appId,
            android_client_info: { package_name: androidPackage },
          },
          api_key: [{ current_key: sound.apiKey }],
        },
      ],
    });
  });

  it.each([
    ['a malformed record', { ...sound, apiKey: 'short' }, androidPackage, /apiKey "short" is not 39/],
    ['no package name', sound, undefined, /undefined is not an Android package name/],
    ['a package name of one part', sound, 'korvello', /"korvello" is not an Android package name/],
  ])('is not written for %s', (_case, config, packageName, message) => {
    expect(() => googleServicesJson(config, packageName)).toThrow(message);
  });
});
