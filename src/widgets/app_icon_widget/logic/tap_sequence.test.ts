import { consoleLines } from '#/testing/console_lines';
import { FakeAppLauncher } from '#/testing/fakes/app_launcher';
import { FakeForeground } from '#/testing/fakes/foreground';
import { FakeLinkOpener } from '#/testing/fakes/link_opener';

import { contactIcons } from './contact_icons';
import { runTapSequence } from './tap_sequence';

const telegram = contactIcons[0]!;

/** Records the order of everything the sequence does, with a wait the test releases. */
function setup() {
  const events: string[] = [];
  const linkOpener = new FakeLinkOpener();
  const appLauncher = new FakeAppLauncher([telegram.packageName]);
  const waits: (() => void)[] = [];
  const foreground = new FakeForeground();
  const services = {
    foreground,
    linkOpener: {
      canOpen: (url: string) => linkOpener.canOpen(url),
      openExternal: async (url: string) => {
        events.push(`open ${url}`);
        await linkOpener.openExternal(url);
      },
      openDefault: (url: string) => linkOpener.openDefault(url),
    },
    appLauncher: {
      isInstalled: (p: string) => appLauncher.isInstalled(p),
      openApp: async (p: string, store: string, openStore: boolean) => {
        events.push(`app ${p}`);
        await appLauncher.openApp(p, store, openStore);
      },
      openInApp: (url: string, p: string) => appLauncher.openInApp(url, p),
    },
    wait: (ms: number) =>
      new Promise<void>((resolve) => {
        events.push(`wait ${ms}`);
        waits.push(resolve);
      }),
  };
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  return { events, linkOpener, appLauncher, foreground, waits, services, flush };
}

describe('contact icon tap sequence', () => {
  let lines: string[];
  beforeEach(() => {
    lines = consoleLines('log');
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens the link, waits one second, then asks the launcher for the app', async () => {
    const { events, appLauncher, waits, services, flush } = setup();
    const done = runTapSequence(telegram, services);
    await flush();
    expect(events).toEqual([`open ${telegram.link}`, 'wait 1000']);
    expect(appLauncher.launches).toEqual([]);
    waits[0]!();
    await done;
    expect(events).toEqual([`open ${telegram.link}`, 'wait 1000', 'app org.telegram.messenger']);
    expect(appLauncher.launches).toEqual([
      { packageName: 'org.telegram.messenger', storeLink: telegram.appStoreLink, openStore: false },
    ]);
    expect(lines).toEqual([]);
  });

  it('prints the line and skips the rest when the link cannot be opened', async () => {
    const { events, linkOpener, appLauncher, services } = setup();
    linkOpener.canOpenAnswer = false;
    await runTapSequence(telegram, services);
    expect(lines).toEqual([`Error launching URL or app: Could not launch ${telegram.link}`]);
    expect(events).toEqual([]);
    expect(appLauncher.launches).toEqual([]);
  });

  it('goes straight to the wait when the link is empty', async () => {
    const { events, linkOpener, waits, services, flush } = setup();
    const done = runTapSequence({ ...telegram, link: '' }, services);
    await flush();
    expect(linkOpener.canOpenCalls).toEqual([]);
    waits[0]!();
    await done;
    expect(events).toEqual(['wait 1000', 'app org.telegram.messenger']);
  });

  it('prints the launcher error with the prefix', async () => {
    const { waits, services, flush } = setup();
    const done = runTapSequence({ ...telegram, packageName: 'com.missing' }, services);
    await flush();
    waits[0]!();
    await done;
    expect(lines).toEqual(['Error launching URL or app: App not installed: com.missing']);
  });

  it.each([
    ['while the link opens', 'open'],
    ['during the wait', 'wait'],
  ] as const)('skips the launch with one line when the app leaves the foreground %s', async (_when, at) => {
    const { events, appLauncher, foreground, waits, services, flush } = setup();
    if (at === 'open') {
      const open = services.linkOpener.openExternal;
      services.linkOpener.openExternal = async (url: string) => {
        await open(url);
        foreground.leave();
      };
    }
    const done = runTapSequence(telegram, services);
    await flush();
    if (at === 'wait') foreground.leave();
    waits[0]!();
    await done;
    expect(events).toEqual([`open ${telegram.link}`, 'wait 1000']);
    expect(appLauncher.launches).toEqual([]);
    expect(lines).toEqual([
      'Not opening org.telegram.messenger: the app left the foreground while the link was opening',
    ]);
    expect(foreground.listenerCount).toBe(0);
  });

  it('stops watching the foreground once the sequence has ended, also after a failure', async () => {
    const { linkOpener, foreground, waits, services, flush } = setup();
    const done = runTapSequence(telegram, services);
    await flush();
    expect(foreground.listenerCount).toBe(1);
    waits[0]!();
    await done;
    linkOpener.canOpenAnswer = false;
    await runTapSequence(telegram, services);
    expect(foreground.listenerCount).toBe(0);
  });
});
