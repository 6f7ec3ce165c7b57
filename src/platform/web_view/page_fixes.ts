// A script for every main-frame document, next to the bridge, that keeps two
// things of the Android library from going wrong in the page itself. Plain
// module: the script is text.
//
// New windows. Each window a page opens costs a WebView that the library makes
// and never attaches or destroys; a form posted to one is loaded in it unseen,
// because shouldOverrideUrlLoading is not asked for POST. The page's own links
// and forms that name a new window are sent to the page itself instead, for
// the one navigation, so no window is made and the form's answer shows.
// window.open cannot be changed without breaking what pages do with the
// window it returns, and frames do not get this script (main frame only):
// those still go through onOpenWindow.
// node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java:88-115 RNCWebChromeClient.onCreateWindow
// node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:67 RNCWebView.injectedJavaScriptBeforeContentLoadedForMainFrameOnly
//
// File inputs with `capture`. The library sends such an input straight to an
// IMAGE_CAPTURE intent and never answers the page when there is none to
// start (no camera app, or an input that takes no images): the input is dead
// for the page's life. Unless the page shows a camera and the input takes
// images, `capture` is dropped before the click goes on, so the library opens
// its chooser, which answers with the files or, when dismissed, with an empty
// result.
// node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java:286-306 RNCWebViewModuleImpl.startPhotoPickerIntent
// node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java:88-92 RNCWebViewModuleImpl.onActivityResult

export const pageFixesScript = `(function () {
  try {
    if (window.__korvelloPageFixes) return;
    Object.defineProperty(window, '__korvelloPageFixes', { value: true });
  } catch (e) {
    return;
  }
  function frameNamed(name) {
    var frames = document.querySelectorAll('iframe, frame');
    for (var i = 0; i < frames.length; i += 1) if (frames[i].name === name) return true;
    return false;
  }
  function opensWindow(target) {
    var t = String(target || '').trim();
    var lower = t.toLowerCase();
    if (lower === '' || lower === '_self' || lower === '_parent' || lower === '_top') return false;
    return lower === '_blank' || !frameNamed(t);
  }
  function baseTarget() {
    var base = document.querySelector('base[target]');
    return base ? base.getAttribute('target') : '';
  }
  function elementTarget(element) {
    return element.hasAttribute('target') ? element.getAttribute('target') : baseTarget();
  }
  // Until the navigation has been planned: the browser reads the target after the event.
  function selfFor(element, attribute) {
    var had = element.hasAttribute(attribute);
    var before = element.getAttribute(attribute);
    element.setAttribute(attribute, '_self');
    return function restore() {
      if (had) element.setAttribute(attribute, before);
      else element.removeAttribute(attribute);
    };
  }
  function later(restore) {
    setTimeout(restore, 0);
  }
  function retargetForm(form, submitter) {
    if (submitter && submitter.hasAttribute && submitter.hasAttribute('formtarget')) {
      return opensWindow(submitter.getAttribute('formtarget')) ? selfFor(submitter, 'formtarget') : null;
    }
    return opensWindow(elementTarget(form)) ? selfFor(form, 'target') : null;
  }

  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || !event.target || !event.target.closest) return;
    var link = event.target.closest('a[href], area[href]');
    if (link && opensWindow(elementTarget(link))) later(selfFor(link, 'target'));
  });
  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented || !event.target || event.target.tagName !== 'FORM') return;
    var restore = retargetForm(event.target, event.submitter);
    if (restore) later(restore);
  });
  if (typeof HTMLFormElement === 'function') {
    var submit = HTMLFormElement.prototype.submit;
    HTMLFormElement.prototype.submit = function () {
      var restore = retargetForm(this, null);
      try {
        return submit.apply(this, arguments);
      } finally {
        if (restore) restore();
      }
    };
  }

  var camera = null;
  try {
    navigator.mediaDevices.enumerateDevices().then(
      function (devices) {
        camera = devices.some(function (device) { return device.kind === 'videoinput'; });
      },
      function () { camera = false; }
    );
  } catch (e) {
    camera = false;
  }
  var imageExtensions = /^\\.(jpe?g|png|gif|webp|bmp|heic|heif)$/;
  function takesImages(input) {
    var accept = (input.getAttribute('accept') || '').trim().toLowerCase();
    if (accept === '') return true;
    return accept.split(',').some(function (type) {
      type = type.trim();
      return type === '*/*' || type.indexOf('image') !== -1 || imageExtensions.test(type);
    });
  }
  window.addEventListener('click', function (event) {
    var input = event.target;
    if (!input || input.tagName !== 'INPUT' || input.type !== 'file' || !input.hasAttribute('capture')) return;
    if (camera === true && takesImages(input)) return;
    input.removeAttribute('capture');
  }, true);
})();`;

/**
 * The script for each main-frame document: the bridge, then these fixes. The
 * library runs it inside a function of its own, which holds the bridge's text
 * and its session key: the directive first makes that function strict, so no
 * page function the fixes call can reach it through `caller`.
 * node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:311-318 RNCWebView.callInjectedJavaScriptBeforeContentLoaded
 */
export function beforeContentScript(bridgeScript: string): string {
  return `'use strict';\n${bridgeScript};\n${pageFixesScript}`;
}
