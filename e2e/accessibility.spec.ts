// How the screens serve people at a phone's size: large text, password
// managers, the names a screen reader reads, where the focus goes, the colours
// between the screens, and axe over every state the preview shows. Its own
// preview server: the site control and the route requests reach every open page.
import type { APIRequestContext, Frame, Page } from '@playwright/test';

import { appViolations, siteViolations, type Violation } from './axe';
import { expect, openApp, pressBackKey, runSignInScript, shown, signIn, site, testOnOwnPreview } from './fixtures';
import { demoAccount } from '../preview/demo_account.mjs';
import { siteElements } from '../src/pages/webview_stack/logic/site_contract';

const test = testOnOwnPreview;
test.use({ viewport: { width: 360, height: 640 } });

/**
 * In the form getComputedStyle reports a colour, which `toHaveCSS` compares as text; `#0d1e3a` is
 * the same blue but would not match.
 */
const appDarkBlue = 'rgb(13, 30, 58)';
/**
 * Each name is also the stem of two more test ids that `fieldParts` reads: `username-field-label`
 * and `username-field-box`.
 */
const fields = ['username-field', 'password-field'] as const;

/**
 * Changes the preview site's behaviour for the pages that load it next. The status is checked here
 * so that a refused setting fails at once, not later as a screen in the wrong state.
 */
async function control(request: APIRequestContext, body: Record<string, unknown>) {
  expect((await request.post('/__preview/site', { data: body })).status()).toBe(200);
}

/** Retries until the app page's event stream (opened at start-up) has taken it. */
async function post(request: APIRequestContext, route: string, body: Record<string, unknown>) {
  // Each try sends the request anew and reads `delivered` from the reply. Anything but exactly 1
  // is tried again until the poll times out, so the app page must be open (`openApp`) before this
  // is called.
  await expect
    .poll(async () => {
      const response = await request.post(route, { data: body });
      expect(response.status()).toBe(200);
      return (await response.json()).delivered;
    })
    .toBe(1);
}

/**
 * Used in two ways: whole, as the `params` of the notification route, and spread beside `source`
 * as the body of a push.
 */
const message = { notification: { title: 'Bonus harian', body: 'Klaim bonus deposit 50% hari ini' }, data: { promo: 'x1' } };

/**
 * Goes straight to the page by a route request, with no push and no tap, so it works from
 * whichever screen the app is on once it is open.
 */
async function openNotificationPage(page: Page, request: APIRequestContext) {
  await post(request, '/__preview/route', { name: '/notification_page', params: message });
  await expect(shown(page, 'notification-page')).toBeVisible();
}

/** Opens the site screen without waiting for the site's sign-in. */
async function openSiteScreen(page: Page) {
  // Tests that need the signed-in site call `signInDone` after this. The error view tests cannot:
  // with the site unreachable its welcome panel would not come.
  await page.getByTestId('username-field').fill(demoAccount.username);
  await page.getByTestId('password-field').fill(demoAccount.password);
  await page.getByTestId('sign-in-button').click();
  await expect(shown(page, 'site-screen')).toBeVisible();
}

/** Where each part of a field stands, with the input's text box (inside its paddings). */
async function fieldParts(page: Page, field: string) {
  // A DOMRect's edges are getters, so `toJSON` makes a plain object of them inside the page before
  // the result is sent to the test.
  const rect = (testId: string) => shown(page, testId).evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
  const input = await shown(page, field).evaluate((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    // The paddings are taken off the border box: a top of 100 with a padding of 20 puts `textTop`
    // at 120. `cut` is true when the content is taller than the room the element has for it.
    return {
      fontSize: parseFloat(style.fontSize),
      textTop: box.top + parseFloat(style.paddingTop),
      textBottom: box.bottom - parseFloat(style.paddingBottom),
      cut: element.scrollHeight > element.clientHeight,
    };
  });
  // The label may be cut in height or in width. `scrollHeight` and `clientHeight` are rounded to
  // whole pixels, so a difference of 1 is let pass as rounding.
  const label = await page
    .getByTestId(`${field}-label`)
    .filter({ visible: true })
    .evaluate((element) => ({
      ...(element.getBoundingClientRect().toJSON() as DOMRect),
      cut: element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1,
    }));
  return { input, label, box: await rect(`${field}-box`) };
}

