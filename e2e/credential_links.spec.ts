// The site screen takes the credentials as route params, and the web build
// writes a screen's params into the links it draws (the title bar's back link
// to the screen below). No credential may reach the address or any attribute
// of a document, in any of the encodings a link or a value would use.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openApp, runSignInScript, shown, signIn, site, testOnOwnPreview } from './fixtures';
import { demoAccount } from '../preview/demo_account.mjs';
import { rtpPassword } from '../src/config/settings';
import { siteElements } from '../src/pages/webview_stack/logic/site_contract';

const test = testOnOwnPreview;

/** The texts a password takes in an address, a link's query, a JSON value or base64. */
function forms(password: string): string[] {
  const strict = encodeURIComponent(password).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return [
    password,
    encodeURIComponent(password),
    strict,
    strict.replace(/%20/g, '+'),
    JSON.stringify(password).slice(1, -1),
    Buffer.from(password).toString('base64'),
  ];
}

/** Every attribute of every element in every frame, with the element it is on, and each frame's address. */
async function attributesAndAddresses(page: Page): Promise<string[]> {
  const texts = [`top address ${page.url()}`];
  for (const frame of page.frames()) {
    texts.push(`frame address ${frame.url()}`);
    texts.push(
      ...(await frame.evaluate(() => {
        const found: string[] = [];
        const visit = (root: Document | ShadowRoot) => {
          for (const element of Array.from(root.querySelectorAll('*'))) {
            for (const attribute of Array.from(element.attributes)) {
              found.push(`${location.href} <${element.tagName.toLowerCase()}> ${attribute.name}="${attribute.value}"`);
            }
            if (element.shadowRoot) visit(element.shadowRoot);
          }
        };
        visit(document);
        return found;
      })),
    );
  }
  return texts;
}

async function whereItShows(page: Page, password: string): Promise<string[]> {
  const texts = await attributesAndAddresses(page);
  // The look is not blind: it reads the app's own elements.
  expect(texts.some((text) => text.includes(' data-testid="'))).toBe(true);
  return texts.filter((text) => forms(password).some((form) => text.includes(form)));
}

/** Retries until the app page's event stream has taken the route request. */
async function openNotificationPage(page: Page, request: APIRequestContext) {
  const params = { notification: { title: 'Bonus', body: 'Klaim' }, data: { promo: 'p1' } };
  await expect
    .poll(async () => (await (await request.post('/__preview/route', { data: { name: '/notification_page', params } })).json()).delivered)
    .toBe(1);
  await expect(shown(page, 'notification-page')).toBeVisible();
}

const flows: { name: string; password: string; below: string; reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'a sign-in the site accepts',
    password: demoAccount.password,
    below: 'site-screen',
    reach: async (page) => {
      await signIn(page, demoAccount.username, demoAccount.password);
      await runSignInScript(page, demoAccount.username, () => expect(site(page).locator('#welcomePanel')).toBeVisible());
    },
  },
  {
    name: 'a sign-in the site refuses',
    password: 'Kanari-9f2c!sandi "7741" (x)*',
    below: 'home-page',
    reach: async (page) => {
      await signIn(page, 'tamu', 'Kanari-9f2c!sandi "7741" (x)*');
      await runSignInScript(page, 'tamu', () => expect(site(page).locator(siteElements.errorNoticeSelector)).toBeVisible());
      await expect(shown(page, 'home-page')).toBeVisible();
    },
  },
  {
    name: 'the RTP tile',
    password: rtpPassword,
    below: 'site-screen',
    reach: async (page) => {
      await page.getByTestId('rtp-tile').click();
      await expect(page.getByTestId('site-screen')).toBeVisible();
    },
  },
];

test.describe('no credential in an address or an attribute', () => {
  for (const { name, password, below, reach } of flows) {
    test(`after ${name}, on the site screen and on the notification page above it`, async ({ page, request }) => {
      await page.clock.install();
      await openApp(page);
      await reach(page);
      expect(await whereItShows(page, password)).toEqual([]);

      await openNotificationPage(page, request);
      expect(await whereItShows(page, password)).toEqual([]);

      // The title bar's back control still goes to the screen below.
      await page.getByRole('button', { name: 'Kembali', exact: true }).filter({ visible: true }).click();
      await expect(page.getByTestId('notification-page')).toHaveCount(0);
      await expect(shown(page, below)).toBeVisible();
      expect(await whereItShows(page, password)).toEqual([]);
    });
  }
});
