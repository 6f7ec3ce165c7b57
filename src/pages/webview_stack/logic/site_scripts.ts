// The two scripts that the site screen evaluates in the operator's pages.
// Plain text building only: the screen decides when each script runs.
import { scriptBridgeName } from '#/config/settings';
import { toScriptLiteral } from '#/logic/script_literal';

import { notifyChannel, siteElements, siteMessages } from './site_contract';

/** Reason of the rejected promise that a blocked fullscreen request returns. */
export const fullscreenBlockedReason = 'Fullscreen request blocked by app';

// The rejection's reason is the text itself, as the site's pages expect it.
export const fullscreenBlockScript = `(function () {
  var blocked = function () {
    console.log("Fullscreen request blocked");
    return Promise.reject(${toScriptLiteral(fullscreenBlockedReason)});
  };
  HTMLVideoElement.prototype.requestFullscreen = blocked;
  Element.prototype.requestFullscreen = blocked;
})();`;

/** What the sign-in script says on a page with neither the sign-in button nor its form. */
export const notSigningIn = 'Not signing in: the page has no sign-in button or form, so it is signed in already (or has no sign-in)';

/**
 * The sign-in script: opens the site's sign-in form, fills it in, checks the
 * password field, submits and reports the outcome to the notify channel.
 * Only the immediate part catches errors; a delayed step that throws just ends.
 * It does nothing at all in a page of another origin than `origin`: the page
 * can change between the app's look and the script's arrival.
 */
export function buildLoginScript(username: string, password: string, origin: string): string {
  const bridge = toScriptLiteral(scriptBridgeName);
  const channel = toScriptLiteral(notifyChannel);
  const failed = toScriptLiteral(siteMessages.loginFailed);
  const succeeded = toScriptLiteral(siteMessages.loginSuccessful);
  const ids = {
    home: toScriptLiteral(siteElements.homeLoginButtonId),
    user: toScriptLiteral(siteElements.userNameFieldId),
    password: toScriptLiteral(siteElements.passwordFieldId),
    submit: toScriptLiteral(siteElements.submitButtonSelector),
    notice: toScriptLiteral(siteElements.errorNoticeSelector),
  };
  return `(function () {
  if (window.location.origin !== ${toScriptLiteral(origin)}) return;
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
      // A signed-in page shows neither the button nor the form it opens: nothing is wrong.
      if (document.getElementById(${ids.user}) || document.getElementById(${ids.password})) {
        console.error("Login button not found");
      } else {
        console.info(${toScriptLiteral(notSigningIn)});
      }
      return;
    }
    homeButton.click();
    console.log("Navigating to login page");
    setTimeout(function () {
      setTimeout(function () {
        var userField = document.getElementById(${ids.user});
        if (userField) {
          userField.value = ${toScriptLiteral(username)};
          userField.dispatchEvent(new Event("input", { bubbles: true }));
        }
        var passwordField = document.getElementById(${ids.password});
        if (passwordField) {
          passwordField.value = ${toScriptLiteral(password)};
          passwordField.dispatchEvent(new Event("input", { bubbles: true }));
          setTimeout(function () {
            if (passwordField.value === ${toScriptLiteral(password)}) {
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
