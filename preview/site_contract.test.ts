import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { scriptBridgeName } from '#/config/settings';
import * as appContract from '#/pages/webview_stack/logic/site_contract';

import { classesOf, contractScript, fillContract, sitePageContract } from './site_contract.mjs';
import { layoutSitePage } from './site_layout.mjs';

const values = sitePageContract(appContract, scriptBridgeName);
const siteDir = path.join(__dirname, 'site');

describe('classesOf', () => {
  it.each([
    ['.submit', 'submit'],
    ['.notice.is-error_2', 'notice is-error_2'],
  ])('puts %j on an element as class="%s"', (selector, classes) => {
    expect(classesOf(selector)).toBe(classes);
  });

  // The demo site could not honour such a selector by a class attribute alone.
  it.each(['#id', 'button.submit', '.a .b', '.a,.b', '', '.'])('refuses %j', (selector) => {
    expect(() => classesOf(selector)).toThrow(/only class selectors/);
  });
});

describe('fillContract', () => {
  it('fills elements and messages, escaped for HTML', () => {
    const messages = { ...appContract.siteMessages, loginFailed: 'a"<b>' };
    const odd = sitePageContract({ ...appContract, siteMessages: messages } as unknown as typeof appContract, 'X');
    expect(fillContract('<i id="{{elements.userNameFieldId}}">{{messages.loginFailed}}</i>', odd)).toBe(
      `<i id="${appContract.siteElements.userNameFieldId}">a&#34;&#60;b&#62;</i>`,
    );
  });

  it.each(['{{elements.nothing}}', '{{messages.constructor}}', '{{bridgeName.length}}', '{{other.name}}'])('refuses the unknown %s', (placeholder) => {
    expect(() => fillContract(`<p>${placeholder}</p>`, values)).toThrow(/unknown contract value/);
  });
});

describe("the demo site's pages", () => {
  const pages = readdirSync(siteDir).filter((name) => name.endsWith('.html'));

  it.each(pages)('%s keeps no placeholder once served', (name) => {
    const page = fillContract(layoutSitePage(readFileSync(path.join(siteDir, name), 'utf8')), values);
    expect(page).not.toMatch(/\{\{|\}\}/);
    expect(page).toContain('<script src="contract.js"></script>\n<script src="site.js"></script>');
  });

  it("the home page carries every sign-in element under the contract's names", () => {
    const page = fillContract(layoutSitePage(readFileSync(path.join(siteDir, 'index.html'), 'utf8')), values);
    const { homeLoginButtonId, userNameFieldId, passwordFieldId } = appContract.siteElements;
    for (const id of [homeLoginButtonId, userNameFieldId, passwordFieldId]) expect(page).toContain(`id="${id}"`);
    expect(page).toMatch(new RegExp(`<button type="submit" class="[^"]*\\b${classesOf(appContract.siteElements.submitButtonSelector)}\\b`));
  });
});

describe('contractScript', () => {
  it('defines the one global that the pages read, with the bridge name and the contract', () => {
    const window: Record<string, unknown> = {};
    new Function('window', contractScript(values))(window);
    const { submitButtonClass, errorNoticeClass, ...elements } = values.elements;
    expect(window.siteContract).toEqual({
      bridgeName: scriptBridgeName,
      notifyChannel: appContract.notifyChannel,
      messages: appContract.siteMessages,
      elements: { ...appContract.siteElements, submitButtonClass, errorNoticeClass },
    });
    expect(elements).toEqual(appContract.siteElements);
    // The classes put on the elements are the ones their selectors match.
    const asSelector = (classes: string) => `.${classes.split(' ').join('.')}`;
    expect(asSelector(submitButtonClass)).toBe(appContract.siteElements.submitButtonSelector);
    expect(asSelector(errorNoticeClass)).toBe(appContract.siteElements.errorNoticeSelector);
  });
});
