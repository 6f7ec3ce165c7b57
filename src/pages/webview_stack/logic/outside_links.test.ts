import type { OutsideLink } from '#/platform/types';
import { consoleLines } from '#/testing/console_lines';
import { FakeAppLauncher, FakeLinkOpener } from '#/testing/fakes';

import { handOffLink, parseIntentLink, planOutsideLink } from './outside_links';

const tapped = (url: string): OutsideLink => ({ url, fromMainFrame: null, userGesture: true });
const ownRouteLinks = "korvello: links are the host system's route requests, not a page's";

describe('parseIntentLink', () => {
  it.each([
    [
      'intent://send?phone=6281234#Intent;scheme=whatsapp;package=com.whatsapp;end',
      { data: 'whatsapp://send?phone=6281234', packageName: 'com.whatsapp', fallbackUrl: null },
    ],
    [
      'intent://resolve?domain=korvello#Intent;scheme=tg;package=org.telegram.messenger;S.browser_fallback_url=https%3A%2F%2Ft.me%2Fkorvello;end',
      { data: 'tg://resolve?domain=korvello', packageName: 'org.telegram.messenger', fallbackUrl: 'https://t.me/korvello' },
    ],
    ['intent:#Intent;package=com.bank.app;end;', { data: null, packageName: 'com.bank.app', fallbackUrl: null }],
    [
      'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end',
      { data: null, packageName: null, fallbackUrl: null },
    ],
    ['intent://x#Intent;scheme=file;end', { data: null, packageName: null, fallbackUrl: null }],
  ])('%s', (url, expected) => {
    expect(parseIntentLink(url)).toEqual(expected);
  });

  it.each([
    ['no #Intent part', 'intent://send?phone=1'],
    ['no end', 'intent://x#Intent;scheme=tg;package=org.telegram.messenger'],
    ['a field without a value', 'intent://x#Intent;package;end'],
    ['a bad escape', 'intent://x#Intent;S.browser_fallback_url=%E0%A4%A;end'],
    ['a bad escape before #Intent', 'intent://%zz#Intent;scheme=tg;end'],
    ['a package that is no package id', 'intent://x#Intent;package=../../evil;end'],
    ['a scheme with a colon', 'intent://x#Intent;scheme=tg:x;end'],
    ['not an intent link', 'tel:123'],
  ])('%s is malformed', (_name, url) => {
    expect(parseIntentLink(url)).toBeNull();
  });
});

describe('planOutsideLink', () => {
  it.each<[string, OutsideLink, ReturnType<typeof planOutsideLink>]>([
    ['tel:', tapped('tel:+6281234'), { kind: 'handOff', steps: [{ kind: 'open', url: 'tel:+6281234' }] }],
    ['mailto:', tapped('mailto:cs@korvello.com'), { kind: 'handOff', steps: [{ kind: 'open', url: 'mailto:cs@korvello.com' }] }],
    ['sms:', tapped('sms:+6281234?body=hi'), { kind: 'handOff', steps: [{ kind: 'open', url: 'sms:+6281234?body=hi' }] }],
    ['whatsapp:', tapped('whatsapp://send?phone=1'), { kind: 'handOff', steps: [{ kind: 'open', url: 'whatsapp://send?phone=1' }] }],
    ['tg:', tapped('tg://resolve?domain=x'), { kind: 'handOff', steps: [{ kind: 'open', url: 'tg://resolve?domain=x' }] }],
    [
      'intent: with data, package and fallback',
      tapped('intent://send#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F1;end'),
      {
        kind: 'handOff',
        steps: [
          { kind: 'inApp', url: 'whatsapp://send', packageName: 'com.whatsapp' },
          { kind: 'fallback', url: 'https://wa.me/1' },
        ],
      },
    ],
    [
      'intent: with data and package, no fallback: the store page after',
      tapped('intent://pay?a=1#Intent;scheme=upi;package=com.bank.app;end'),
      {
        kind: 'handOff',
        steps: [
          { kind: 'inApp', url: 'upi://pay?a=1', packageName: 'com.bank.app' },
          { kind: 'fallback', url: 'https://play.google.com/store/apps/details?id=com.bank.app' },
        ],
      },
    ],
    [
      'intent: with a package only',
      tapped('intent:#Intent;package=com.bank.app;end'),
      {
        kind: 'handOff',
        steps: [
          { kind: 'app', packageName: 'com.bank.app' },
          { kind: 'fallback', url: 'https://play.google.com/store/apps/details?id=com.bank.app' },
        ],
      },
    ],
    [
      'intent: without a package: any app for the scheme, then the fallback',
      tapped('intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fscan.example%2F;end'),
      {
        kind: 'handOff',
        steps: [
          { kind: 'open', url: 'zxing://scan/' },
          { kind: 'fallback', url: 'https://scan.example/' },
        ],
      },
    ],
    ['a malformed intent:', tapped('intent://send#Intent;scheme=whatsapp'), { kind: 'drop', reason: 'malformed intent link' }],
    ['an intent: with nothing to open', tapped('intent://x#Intent;end'), { kind: 'drop', reason: 'intent link without a target' }],
    ['file:', tapped('file:///sdcard/x.pdf'), { kind: 'drop', reason: 'file: links stay out of other apps' }],
    // The site cannot pose as the host system and push the app's own routes.
    ['the app\'s own route link', tapped('KORVELLO://notification_page'), { kind: 'drop', reason: ownRouteLinks }],
    [
      'an intent: carrying the app\'s own route link',
      tapped('intent://notification_page#Intent;scheme=korvello;package=com.korvello.app;end'),
      { kind: 'drop', reason: ownRouteLinks },
    ],
    [
      'a frame link without a gesture',
      { url: 'tel:123', fromMainFrame: false, userGesture: false },
      { kind: 'drop', reason: 'a frame asked without a tap' },
    ],
    [
      'no gesture where the platform does not name the frame',
      { url: 'intent://x#Intent;package=com.spam;end', fromMainFrame: null, userGesture: false },
      { kind: 'drop', reason: 'no tap on the page' },
    ],
    [
      "the main page's own redirect without a gesture",
      { url: 'tel:123', fromMainFrame: true, userGesture: false },
      { kind: 'handOff', steps: [{ kind: 'open', url: 'tel:123' }] },
    ],
    [
      'a frame link after a tap',
      { url: 'tel:123', fromMainFrame: false, userGesture: true },
      { kind: 'handOff', steps: [{ kind: 'open', url: 'tel:123' }] },
    ],
  ])('%s', (_name, link, plan) => {
    expect(planOutsideLink(link)).toEqual(plan);
  });
});

