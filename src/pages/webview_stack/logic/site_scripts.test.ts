// What the browser tests cannot show well: how often each value is written into
// the script text, and where the bridge name comes from. The behaviour in a
// page is covered by e2e/site_scripts.spec.ts.
import * as fc from 'fast-check';

import { buildLoginScript } from './site_scripts';

jest.mock('#/config/settings', () => ({
  ...jest.requireActual('#/config/settings'),
  scriptBridgeName: 'TestBridge',
}));

/**
 * Splitting at n separate occurrences gives n + 1 pieces, hence the minus one.
 */
const count = (text: string, part: string) => text.split(part).length - 1;
const origin = 'https://www.korvello-site.example';

describe('buildLoginScript values', () => {
  it('writes the user name once and the password twice, as escaped literals', () => {
    const script = buildLoginScript('Ana "A"', 'pa\\ss</script>\u2028', origin);
    expect(count(script, '"Ana \\"A\\""')).toBe(1);
    // Two, because the script needs the password once to fill the field and again 500 ms later to
    // compare what the field holds.
    expect(count(script, '"pa\\\\ss\\u003c/script>\\u2028"')).toBe(2);
  });

  // The first branch makes the three dangerous characters common; single random characters alone
  // would seldom hit them in 300 runs.
  const text = fc.string({
    unit: fc.oneof(fc.constantFrom('<', '\u2028', '\u2029'), fc.string({ unit: 'binary', minLength: 1, maxLength: 1 })),
  });

  it('never puts a raw "<", U+2028 or U+2029 into the script text', () => {
    fc.assert(
      fc.property(text, text, (username, password) => {
        const script = buildLoginScript(username, password, origin);
        expect(script).not.toMatch(/[<\u2028\u2029]/);
      }),
      { numRuns: 300 },
    );
  });
});

describe('buildLoginScript bridge', () => {
  // A page where the home button's click throws: the script posts at once.
  function runWithFailingHomeButton(script: string, pageOrigin = origin) {
    const bridges = {
      location: { origin: pageOrigin },
      TestBridge: { callHandler: jest.fn(() => Promise.resolve(null)) },
      KorvelloApp: { callHandler: jest.fn(() => Promise.resolve(null)) },
    };
    const document = {
      getElementById: () => ({
        click: () => {
          throw new Error('broken');
        },
      }),
    };
    const quietConsole = { log: jest.fn(), error: jest.fn() };
    new Function('window', 'document', 'console', 'setTimeout', script)(
      bridges,
      document,
      quietConsole,
      jest.fn(),
    );
    return bridges;
  }

  it('posts through the bridge named in the settings', () => {
    const bridges = runWithFailingHomeButton(buildLoginScript('u', 'p', origin));
    expect(bridges.TestBridge.callHandler).toHaveBeenCalledWith('NotifyChannel', 'LoginFailed');
    expect(bridges.KorvelloApp.callHandler).not.toHaveBeenCalled();
  });

  it('does nothing in a page of another origin, not even report the failure', () => {
    // The origin check stands before the try, so the throwing click is never reached and the catch
    // has nothing to post.
    const bridges = runWithFailingHomeButton(buildLoginScript('u', 'p', origin), 'https://elsewhere.example');
    expect(bridges.TestBridge.callHandler).not.toHaveBeenCalled();
  });
});
