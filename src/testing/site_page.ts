// The operator's sign-in page as far as the sign-in script looks at it, keyed
// as the page stand-in looks elements up ('#id' for getElementById, the
// selector for querySelector), by the names the site contract gives.
import { scriptBridgeName } from '#/config/settings';
import { notifyChannel, siteElements } from '#/pages/webview_stack/logic/site_contract';

type SignInPageOptions = {
  /** Called when the home page's sign-in button is clicked. */
  onHomeClick?: () => void;
  /** Called when the form's submit button is clicked. */
  onSubmitClick?: () => void;
  /** The site shows its error notice. */
  notice?: boolean;
};

/** Fresh sign-in elements: the home button, both fields, the submit button and, if asked, the error notice. */
export function signInElements({ onHomeClick = () => {}, onSubmitClick = () => {}, notice = false }: SignInPageOptions = {}) {
  const field = () => ({ value: '', dispatchEvent: () => true });
  const elements: Record<string, unknown> = {
    [`#${siteElements.homeLoginButtonId}`]: { click: onHomeClick },
    [`#${siteElements.userNameFieldId}`]: field(),
    [`#${siteElements.passwordFieldId}`]: field(),
    [siteElements.submitButtonSelector]: { click: onSubmitClick },
  };
  if (notice) elements[siteElements.errorNoticeSelector] = {};
  return elements;
}

/** A page script that posts a site message the way the site's pages do, ignoring a refusal. */
export function postSiteMessageScript(message: string): string {
  return `window.${scriptBridgeName}.callHandler(${JSON.stringify(notifyChannel)}, ${JSON.stringify(message)}).then(null, function () {});`;
}
