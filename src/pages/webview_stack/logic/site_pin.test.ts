import { consoleLines } from '#/testing/console_lines';

import { SitePin, type SiteHosts } from './site_pin';

const site = 'https://www.korvello-site.example';

function pin(site: Partial<SiteHosts> = {}, reached: string[] = []) {
  const made = new SitePin({ hosts: [], localPrefix: null, ...site });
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
    ['with none listed, the first secure page reached', {}, ['https://go.korvello.com/korvello-web', `${site}/`], `${site}/promo`, true],
    ['with none listed, a later secure page of another origin', {}, [`${site}/`, 'https://elsewhere.example/'], 'https://elsewhere.example/', false],
    ['with none listed, before any secure page', {}, ['http://www.korvello-site.example/'], `${site}/`, false],
    ['in the preview, the demo site', { localPrefix: 'http://127.0.0.1:8080/site/' }, [], 'http://127.0.0.1:8080/site/index.html', true],
    ['in the preview, any https page', { localPrefix: 'http://127.0.0.1:8080/site/' }, [site], `${site}/`, false],
  ])('%s', (_label, hosts, reached, url, expected) => {
    expect(pin(hosts, reached).qualifies(url)).toBe(expected);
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
