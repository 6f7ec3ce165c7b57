// The demo site's pages at a phone's width: every control stands apart from
// the others, with a gap a finger can tell, also where a row of them wraps.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { siteElements } from '../src/pages/webview_stack/logic/site_contract';

test.use({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true });

/** Smallest gap between two controls, in CSS pixels. */
const minimumGap = 4;

type Box = { name: string; left: number; top: number; right: number; bottom: number };

async function controlBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('button, .btn, nav a, input'))
      .map((element) => ({ element, rect: element.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width > 0 && rect.height > 0)
      .map(({ element, rect }) => ({
        name: `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim() || element.id}"`,
        left: rect.left,
        top: rect.top,
        right: rect.right,
        bottom: rect.bottom,
      })),
  );
}

/** Pairs of controls closer than the gap (or overlapping), as readable lines. */
function crowded(boxes: Box[]): string[] {
  const lines: string[] = [];
  boxes.forEach((a, i) => {
    for (const b of boxes.slice(i + 1)) {
      const apart =
        a.right + minimumGap <= b.left ||
        b.right + minimumGap <= a.left ||
        a.bottom + minimumGap <= b.top ||
        b.bottom + minimumGap <= a.top;
      if (!apart) lines.push(`${a.name} and ${b.name}`);
    }
  });
  return lines;
}

const pages: [string, (page: Page) => Promise<void>][] = [
  ['index.html', async (page) => {
    // The sign-in form opens from the header's button.
    await page.locator(`#${siteElements.homeLoginButtonId}`).click();
    await expect(page.locator(`#${siteElements.userNameFieldId}`)).toBeVisible();
  }],
  ['promo.html', async () => {}],
  ['video.html', async () => {}],
  ['rtp.html', async () => {}],
  ['account.html', async () => {}],
  ['deposit.html', async () => {}],
];

for (const [file, prepare] of pages) {
  test(`${file}: no two controls touch at 360 px`, async ({ page }) => {
    await page.goto(`/site/${file}`);
    await prepare(page);
    const boxes = await controlBoxes(page);
    expect(boxes.length).toBeGreaterThan(0);
    expect(crowded(boxes)).toEqual([]);
    // Nothing runs past the right edge either.
    expect(boxes.filter((box) => box.right > 360 || box.left < 0).map((box) => box.name)).toEqual([]);
  });
}
