import withPushServiceFile from './with-push-service-file';
import { pushServiceConfig } from '../src/config/settings';

const base = { name: 'Korvello', slug: 'korvello', android: { package: 'com.korvello.app' } };

describe('push-service file plugin', () => {
  it("steps aside for a google-services.json of the operator's own", () => {
    const own = { ...base, android: { ...base.android, googleServicesFile: './google-services.json' } };
    expect(withPushServiceFile(own, { apiKey: 'not even a key' })).toBe(own);
  });

  it('stops the configuration with the reason when a value has the wrong form', () => {
    expect(() => withPushServiceFile(base, { ...pushServiceConfig, messagingSenderId: '12345' })).toThrow(
      /Push-service configuration: messagingSenderId "12345" is not 12 decimal digits/,
    );
  });
});
