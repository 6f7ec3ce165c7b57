// A password typed on the sign-in screen goes only into the login record and
// the site's sign-in form. After a whole sign-in, accepted or refused, it is
// in no console line, address, title, session storage, IndexedDB database,
// cookie or notification of the app or the site.
import type { Frame, Page } from '@playwright/test';

import { expect, openApp, runSignInScript, shown, signIn, site, test } from './fixtures';
import { demoAccount } from '../preview/demo_account.mjs';
import { siteElements, siteMessages } from '../src/pages/webview_stack/logic/site_contract';

/**
 * The imports make this file a module, so the extra window field has to be declared globally. It
 * is optional because a document may not have run the recorder.
 */
declare global {
  interface Window {
    __notificationsShown?: string[];
  }
}

// Every notification the app or the site could post, as text.
function recordNotifications() {
  // The local array and the window's field are the same object, so later pushes are seen by
  // `frameState`. Each document that runs this starts its own list.
  const shown: string[] = (window.__notificationsShown = []);
  const describe = (title: unknown, options: unknown) => JSON.stringify([title, options ?? null]);
  // The script runs in every frame's document, and the API may be absent in some; without the
  // check, assigning the wrapper would fail there.
  if (typeof window.Notification === 'function') {
    const Original = window.Notification;
    // Called with `new`, a function that returns an object hands that object to the caller, so the
    // page still gets a real notification and not the wrapper's own `this`.
    const Recording = function (this: Notification, title: string, options?: NotificationOptions) {
      shown.push(describe(title, options));
      return new Original(title, options);
    } as unknown as typeof Notification;
    // A getter, not a copied value: the permission can change while the page is open, and the app
    // must read the current one.
    Object.defineProperty(Recording, 'permission', { get: () => Original.permission });
    Recording.requestPermission = Original.requestPermission.bind(Original);
    window.Notification = Recording;
  }
  if (typeof ServiceWorkerRegistration !== 'undefined') {
    const showNotification = ServiceWorkerRegistration.prototype.showNotification;
    // Notifications posted through a service worker registration bypass the constructor, so they
    // are recorded here as well. `call` passes the registration on, which the native method needs
    // as its `this`.
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push(describe(title, options));
      return showNotification.call(this, title, options);
    };
  }
}

// Everything a frame keeps that the test can read from inside it.
async function frameState(frame: Frame) {
  // Runs inside the frame, so it reads the storage of that frame's own origin; the app's and the
  // site's are each read by their own call.
  return frame.evaluate(async () => {
    const sessionEntries = Object.keys(sessionStorage).map((key) => [key, sessionStorage.getItem(key)]);
    const databases: unknown[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, which takes an existing database at its current version
        // and triggers no upgrade.
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        databases.push([info.name, store, rows]);
      }
      // A connection left open could block the app from upgrading or deleting its own database
      // later.
      db.close();
    }
    // Every field is a string, and `whereItShows` walks all of them, so a new field added here is
    // searched with no further change.
    return {
      url: location.href,
      title: document.title,
      sessionStorage: JSON.stringify(sessionEntries),
      indexedDB: JSON.stringify(databases),
      notifications: JSON.stringify(window.__notificationsShown ?? []),
    };
  });
}

/**
 * Returns a description of each place that holds the secret, or an empty array. It collects
 * instead of stopping at the first hit, so one failing run names them all.
 */
async function whereItShows(page: Page, secret: string, consoleLines: string[], requested: string[]) {
  const places: string[] = [];
  const look = (place: string, text: string) => {
    if (text.includes(secret)) places.push(place);
  };
  consoleLines.forEach((line, i) => look(`console line ${i}: ${line}`, line));
  // Only addresses are looked at, not request bodies: the sign-in form's body is where the
  // password belongs.
  requested.forEach((url) => look(`requested address ${url}`, url));
  look('page title', await page.title());
  for (const frame of page.frames()) {
    const state = await frameState(frame);
    for (const [what, text] of Object.entries(state)) look(`${what} of frame ${state.url}`, text);
  }
  // Cookies come from the browser context, which also lists the HttpOnly ones a script in the page
  // could not read.
  for (const cookie of await page.context().cookies()) look(`cookie ${cookie.name}`, `${cookie.name}=${cookie.value}`);
  return places;
}

test.describe('the password stays out of sight', () => {
  const cases = [
    { name: 'accepted by the site', username: demoAccount.username, password: demoAccount.password, accepted: true },
    { name: 'refused by the site', username: 'tamu', password: 'Kanari-9f2c!sandi "7741"', accepted: false },
  ];

  for (const { name, username, password, accepted } of cases) {
    test(`after a sign-in ${name}`, async ({ page, consoleLines }) => {
      const requested: string[] = [];
      // The listener and the recorder go in before `openApp`, or the first document's requests and
      // notifications would be missed.
      page.on('request', (request) => requested.push(request.url()));
      await page.addInitScript(recordNotifications);
      await page.clock.install();
      await openApp(page);
      await signIn(page, username, password);
      await runSignInScript(page, username, () =>
        accepted
          ? expect(site(page).locator('#welcomePanel')).toBeVisible()
          : expect(site(page).locator(siteElements.errorNoticeSelector)).toBeVisible(),
      );
      // The two outcomes end on different screens: accepted stays on the site, refused comes back
      // to a sign-in screen.
      if (accepted) await expect(site(page).locator('#headerAccount')).toHaveText(`Halo, ${username}`);
      else await expect(shown(page, 'home-page')).toBeVisible();
      // Console lines arrive on their own time, hence the poll. The search must not start before
      // the app has received the site's verdict.
      await expect.poll(() => consoleLines).toContain(`JavaScript message received: ${accepted ? siteMessages.loginSuccessful : siteMessages.loginFailed}`);

      // The places looked in do hold what the sign-in left: the look is not blind.
      expect(requested.some((url) => url.includes('/site/'))).toBe(true);
      // Accepted leaves the app's main frame and the site's iframe; after a refusal only the main
      // frame remains.
      expect(page.frames().length).toBe(accepted ? 2 : 1);
      if (accepted) expect((await page.context().cookies()).map((c) => c.name)).toContain('korvello_demo_session');

      expect(await whereItShows(page, password, consoleLines, requested)).toEqual([]);
    });
  }
});
