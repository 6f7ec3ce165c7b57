// The phone's scenarios: short scripts of what the user and the system do,
// each followed by what the committed tree and the native side must show.
// A scenario has one entry per start of the process; what the device keeps
// (the secure store's files) carries from one start to the next.

/** The web view's node with a source to load: what the site screen hands the system's web view. */
const siteHandedToWebView = (roots) => {
  const walk = (nodes) => nodes.some((node) => (node.viewName === 'RNCWebView' && typeof node.props?.newSource?.uri === 'string') || walk(node.children ?? []));
  return walk(roots);
};

/**
 * Both fields typed, then MASUK. The span "masuk" starts as the finger lifts; "masuk:handed" is
 * the commit that hands the site's address to the web view (the sign-in scenarios end the span
 * at the sign-in script's evaluation).
 */
const signIn = async (phone, username = 'demo', password = 'korvello123') => {
  await phone.type('username-field', username);
  await phone.type('password-field', password);
  phone.onCommit(siteHandedToWebView, () => phone.mark('masuk:handed'));
  await phone.press('MASUK', () => phone.mark('masuk:start'));
  if (!phone.spans['masuk:handed']) throw new Error(`MASUK did not hand the site to the web view; the screen shows ${JSON.stringify(phone.texts())}`);
};

// The short link's page redirects by script to the operator's site, whose home page has the sign-in form.
const shortLink = 'https://go.korvello.com/korvello-web';
const site = 'https://www.korvello-site.example';

/**
 * MASUK, then the web view's pages: the short link answered by the shortener's page, whose script
 * goes on to the site's home page (the sign-in form; `notice`: the site shows its error notice after
 * the submit). Then the site's load stops, and 3 s later the sign-in script runs.
 */
async function signInOnSite(phone, { notice }) {
  phone.onInject((script) => script.includes('Injecting script'), () => phone.mark('masuk:end'));
  await signIn(phone, 'budi', 'rahasia 1');
  const view = phone.webView();
  if (view.pendingRequest?.url !== shortLink) throw new Error(`expected the web view to request ${shortLink}, found ${JSON.stringify(view.pendingRequest)}`);
  view.answer({ title: 'Korvello' });
  await phone.settle();
  view.navigate(`${site}/`, { title: 'Korvello', signIn: { notice } });
  await phone.settle();
  if (view.url !== `${site}/`) throw new Error(`the site's page did not load; the web view shows ${view.url}`);
  return view;
}

const heard = (phone, message) => phone.logs.some((line) => line.includes(`JavaScript message received: ${message}`));

/** Virtual time in steps of `step` ms until `done()`, at most `ms`: the time it took. */
async function waitFor(phone, done, ms, what, step = 100) {
  const from = phone.now();
  while (!done()) {
    if (phone.now() - from >= ms) throw new Error(`${what} within ${ms} ms; the screen shows ${JSON.stringify(phone.texts())}`);
    await phone.wait(step);
  }
  return phone.now() - from;
}

/** The notifications' native side: pushes, the tray, taps. */
const notifications = (phone) => phone.device.notificationsDevice;

async function deliver(phone, act) {
  act();
  await notifications(phone).settle();
  await phone.wait(1000);
}

function expectPosted(phone, title, { channelId, drawnBy }) {
  const posted = notifications(phone).tray.filter((entry) => entry.title === title);
  if (posted.length !== 1) throw new Error(`expected one notification "${title}" in the tray, found ${JSON.stringify(notifications(phone).tray.map((e) => e.title))}`);
  const [entry] = posted;
  if (entry.channelId !== channelId || entry.drawnBy !== drawnBy) {
    throw new Error(`"${title}" was drawn by ${entry.drawnBy} on "${entry.channelId}", expected ${drawnBy} on "${channelId}"`);
  }
  return entry;
}