/**
 * Half a pixel is allowed on each side for fractional layout: with the outer left edge at 10, an
 * inner one at 9.6 counts as inside and one at 9.4 does not.
 */
const inside = (inner: DOMRect, outer: DOMRect) =>
  inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;

// What `control` sets lives in the server, not in the page, so a test that made the site
// unreachable would otherwise hand that on to the next one using the same server.
test.beforeEach(async ({ request }) => control(request, { reachable: true, status: null, delay: null }));

test.describe('at twice the font size (the root font size doubled, as Android at its largest)', () => {
  // The browser's own font size setting, 32 px where the default is 16.
  test.beforeEach(async ({ page }) => {
    // The font size setting is reached through the DevTools protocol, which ties these tests to
    // Chromium. It is made before `openApp`, so the app starts up with the large size. The
    // fixed-width size is doubled as well, from Chromium's 13 to 26.
    const browser = await page.context().newCDPSession(page);
    await browser.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  });

  test('the fields grow: the resting label is whole, the floating label stands above the typed text, nothing is cut', async ({
    page,
  }) => {
    await openApp(page);
    // Measured before anything is typed, as the labels rest inside the fields only while these are
    // empty.
    for (const field of fields) {
      const empty = await fieldParts(page, field);
      expect(empty.label.cut, `${field}: the label in the empty field is whole`).toBe(false);
      expect(inside(empty.label, empty.box)).toBe(true);
    }
    // The label stays clear of the eye beside it.
    const eye = await shown(page, 'eye-button').boundingBox();
    // Both numbers are measured from the viewport's left edge, so the label's right edge and the
    // eye's `x` can be compared directly.
    expect((await fieldParts(page, 'password-field')).label.right).toBeLessThanOrEqual(eye!.x + 0.5);

    // Text in both fields sends the labels to their floating place, the state the second loop
    // measures.
    await shown(page, 'username-field').fill('budi_santoso_1990');
    await shown(page, 'password-field').fill('rahasia-yang-panjang');
    for (const field of fields) {
      const { input, label, box } = await fieldParts(page, field);
      expect(input.fontSize, `${field}: the typed text at twice its size`).toBe(32);
      expect(label.bottom, `${field}: the floating label above the text`).toBeLessThanOrEqual(input.textTop + 0.5);
      // A line of 32 px text is taken to need 1.15 times its size, so the room between the
      // paddings must be at least 36.8 px.
      expect(input.textBottom - input.textTop, `${field}: room for a line of the text`).toBeGreaterThanOrEqual(32 * 1.15);
      expect(input.cut).toBe(false);
      expect(input.textBottom).toBeLessThanOrEqual(box.bottom);
    }
    // "MASUK" keeps inside its fixed 200 x 50 button.
    const button = await shown(page, 'sign-in-button').boundingBox();
    // The button's size must stay the same although the root font has doubled; `toMatchObject`
    // leaves its `x` and `y` out of the comparison.
    expect(button).toMatchObject({ width: 200, height: 50 });
    const label = await shown(page, 'sign-in-button').getByText('MASUK').evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
    // `boundingBox` gives a corner and a size, while `inside` compares edges, so the four edges
    // are built by hand. The cast covers the DOMRect members that `inside` does not read.
    expect(inside(label, { left: button!.x, top: button!.y, right: button!.x + 200, bottom: button!.y + 50 } as DOMRect)).toBe(true);
  });

  test('axe finds nothing on the sign-in screen, empty and filled', async ({ page }) => {
    await openApp(page);
    expect(await appViolations(page)).toEqual([]);
    await shown(page, 'username-field').fill('budi');
    await shown(page, 'password-field').fill('rahasia');
    // The eye changes both the icon and how the password is shown, so the second check covers the
    // revealed state too.
    await shown(page, 'eye-button').click();
    expect(await appViolations(page)).toEqual([]);
  });
});

test('password managers: the fields say they hold the user name and the current password', async ({ page }) => {
  await openApp(page);
  await expect(shown(page, 'username-field')).toHaveAttribute('autocomplete', 'username');
  await expect(shown(page, 'password-field')).toHaveAttribute('autocomplete', 'current-password');
  await expect(shown(page, 'password-field')).toHaveAttribute('type', 'password');
});

