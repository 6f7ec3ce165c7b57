// The two scripts that the site screen evaluates in the operator's pages, and
// the names both sides of the site contract agree on. Plain text building only:
// the screen decides when each script runs.
import { scriptBridgeName } from '#/settings';

/** Handler name through which pages post site messages. */
export const notifyChannel = 'NotifyChannel';

/** Site messages, compared as exact, case-sensitive text. */
export const siteMessages = {
  loginFailed: 'LoginFailed',
  loginSuccessful: 'LoginSuccessful',
  depositClicked: 'DepositClicked',
  depositButtonNotFound: 'DepositButtonNotFound',
} as const;

export type SiteMessage = (typeof siteMessages)[keyof typeof siteMessages];

/** Page elements the sign-in script relies on, exactly as the site names them. */
export const siteElements = {
  homeLoginButtonId: 'btnLogin--home',
  userNameFieldId: 'UserName',
  passwordFieldId: 'pwd--login',
  submitButtonSelector: '.btn-submit',
  errorNoticeSelector: '.alert-danger.message',
} as const;

/** Reason of the rejected promise that a blocked fullscreen request returns. */
export const fullscreenBlockedReason = 'Fullscreen request blocked by app';

/**
 * A script string literal that yields `value` unchanged. JSON leaves U+2028 and
 * U+2029 raw (line terminators in older engines) and "<" raw (which lets
 * "</script>" or "<!--" end or bend an HTML script block), so those become \u
 * escapes too. Lone surrogates already come out escaped.
 */
function scriptString(value: string): string {
  return JSON.stringify(value).replace(/[\u2028\u2029<]/g, (char) => {
    return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}

// The reason is an Error so that pages reading `err.message` see the text,
// as they would with the browser's own rejections.
export const fullscreenBlockScript = `(function () {
  var blocked = function () {
    console.log("Fullscreen request blocked");
    return Promise.reject(new Error(${scriptString(fullscreenBlockedReason)}));
  };
  HTMLVideoElement.prototype.requestFullscreen = blocked;
  Element.prototype.requestFullscreen = blocked;
})();`;

/**
 * The sign-in script: opens the site's sign-in form, fills it in, checks the
 * password field, submits and reports the outcome to the notify channel.
 * Only the immediate part catches errors; a delayed step that throws just ends.
 * It does nothing at all in a page of another origin than `origin`: the page
 * can change between the app's look and the script's arrival.
 */
export function buildLoginScript(username: string, password: string, origin: string): string {
  const bridge = scriptString(scriptBridgeName);
  const channel = scriptString(notifyChannel);
  const failed = scriptString(siteMessages.loginFailed);
  const succeeded = scriptString(siteMessages.loginSuccessful);
  const ids = {
    home: scriptString(siteElements.homeLoginButtonId),
    user: scriptString(siteElements.userNameFieldId),
    password: scriptString(siteElements.passwordFieldId),
    submit: scriptString(siteElements.submitButtonSelector),
    notice: scriptString(siteElements.errorNoticeSelector),
  };
  return `(function () {
  if (window.location.origin !== ${scriptString(origin)}) return;
  var post = function (message) {
    var result = window[${bridge}].callHandler(${channel}, message);
    // The answer does not matter; a refused call must not surface in the page.
    if (result && typeof result.then === "function") {
      result.then(null, function () {});
    }
  };
  try {
    console.log("Injecting script");
    var homeButton = document.getElementById(${ids.home});
    if (!homeButton) {
      console.error("Login button not found");
      return;
    }
    homeButton.click();
    console.log("Navigating to login page");
    setTimeout(function () {
      setTimeout(function () {
        var userField = document.getElementById(${ids.user});
        if (userField) {
          userField.value = ${scriptString(username)};
          userField.dispatchEvent(new Event("input", { bubbles: true }));
        }
        var passwordField = document.getElementById(${ids.password});
        if (passwordField) {
          passwordField.value = ${scriptString(password)};
          passwordField.dispatchEvent(new Event("input", { bubbles: true }));
          setTimeout(function () {
            if (passwordField.value === ${scriptString(password)}) {
              console.log("Password verified");
            } else {
              post(${failed});
            }
          }, 500);
        }
        var submitButton = document.querySelector(${ids.submit});
        if (submitButton) {
          setTimeout(function () {
            submitButton.click();
            console.log("Login button clicked");
            setTimeout(function () {
              post(document.querySelector(${ids.notice}) ? ${failed} : ${succeeded});
            }, 3000);
          }, 1000);
        }
      }, 1000);
    }, 1000);
  } catch (error) {
    console.error("Login script failed: " + (error && error.message ? error.message : error));
    post(${failed});
  }
})();`;
}
