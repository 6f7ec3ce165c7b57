import { anyHostTheShortLinkReaches } from '#/config/settings';
import { consoleLines } from '#/testing/console_lines';

import { SitePin, type SiteHosts } from './site_pin';

const site = 'https://www.korvello-site.example';

function pin(site: Partial<SiteHosts> = {}, reached: string[] = []) {
  const made = new SitePin({ hosts: anyHostTheShortLinkReaches, localPrefix: null, ...site });
  for (const url of reached) made.reached(url);
  return made;
}

describe('which pages are the site', () => {
  it.each<[string, Partial<SiteHosts>, string[], string, boolean]>([
    ['a listed host', { hosts: ['www.korvello-site.example'] }, [], `${site}/account`, true],
    ['a listed host in capitals, with the default port', { hosts: ['WWW.Korvello-Site.example:443'] }, [], `${site}/`, true],
    ['a listed host with its own port', { hosts: ['korvello.example:8443'] }, [], 'https://korvello.example:8443/', true],
    ['the same host on another port', { hosts: ['korvello.example:8443'] }, [], 'https://korvello.example/', false],
    ['a host that is not listed', { hosts: ['www.korvello-site.example'] }, [], 'https://elsewhere.example/', false],
    ['a listed host over http', { hosts: ['www.korvello-site.example'] }, [], 'http://www.korvello-site.example/', false],
    ['the short-link service, even listed', { hosts: ['go.korvello.com'] }, [], 'https://go.korvello.com/x', false],
    ['with any host, the secure page reached', {}, ['https://go.korvello.com/korvello-web', `${site}/`], `${site}/promo`, true],
    ['with any host, a hop the chain went on from', {}, ['https://hop.example/', `${site}/`], 'https://hop.example/', false],
    ['with any host, the page the chain went on to', {}, ['https://hop.example/', `${site}/`], `${site}/`, true],
    ['with any host, a plain-http page does not move it', {}, [`${site}/`, 'http://elsewhere.example/'], `${site}/`, true],
    ['with any host, before any secure page', {}, ['http://www.korvello-site.example/'], `${site}/`, false],
    ['with neither (an empty list), a secure page', { hosts: [] }, [`${site}/`], `${site}/`, false],
    ['in the preview, the demo site', { localPrefix: 'http://127.0.0.1:8080/site/' }, [], 'http://127.0.0.1:8080/site/index.html', true],
    ['in the preview, any https page', { localPrefix: 'http://127.0.0.1:8080/site/' }, [site], `${site}/`, false],
  ])('%s', (_label, hosts, reached, url, expected) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(pin(hosts, reached).qualifies(url)).toBe(expected);
    jest.restoreAllMocks();
  });

  it('with neither, says so once', () => {
    const lines = consoleLines('error');
    pin({ hosts: [] });
    expect(lines).toEqual(['Site hosts not set (siteHosts lists none): no page is taken for the site, so nothing is signed in']);
    jest.restoreAllMocks();
  });

  it('with any host, stays where the sign-in was handed over, and moves on again when it was refused there', () => {
    const made = pin({}, [`${site}/`]);
    made.signedIn(`${site}/`);
    made.reached('https://elsewhere.example/');
    expect([made.qualifies(`${site}/`), made.qualifies('https://elsewhere.example/')]).toEqual([true, false]);
    made.signInRefused();
    made.reached('https://elsewhere.example/');
    expect([made.qualifies(`${site}/`), made.qualifies('https://elsewhere.example/')]).toEqual([false, true]);
  });

  it('prints one line for a host setting that is no host, and keeps the others', () => {
    const lines = consoleLines('warn');
    const made = pin({ hosts: ['a b/c', 'www.korvello-site.example'] });
    expect(lines).toEqual(['Site host setting ignored, not a host: "a b/c"']);
    expect(made.qualifies(`${site}/`)).toBe(true);
    jest.restoreAllMocks();
  });
});

describe('whose messages count', () => {
  const from = (pageUrl: string, origin = new URL(pageUrl).origin) => ({ origin, pageUrl });

  it('from a hop, not once the chain went on from it; from where it went, once that page loaded', () => {
    const made = pin({}, ['https://hop.example/']);
    made.stopped('https://hop.example/');
    expect(made.hears(from('https://hop.example/'))).toBe(true);
    made.reached(`${site}/`);
    expect(made.hears(from('https://hop.example/'))).toBe(false);
    expect(made.hears(from(`${site}/`))).toBe(false);
    made.stopped(`${site}/`);
    expect(made.hears(from(`${site}/`))).toBe(true);
  });

  it('none before a page of the site has finished loading, then the site main frame only', () => {
    const made = pin({}, [`${site}/`]);
    expect(made.hears(from(`${site}/`))).toBe(false);
    made.stopped('https://go.korvello.com/x');
    expect(made.hears(from(`${site}/`))).toBe(false);
    made.stopped(`${site}/`);
    expect(made.hears(from(`${site}/account`))).toBe(true);
    expect(made.hears(from(`${site}/`, 'https://ads.example'))).toBe(false);
    expect(made.hears(from('https://elsewhere.example/'))).toBe(false);
  });
});
