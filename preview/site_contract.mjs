// The demo site's half of the site contract: the names its pages must use so
// that the app's sign-in script and message handler find them, taken from the
// app's contract module. Pages name them with placeholders such as
// `{{elements.userNameFieldId}}` or `{{messages.loginFailed}}`, filled as they
// are served; their scripts read the same values from the global that
// /site/contract.js defines.
import { escapeHtml } from './http.mjs';

/** The global that /site/contract.js defines for the demo site's scripts. */
const contractGlobal = 'siteContract';
export const contractScriptPath = '/contract.js';

/**
 * The class names that a selector made only of classes (".a.b") asks for, as a class attribute ("a b").
 * @param {string} selector
 */
export function classesOf(selector) {
  if (!/^(\.[A-Za-z_][\w-]*)+$/.test(selector)) {
    throw new Error(`the demo site can put only class selectors on its elements, not "${selector}"`);
  }
  return selector.slice(1).split('.').join(' ');
}

/**
 * The values the demo site's pages and scripts use, from the app's contract module and bridge name.
 * @param {typeof import('../src/pages/webview_stack/logic/site_contract')} contract
 * @param {string} bridgeName
 */
export function sitePageContract(contract, bridgeName) {
  const elements = contract.siteElements;
  return {
    bridgeName,
    notifyChannel: contract.notifyChannel,
    messages: { ...contract.siteMessages },
    elements: {
      ...elements,
      submitButtonClass: classesOf(elements.submitButtonSelector),
      errorNoticeClass: classesOf(elements.errorNoticeSelector),
    },
  };
}

/**
 * The script served at /site/contract.js: one global holding the page contract.
 * @param {ReturnType<typeof sitePageContract>} values
 */
export function contractScript(values) {
  return `// Made by the preview server from the app's site contract.\nwindow.${contractGlobal} = ${JSON.stringify(values, null, 2)};\n`;
}

/**
 * A page's `{{group.name}}` placeholders filled from the page contract, each value escaped for HTML.
 * An unknown placeholder is an error: a page must not go out naming nothing.
 * @param {string} html
 * @param {ReturnType<typeof sitePageContract>} values
 */
export function fillContract(html, values) {
  return html.replace(/\{\{(\w+)\.(\w+)\}\}/g, (placeholder, group, name) => {
    const value = values[group]?.[name];
    if (typeof value !== 'string') throw new Error(`the demo site's page names an unknown contract value ${placeholder}`);
    return escapeHtml(value);
  });
}