describe('handOffLink', () => {
  afterEach(() => jest.restoreAllMocks());

  const whatsappIntent =
    'intent://send?phone=1#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F1;end';

  it.each([
    ['the named app takes the link, and only it is asked', whatsappIntent, ['whatsapp:'], ['com.whatsapp'], ['in com.whatsapp whatsapp://send?phone=1']],
    // Android 11+: a package outside <queries> cannot be seen, so it counts as missing.
    ['a missing or hidden package: the fallback web address', whatsappIntent, ['https:', 'whatsapp:'], [], ['external https://wa.me/1']],
    [
      'no fallback: the package\'s store page',
      'intent://pay#Intent;scheme=upi;package=com.bank.app;end',
      ['https:', 'upi:'],
      [],
      ['external https://play.google.com/store/apps/details?id=com.bank.app'],
    ],
    ['tel: goes to the dialer', 'tel:+6281234', ['tel:'], [], ['external tel:+6281234']],
  ])('%s', async (_name, url, takenSchemes, installed, expected) => {
    const linkOpener = new FakeLinkOpener();
    linkOpener.takes = (address) => takenSchemes.some((scheme) => address.startsWith(scheme));
    const appLauncher = new FakeAppLauncher(installed);
    const lines = consoleLines();
    await handOffLink(tapped(url), { linkOpener, appLauncher });
    expect([
      ...linkOpener.opened.map((o) => `${o.mode} ${o.url}`),
      ...appLauncher.opened.map((p) => `app ${p}`),
      ...appLauncher.linksOpened.map((l) => `in ${l}`),
    ]).toEqual(expected);
    expect(lines).toEqual([]);
  });

  it.each([
    ['a scheme no app takes', 'foo:bar', /^Link not opened: foo:bar \(Could not open URL 'foo:bar'/],
    ['an intent nothing takes', 'intent://x#Intent;scheme=zz;package=com.none;end', /^Link not opened: intent:\/\/x.*Could not open URL 'https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.none'/],
    ['a malformed intent', 'intent://x#Intent;scheme=tg', /^Link not opened: intent:\/\/x#Intent;scheme=tg \(malformed intent link\)$/],
  ])('%s is dropped with one line', async (_name, url, line) => {
    const linkOpener = new FakeLinkOpener();
    linkOpener.takes = () => false;
    const lines = consoleLines();
    await handOffLink(tapped(url), { linkOpener, appLauncher: new FakeAppLauncher() });
    expect(linkOpener.opened).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });
});
