// The bridge's page half in Chromium, against page scripts that hook what it
// might call, before the bridge is installed or after: the early script runs
// as the Android library runs it (inside a function of its own), the key
// hand-over as the app sends it at the load stop, and no hook sees a key.
import { randomFillSync } from 'node:crypto';

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { scriptBridgeName } from '../src/config/settings';
import { wordsToHex } from '../src/logic/keyed_hash';
import { buildArmScript, buildBridgeScript, parseBridgeMessage } from '../src/platform/web_view/bridge';
import { beforeContentScript } from '../src/platform/web_view/page_fixes';
import { pageHooks } from '../src/testing/fixtures/page_hooks';

const origin = 'https://www.korvello-site.example';

function words(): number[] {
  const array = new Uint32Array(8);
  randomFillSync(array);
  return Array.from(array, (word) => word | 0);
}

/** The forms a key could take in text: its hex, each word's hex, each word in decimal. */
function leaked(seen: string, keys: number[][]): boolean {
  return keys.some((key) => seen.includes(wordsToHex(key)) || key.some((word) => seen.includes(wordsToHex([word])) || seen.includes(String(word))));
}

// The platform's channel, as the listener path puts it in every document.
const channel = `window.__posted = []; window.ReactNativeWebView = { postMessage: function (text) { window.__posted.push(String(text)); } };`;

/** The site's page, with `initScript` run at the top level of the document before its own scripts. */
async function openPage(page: Page, initScript: string) {
  await page.route(`${origin}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Korvello</title><p>site</p>' }));
  // addInitScript runs its text inside a function: indirect eval makes the hooks' `var`s the page's globals.
  await page.addInitScript(`(0, eval)(${JSON.stringify(initScript)});`);
  await page.goto(`${origin}/`);
  expect(await page.evaluate(() => Array.isArray((window as unknown as { __posted?: unknown }).__posted))).toBe(true);
}

/**
 * Runs `script` as the platform's evaluateJavascript does: a top-level script
 * handed to the engine, through no function or array of the page's.
 */
async function evaluateScript(page: Page, script: string) {
  const session = await page.context().newCDPSession(page);
  const { exceptionDetails } = await session.send('Runtime.evaluate', { expression: script });
  await session.detach();
  expect(exceptionDetails?.exception?.description ?? null).toBeNull();
}

for (const when of ['before', 'after'] as const) {
  test.describe(`a page script that runs ${when} the bridge`, () => {
    for (const [label, hook] of pageHooks(scriptBridgeName)) {
      test(`and ${label} gets no key, and the page's call still goes out signed`, async ({ page }) => {
        const sessionKey = words();
        const documentKey = words();
        await openPage(page, when === 'before' ? `${channel}\n${hook}` : channel);
        // The library's wrapper around the early script.
        await evaluateScript(page, `(function() {\n${beforeContentScript(buildBridgeScript(scriptBridgeName, sessionKey))};\n})();`);
        if (when === 'after') await evaluateScript(page, hook);
        await evaluateScript(page, buildArmScript(scriptBridgeName, sessionKey, origin, { name: 'document 1', key: documentKey, nonce: 'nonce 1' }));
        await evaluateScript(page, `window.${scriptBridgeName}.callHandler('NotifyChannel', 'DepositClicked');`);

        // The hook ran in the page: its record is there.
        expect(await page.evaluate(() => 'seen' in window || 'seenText' in window)).toBe(true);
        const { seen, posted } = await page.evaluate(() => {
          const view = window as unknown as { seen?: unknown[]; seenText?: string; __posted: string[] };
          return { seen: [...(view.seen ?? []).map(String), view.seenText ?? ''].join('\n'), posted: view.__posted };
        });
        expect(leaked(seen, [sessionKey, documentKey])).toBe(false);
        expect(posted.map((text) => parseBridgeMessage(text, documentKey))).toContainEqual(
          expect.objectContaining({ kind: 'call', name: 'NotifyChannel', args: ['DepositClicked'] }),
        );
      });
    }
  });
}