test.describe('names a screen reader reads', () => {
  test('each contact icon keeps its label as its name and says which app it opens', async ({ page }) => {
    await openApp(page);
    for (const [name, description] of [
      ['Claim Bonus', 'Membuka Telegram'],
      ['Admin Korvello', 'Membuka WhatsApp'],
    ] as const) {
      // Without `exact` the name would match as a part of a longer one, and a label that had
      // swallowed the description would still pass.
      const button = page.getByRole('button', { name, exact: true });
      await expect(button).toHaveAccessibleDescription(description);
    }
  });

  test('the notification page\'s back control reads "Kembali"; the notification tab is named by its text', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await openNotificationPage(page, request);
    // A button: with linking off the toolkit's back control carries no address.
    const back = page.getByRole('button', { name: 'Kembali', exact: true });
    await expect(back).toBeVisible();
    // The press shows that the control works as well as being named: it must lead back to the home
    // page.
    await back.click();
    await expect(shown(page, 'home-page')).toBeVisible();

    await post(request, '/__preview/push', { source: 'foreground', ...message });
    const tab = page.getByTestId('notification-shade-tab');
    await expect(tab).toBeVisible({ timeout: 10_000 });
    // The count is 1 after one push; the message opened by route above does not add to it. Text
    // and accessible name are checked apart, since a label attribute could change the name and
    // leave the text as it is.
    await expect(tab).toHaveText('Notifikasi · 1');
    await expect(tab).toHaveAccessibleName('Notifikasi · 1');
  });
});

test.describe('focus follows the screen', () => {
  test('the site screen, the plain page and the notification page take the focus as they open', async ({ page, request }) => {
    await openApp(page);
    await openSiteScreen(page);
    // The screen's own element must hold the focus, not something inside it, so that a screen
    // reader starts at the top of the new screen.
    await expect(shown(page, 'site-screen')).toBeFocused();
    // Tab from there goes on into the screen: first its menu.
    await page.keyboard.press('Tab');
    await expect(shown(page, 'menu-main-button')).toBeFocused();

    // The menu button still has the focus from the Tab above, so Enter opens the menu by keyboard
    // alone.
    await page.keyboard.press('Enter');
    await shown(page, 'menu-entry-button-4').click();
    await expect(shown(page, 'web-page')).toBeFocused();

    await openNotificationPage(page, request);
    await expect(shown(page, 'notification-page')).toBeFocused();
  });

  test('on the error view the covered site frame takes no Tab stop', async ({ page, request }) => {
    // Set before the site screen opens, so that its first load already fails.
    await control(request, { reachable: false });
    await openApp(page);
    await openSiteScreen(page);
    await expect(page.getByTestId('load-error')).toBeVisible();
    // `inert` takes the frame and the page in it out of the Tab order and away from screen
    // readers, though it is still in the document.
    await expect(page.locator('iframe[data-testid="web-view"]')).toHaveAttribute('inert', '');
    const stops: string[] = [];
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          // When the focus is inside a frame, the outer document's `activeElement` is the iframe
          // element itself, so a stop anywhere in the site's page is recorded as `iframe`.
          const active = document.activeElement;
          return active?.tagName === 'IFRAME' ? 'iframe' : (active?.getAttribute('data-testid') ?? active?.tagName ?? 'none');
        }),
      );
    }
    expect(stops).not.toContain('iframe');
    // Guards the check above it: if Tab moved nothing, the list would hold no iframe either and
    // the test would pass for no reason.
    expect(stops).toContain('retry-button');
  });
});

