// The storage and bridge suites once more under the phone's JavaScript
// semantics (jest.phone_javascript.ts): `npx jest -c jest.phone.config.js`.
const base = require('./package.json').jest;

module.exports = {
  ...base,
  rootDir: __dirname,
  displayName: 'Android, phone JavaScript',
  setupFiles: [...base.setupFiles, '<rootDir>/jest.phone_javascript.ts'],
  testMatch: [
    '<rootDir>/src/platform/storage/**/*.test.ts',
    '<rootDir>/src/platform/web_view/bridge*.test.ts?(x)',
    '<rootDir>/src/logic/keyed_hash.test.ts',
  ],
};