function expectScreens(phone, signIn, site) {
  const found = [phone.count('home-page'), phone.count('site-screen')];
  if (found[0] !== signIn || found[1] !== site) throw new Error(`expected ${signIn} sign-in and ${site} site screen(s), found ${found.join(' and ')}; the screen shows ${JSON.stringify(phone.texts())}`);
}

export const scenarios = [
  {
    name: 'sign-in accepted',
    checks: 'MASUK opens the site screen on the short link; its page sends the web view on to the site; 3 s after the load stops the sign-in script fills the form with the typed pair and submits; the page\'s "LoginSuccessful" reaches the app through the signed bridge, and the site screen stays',
    starts: [
      async (phone) => {
        const view = await signInOnSite(phone, { notice: false });
        await phone.wait(2900);
        if (phone.spans['masuk:end']) throw new Error('the sign-in script ran before the 3 s wait');
        await waitFor(phone, () => heard(phone, 'LoginSuccessful'), 12_000, 'expected "LoginSuccessful" heard');
        if (!phone.spans['masuk:end']) throw new Error('the sign-in script was never evaluated in the page');
        const filled = [view.page.read('#UserName'), view.page.read('#pwd--login')];
        if (JSON.stringify(filled) !== JSON.stringify(['budi', 'rahasia 1'])) throw new Error(`the sign-in script filled the form with ${JSON.stringify(filled)}`);
        expectScreens(phone, 1, 1);
        await phone.wait(5000);
        expectScreens(phone, 1, 1);
        phone.expectNoText('Login gagal');
      },
    ],
  },
  {
    name: 'sign-in refused',
    checks: 'the site shows its error notice after the submit, and its page posts "LoginFailed": a fresh sign-in screen replaces the site and shows "Login gagal" for 3 s',
    starts: [
      async (phone) => {
        await signInOnSite(phone, { notice: true });
        await waitFor(phone, () => heard(phone, 'LoginFailed'), 15_000, 'expected "LoginFailed" heard');
        // The fresh screen draws the message a frame after it mounts.
        await waitFor(phone, () => phone.texts().includes('Login gagal'), 100, 'expected "Login gagal" shown', 16);
        // The site screen is replaced: the first sign-in screen below, the fresh one on top.
        expectScreens(phone, 2, 0);
        await phone.wait(2800);
        phone.expectText('Login gagal');
        await phone.wait(200);
        phone.expectNoText('Login gagal');
        phone.expectText('MASUK');
      },
    ],
  },
  {
    name: 'saved login read back',
    checks: 'MASUK writes the pair to the secure store; a second start of the process shows it in both fields',
    starts: [
      async (phone) => {
        await signIn(phone, 'budi', 'rahasia 1');
        phone.expectNode('site-screen');
      },
      async (phone) => {
        phone.expectText('MASUK');
        phone.expectProp('username-field', 'text', 'budi');
        phone.expectProp('password-field', 'text', 'rahasia 1');
      },
    ],
  },
  {
    name: 'back asks before leaving',
    checks: 'the back key on the site screen without history opens "KONFIRMASI"; "Tidak", or back on the dialog, stays on the site, "Ya" closes the site screen back to the sign-in screen, and back there lets the activity finish',
    starts: [
      async (phone) => {
        await signIn(phone);
        phone.expectNode('site-screen');
        await phone.back();
        phone.expectDialog('KONFIRMASI', ['Tidak', 'Ya']);
        await phone.answer('Tidak');
        phone.expectNode('site-screen');
        if (phone.closed) throw new Error('"Tidak" closed the app');
        // Back again while it asks: the dialog goes, the site stays.
        await phone.back();
        await phone.back();
        if (phone.dialogs.length !== 0 || phone.count('site-screen') !== 1) throw new Error('back on the open dialog did not just dismiss it');
        await phone.back();
        await phone.answer('Ya');
        if (phone.count('site-screen') !== 0) throw new Error('"Ya" left the site screen open');
        phone.expectText('MASUK');
        if (phone.closed) throw new Error('"Ya" closed the app rather than the site screen');
        await phone.back();
        if (!phone.closed) throw new Error('back on the sign-in screen did not let the activity finish');
      },
    ],
  },
  {
    name: 'push in front',
    checks: 'a push arriving while the app is in front is posted by the app on "high_importance_channel"; its tap adds a sign-in screen on top of the site; back returns to the site',
    starts: [
      async (phone) => {
        await signIn(phone);
        expectScreens(phone, 1, 1);
        await deliver(phone, () => notifications(phone).receivePush({ notification: { title: 'Bonus', body: 'Klaim' } }));
        const entry = expectPosted(phone, 'Bonus', { channelId: 'high_importance_channel', drawnBy: 'library' });
        await deliver(phone, () => notifications(phone).tap(entry.identifier));
        expectScreens(phone, 2, 1);
        await phone.back();
        expectScreens(phone, 1, 1);
        if (phone.dialogs.length) throw new Error('back from the added sign-in screen asked to leave');
      },
    ],
  },
  {
    name: 'push behind',
    checks: 'the app leaves the front; a push with a display part is drawn by the push service itself on the channel the app made; the app returns; the tap on it brings the message to the bridge, which posts it on "high_importance_channel"; the tap on that adds a sign-in screen',
    starts: [
      async (phone) => {
        await signIn(phone);
        notifications(phone).settings.appInForeground = false;
        await phone.appState('background');
        await deliver(phone, () => notifications(phone).receivePush({ notification: { title: 'Malam', body: 'Promo' }, data: { title: 'Malam', message: 'Promo' } }));
        const entry = expectPosted(phone, 'Malam', { channelId: 'high_importance_channel', drawnBy: 'pushService' });
        notifications(phone).settings.appInForeground = true;
        await phone.appState('active');
        await deliver(phone, () => notifications(phone).tap(entry.identifier));
        // The opened message comes back to the bridge, which posts it as its own notification;
        // only the data's title comes back with it (the display part is not in the extras).
        expectScreens(phone, 1, 1);
        const post = expectPosted(phone, 'Malam', { channelId: 'high_importance_channel', drawnBy: 'library' });
        await deliver(phone, () => notifications(phone).tap(post.identifier));
        expectScreens(phone, 2, 1);
      },
    ],
  },
  {
    name: 'menu',
    checks: 'on the site the menu opens with its five entries; the entry of an installed app (Instagram) starts it on its link through the system\'s VIEW intent; a drag of the main button (never a toggle) stores the new offset',
    starts: [
      async (phone) => {
        phone.device.packagesDevice.install('com.instagram.android', { opens: /^instagram:/ });
        await signIn(phone);
        // The menu's area: the window (411 × 891 dp) inside its insets (24 top, 48 bottom).
        await phone.layout('floating-menu', { x: 0, y: 0, width: 411, height: 819 });
        await phone.press('menu-main-button');
        await phone.wait(500);
        for (const label of ['Whatsapp', 'Telegram', 'Facebook', 'Instagram', 'Live Score']) phone.expectText(label);
        await phone.press('menu-entry-button-3');
        const launched = phone.device.packagesDevice.started.map(({ packageName, url }) => `${packageName} ${url}`);
        if (JSON.stringify(launched) !== JSON.stringify(['com.instagram.android instagram://user?username=tembrix'])) throw new Error(`expected Instagram started on its profile link, found ${JSON.stringify(launched)}`);
        await phone.press('menu-main-button');
        await phone.wait(500);
        phone.expectNoText('Whatsapp');
        // Up by 195 from the bottom edge: the clamp at 50 takes the first 15 of it.
        await phone.drag('menu-main-button', [495, 480, 400, 300]);
        phone.expectNoText('Whatsapp');
        // The preferences write a burst's last value once no other came for 300 ms, at the latest after 1 s.
        await phone.wait(1000);
        const stored = phone.device.asyncStorageDevice.table.get('verticalOffset');
        if (stored !== '230') throw new Error(`expected the offset 230 stored, found ${JSON.stringify(stored)}`);
      },
    ],
  },
];