test('the site screen and the error view stand on the app\'s dark blue, its thin bar transparent over it', async ({ page, request }) => {
  await openApp(page);
  await openSiteScreen(page);
  await expect(shown(page, 'site-screen')).toHaveCSS('background-color', appDarkBlue);
  // The strip above the web view: the bar, and the screen's blue through it.
  const top = await page.evaluate(() => {
    // More than one site screen may be in the document; `offsetParent` is null for an element
    // under `display: none`, so this picks the one on show.
    const screen = [...document.querySelectorAll('[data-testid="site-screen"]')].find((e) => (e as HTMLElement).offsetParent !== null)!;
    const bar = screen.firstElementChild as HTMLElement;
    return { bar: getComputedStyle(bar).backgroundColor, height: bar.getBoundingClientRect().height };
  });
  // An alpha of 0 lets the blue behind show through the whole 5 px strip.
  expect(top).toEqual({ bar: 'rgba(255, 255, 255, 0)', height: 5 });
  // Back asks before leaving the site, and "Ya" confirms. The test has to return to the home page
  // because `openSiteScreen` starts from its sign-in form.
  await pressBackKey(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Ya' }).click();
  await expect(shown(page, 'home-page')).toBeVisible();

  // Only now is the site cut off: the first half needed it to load, and the second opening must
  // fail.
  await control(request, { reachable: false });
  await openSiteScreen(page);
  await expect(page.getByTestId('load-error')).toHaveCSS('background-color', appDarkBlue);
});

test('the password\'s eye: an open eye while the text is hidden, struck through while it shows', async ({ page }) => {
  await openApp(page);
  await expect(shown(page, 'eye-open')).toBeVisible();
  // A count of 0 asks for no strike in the document at all, which is stricter than a hidden one.
  await expect(page.getByTestId('eye-strike')).toHaveCount(0);
  await shown(page, 'eye-button').click();
  await expect(shown(page, 'eye-struck')).toBeVisible();
  const strike = await shown(page, 'eye-strike').boundingBox();
  const eye = await shown(page, 'eye-struck').boundingBox();
  // A slanted bar across the eye, not a switch beside it.
  expect(strike!.width).toBeGreaterThan(15);
  // A thin bar turned by 45 degrees has a nearly square bounding box: 24 by 2 becomes about 18 by
  // 18. Lying flat it would differ by 22 and fail.
  expect(Math.abs(strike!.width - strike!.height)).toBeLessThan(3);
  // With 0 digits `toBeCloseTo` allows less than half a pixel between the two centres.
  expect(strike!.x + strike!.width / 2).toBeCloseTo(eye!.x + eye!.width / 2, 0);
});

test('a contact icon in the browser: the missing app said plainly, as information', async ({ page, context }) => {
  const lines: { type: string; text: string }[] = [];
  // Listening starts before the app opens, so that no console line is missed.
  page.on('console', (line) => lines.push({ type: line.type(), text: line.text() }));
  await openApp(page);
  // The wait begins before the click and is awaited after it; begun afterwards, it could miss a
  // tab that had already opened.
  const tab = context.waitForEvent('page');
  await page.getByTestId('contact-telegram').click();
  await tab;
  // The whole filtered list is compared, so the line must come exactly once and as a plain `log`:
  // a second copy, a warning or an error naming the app would fail.
  await expect
    .poll(() => lines.filter((line) => line.text.includes('org.telegram.messenger')), { timeout: 5_000 })
    .toEqual([
      {
        type: 'log',
        text: 'Error launching URL or app: org.telegram.messenger is not installed, as no app is in a browser (on a phone the app opens here)',
      },
    ]);
});

test.describe('axe over every screen state', () => {
  // Filled by the site screen test and read once by `afterAll`. A state is missing from the
  // printout if the test stopped before reaching it.
  const siteFound: Record<string, Violation[]> = {};
  test.afterAll(() => {
    // The demo site's own findings: listed, not the app's to fix.
    for (const [state, violations] of Object.entries(siteFound)) {
      // One line per state, with findings in the form `rule (impact) target, target` and parted by
      // semicolons. An empty list joins to an empty text, which `||` turns into `none`.
      console.log(`Demo site, ${state}: ${violations.map((v) => `${v.rule} (${v.impact}) ${v.targets.join(', ')}`).join('; ') || 'none'}`);
    }
  });

  test('sign-in screen: empty, with the message box, with a banner and the shade', async ({ page, request }) => {
    await openApp(page);
    expect(await appViolations(page)).toEqual([]);
    await shown(page, 'username-field').fill('budi');
    await shown(page, 'password-field').fill('rahasia');
    await shown(page, 'eye-button').click();
    expect(await appViolations(page)).toEqual([]);

    await post(request, '/__preview/push', { source: 'foreground', ...message });
    await expect(page.getByTestId('notification-banner')).toBeVisible();
    expect(await appViolations(page)).toEqual([]);
    // The banner leaves by itself after 5 s; the shade keeps the message.
    await expect(page.getByTestId('notification-banner')).toHaveCount(0, { timeout: 10_000 });
    await page.getByTestId('notification-shade-tab').click();
    await expect(page.getByTestId('notification-shade-item-open')).toBeVisible();
    expect(await appViolations(page)).toEqual([]);
  });

  test('site screen: loading, signed in, menu open, exit dialog; the plain page', async ({ page }) => {
    await openApp(page);
    await openSiteScreen(page);
    // Must come straight after the screen opens, while the site is still signing in; after
    // `signInDone` the loading state is gone.
    expect(await appViolations(page)).toEqual([]);
    await signInDone(page);
    expect(await appViolations(page)).toEqual([]);
    // The site's findings are stored without an `expect`, so they cannot fail the test.
    siteFound['home page (index.html), signed in'] = await siteViolations(await shownFrame(page, 'site-screen'));

    await shown(page, 'menu-main-button').click();
    await expect(shown(page, 'menu-entry-4')).toBeVisible();
    expect(await appViolations(page)).toEqual([]);
    await shown(page, 'menu-entry-button-4').click();
    await expect(shown(page, 'web-page')).toBeVisible();
    // Waits for the page inside the frame, so that the checks below have a document to look at.
    await expect(page.frameLocator('[data-testid="web-page"] iframe').locator('body')).toBeVisible();
    expect(await appViolations(page)).toEqual([]);
    siteFound['RTP page (rtp.html)'] = await siteViolations(await shownFrame(page, 'web-page'));
    await pressBackKey(page);
    await expect(shown(page, 'site-screen')).toBeVisible();

    // The first back key closed the plain page; this second one, on the site screen, brings up the
    // exit dialog.
    await pressBackKey(page);
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await appViolations(page)).toEqual([]);
  });

  test('sign-in screen with the failed sign-in\'s message box', async ({ page }) => {
    // Comes before `openApp` so that the app's timers run on the controlled clock from the start.
    await page.clock.install();
    await openApp(page);
    await signIn(page, 'tamu', 'bukan-sandinya');
    // The site must show its own error notice first; the app's message box is looked for after
    // that.
    await runSignInScript(page, 'tamu', () => expect(site(page).locator(siteElements.errorNoticeSelector)).toBeVisible());
    await expect(page.getByTestId('overlay-message')).toContainText('Login gagal');
    expect(await appViolations(page)).toEqual([]);
  });

  test('error view; the notification page', async ({ page, request }) => {
    await control(request, { reachable: false });
    await openApp(page);
    await openSiteScreen(page);
    await expect(page.getByTestId('load-error')).toBeVisible();
    expect(await appViolations(page)).toEqual([]);
    // The site is reachable again for the rest of the test, which looks at the notification page
    // with a message and then without one.
    await control(request, { reachable: true });

    await openNotificationPage(page, request);
    expect(await appViolations(page)).toEqual([]);
    // Opened without a message, it says so.
    await post(request, '/__preview/route', { name: '/notification_page' });
    await expect(shown(page, 'notification-fallback')).toBeVisible();
    expect(await appViolations(page)).toEqual([]);
  });
});

/** The page inside the web view of the screen shown with this test id. */
async function shownFrame(page: Page, screenId: string): Promise<Frame> {
  // A real `Frame` is needed, since axe is added and run through `addScriptTag` and `evaluate`,
  // which a frame locator does not have.
  const frame = await shown(page, screenId).locator('iframe').elementHandle();
  const content = await frame?.contentFrame();
  if (!content) throw new Error(`${screenId} shows no web view page`);
  return content;
}

/** Waits for the site's sign-in to have signed in (real time: about 7 s). */
async function signInDone(page: Page) {
  // The welcome panel belongs to the site's page, not the app's. The 20 s limit is there because
  // Playwright's usual 5 s for an expectation would run out before the sign-in ends.
  await expect(site(page).locator('#welcomePanel')).toBeVisible({ timeout: 20_000 });
}
