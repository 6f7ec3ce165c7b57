// The preview's public demo account: the demo site accepts these and nothing
// else. Shared by the server, the browser tests, the bench and the README.
export const demoAccount = Object.freeze({
  username: 'demo',
  password: 'korvello123',
});
