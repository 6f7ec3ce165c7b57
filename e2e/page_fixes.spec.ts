// The script the Android web view gives every main-frame document beside the
// bridge (src/platform/web_view/page_fixes.ts), in a real browser: links and
// forms that name a new window load in the page itself, and file inputs with
// `capture` lose it unless the page shows a camera and the input takes images.
import { expect, test, type Page, type Request } from '@playwright/test';

import { pageFixesScript } from '../src/platform/web_view/page_fixes';

/**
 * A made-up address: the route in `open` answers every request to it, so the tests need no server
 * or network.
 */
const origin = 'https://site.test';

/**
 * One element for each way of naming a window. The `scripted` form has no button, because
 * `form.submit()` sends it without firing a submit event, so a listener for that event alone would
 * miss it. The `plain` form names no target itself; only its button does, through `formtarget`.
 * `scores` is the name of a real frame here, while `helpWindow` matches none and would open a
 * window.
 */
const home = `<!doctype html><html><head><title>home</title></head><body>
  <a id="blank" href="/promo" target="_blank">promo</a>
  <a id="named" href="/help" target="helpWindow">help</a>
  <a id="toFrame" href="/score" target="scores">scores</a>
  <a id="prevented" href="/never" target="_blank">prevented</a>
  <iframe name="scores" src="/frame"></iframe>
  <form id="post" method="post" action="/deposit/confirm" target="_blank">
    <input name="amount" value="50000"><button id="send">kirim</button>
  </form>
  <form id="scripted" method="post" action="/scripted" target="_blank"><input name="x" value="1"></form>
  <button id="submitByScript" onclick="document.getElementById('scripted').submit()">script</button>
  <form id="plain" method="post" action="/plain"><button id="overrides" formtarget="_blank">lain</button></form>
  <input id="photo" type="file" accept="image/*" capture="environment">
  <input id="video" type="file" accept="video/*" capture="user">
  <script>
    document.getElementById('prevented').addEventListener('click', function (e) { e.preventDefault(); });
  </script>
</body></html>`;

/**
 * Loads the home page with the fixes script in place. The route, the init scripts and the popup
 * listener must be set before `goto`, or the first document would load without them. The two
 * returned arrays keep filling after the return, so a test reads them after its click.
 */
async function open(page: Page, { camera }: { camera: boolean }) {
  const requests: Request[] = [];
  await page.route(`${origin}/**`, (route) => {
    // Notes every request to the origin, so the list also holds `/` and the iframe's `/frame`;
    // tests filter it by path.
    requests.push(route.request());
    const path = new URL(route.request().url()).pathname;
    return route.fulfill({ contentType: 'text/html', body: path === '/' ? home : `<title>${path}</title>` });
  });
  // What enumerateDevices tells the page about a camera; the script reads it at document start.
  await page.addInitScript((hasCamera) => {
    // An own property on `navigator` hides the browser's real device list. Without a camera the
    // list still holds a microphone, so a non-empty answer is not enough to count as a camera.
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { enumerateDevices: () => Promise.resolve(hasCamera ? [{ kind: 'videoinput' }] : [{ kind: 'audioinput' }]) },
    });
  }, camera);
  await page.addInitScript(pageFixesScript);
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));
  await page.goto(`${origin}/`);
  return { requests, popups };
}

test.describe('new windows from the page', () => {
  test.beforeEach(({ browserName }) => test.skip(browserName !== 'chromium'));

  // Each row gives the test's name, the element to click and the path that must load in the page.
  for (const [name, click, path] of [
    ['a target=_blank link', '#blank', '/promo'],
    ['a link to a named window', '#named', '/help'],
    ['a POST form with target=_blank', '#send', '/deposit/confirm'],
    ['form.submit() of a target=_blank form', '#submitByScript', '/scripted'],
    ['a submit button with formtarget=_blank', '#overrides', '/plain'],
  ] as const) {
    test(`${name} loads once in the page itself, and opens no window`, async ({ page }) => {
      const { requests, popups } = await open(page, { camera: false });
      // Waits on the original page's own address: if the target had opened elsewhere, this page
      // would stay on `/` and the wait would time out.
      await Promise.all([page.waitForURL(`${origin}${path}`), page.click(click)]);
      expect(popups).toEqual([]);
      // Exactly one load: a form sent both by the script and by the browser's own submission would
      // show up here as two.
      const loads = requests.filter((r) => new URL(r.url()).pathname === path);
      expect(loads).toHaveLength(1);
      // The three form rows must stay POST; replacing the submission by a plain navigation to the
      // action would turn it into a GET and drop the fields.
      if (path !== '/promo' && path !== '/help') expect(loads[0]!.method()).toBe('POST');
    });
  }

  test('the POST form sends its fields with it', async ({ page }) => {
    const { requests } = await open(page, { camera: false });
    await Promise.all([page.waitForURL(`${origin}/deposit/confirm`), page.click('#send')]);
    // The button has no name, so `amount` is the only field in the body.
    expect(requests.find((r) => r.url().endsWith('/deposit/confirm'))!.postData()).toBe('amount=50000');
  });

  test('a link to a frame of the page still loads in that frame', async ({ page }) => {
    const { popups } = await open(page, { camera: false });
    await page.click('#toFrame');
    await expect.poll(() => page.frames().map((f) => new URL(f.url()).pathname)).toContain('/score');
    expect(new URL(page.url()).pathname).toBe('/');
    expect(popups).toEqual([]);
  });

  test("a link whose click the page's own script cancels stays cancelled", async ({ page }) => {
    const { requests, popups } = await open(page, { camera: false });
    await page.click('#prevented');
    // Nothing happens when the cancel is respected, so there is no event to wait for; the pause
    // gives a wrong load time to appear.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(requests.filter((r) => r.url().endsWith('/never'))).toEqual([]);
    expect(popups).toEqual([]);
  });

  test('the link keeps its own target afterwards', async ({ page }) => {
    await open(page, { camera: false });
    // Cancelling the click keeps the document, and with it the link, in place so its attribute can
    // still be read afterwards.
    await page.evaluate(() => document.getElementById('blank')!.addEventListener('click', (e) => e.preventDefault()));
    await page.click('#blank');
    await page.waitForTimeout(50);
    await expect(page.locator('#blank')).toHaveAttribute('target', '_blank');
  });
});

test.describe('file inputs with capture', () => {
  // The last column says whether `capture` survives. Only a photo input on a page with a camera
  // keeps it; the video row shows that a camera alone is not enough.
  for (const [name, camera, input, keeps] of [
    ['a photo input, no camera', false, '#photo', false],
    ['a photo input with a camera', true, '#photo', true],
    ['a video input, even with a camera', true, '#video', false],
  ] as const) {
    test(`${name}: capture ${keeps ? 'stays' : 'is dropped'} and the chooser still opens`, async ({ page }) => {
      await open(page, { camera });
      await page.waitForFunction(() => (window as unknown as { __korvelloPageFixes?: boolean }).__korvelloPageFixes === true);
      // Let enumerateDevices answer.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // The wait starts together with the click, since the chooser event can fire before the click
      // call returns.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(input)]);
      expect(chooser).toBeTruthy();
      expect(await page.locator(input).evaluate((el) => el.hasAttribute('capture'))).toBe(keeps);
    });
  }
});
