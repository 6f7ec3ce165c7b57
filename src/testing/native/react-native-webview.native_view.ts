// The native side of one RNCWebView: the commands RNCWebViewManagerImpl
// takes, the props it applies, new windows, history steps and the page's
// messages. The page loads are react-native-webview.view_client.ts, the
// shared state react-native-webview.view_state.ts; RNCWebViewModule and its
// start-request locks are react-native-webview.module.ts. The test's driving
// API is WebViewStandIn (react-native-webview.tsx).
import { type NewWindowShape } from './react-native-webview.module';
import { RNCWebViewClientSide } from './react-native-webview.view_client';
import { type Props } from './react-native-webview.view_state';
import { callJavaScriptModule } from './react_native_events';

export type { Props } from './react-native-webview.view_state';

/** Deep equality of props' plain data (what the renderer's differ compares), without Node's util. */
function samePlainData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && samePlainData((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

export class RNCWebViewNative extends RNCWebViewClientSide {
  // --- the view manager --------------------------------------------------

  /** Props applied, then onAfterUpdateTransaction loads a new source. */
  applyProps(previous: Props | null, next: Props): void {
    this.props = next;
    // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:286-296 RNCWebView.setMessagingEnabled
    if (next.messagingEnabled === true && !this.messagingEnabled) {
      this.messagingEnabled = true;
      this.injectJavascriptObject();
    }
    // Fabric sends an object prop only when it differs deeply.
    // node_modules/react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactNativeAttributePayload.js:37-45 defaultDiffer
    if (previous === null || !samePlainData(previous.newSource, next.newSource)) {
      this.onUi(() => this.loadSourceProp(next.newSource as Record<string, unknown> | undefined));
    }
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt:278-283 RNCWebViewManagerImpl.onDropViewInstance */
  drop(): void {
    this.dropped = true;
    if (this.page) this.page.live = false;
  }

  // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt:315-355 RNCWebViewManagerImpl.receiveCommand
  receiveCommand(command: string, args: readonly unknown[]): void {
    this.onUi(() => {
      if (this.dropped) return;
      this.commands.push({ command, args });
      switch (command) {
        case 'injectJavaScript': {
          const at = this.injected.push(String(args[0])) - 1;
          this.injectedInto.push('');
          const sentTo = this.page;
          const run = () => {
            // Dropped with the document it was sent to, where settings.heldScriptOnNewDocument says so.
            if (this.page !== sentTo && this.settings.heldScriptOnNewDocument === 'dropped') return;
            this.injectedInto[at] = this.dead || !this.page ? '' : this.page.url;
            this.evaluateJavascript(String(args[0]));
          };
          if (this.settings.scriptDelivery === 'held') this.heldScripts.push(run);
          else run();
          return;
        }
        case 'goBack':
          this.historyStep(-1);
          return;
        case 'goForward':
          this.historyStep(1);
          return;
        case 'reload':
          // The current entry is requested again; `answerRequest` or `loadSource` answers it.
          if (this.url) this.request(this.url, false);
          return;
        case 'loadUrl':
          this.loadUrl(String(args[0]));
          return;
        case 'postMessage':
          this.evaluateJavascript(
            `(function () {var event;var data = ${JSON.stringify({ data: String(args[0]) })};try {event = new MessageEvent('message', data);} catch (e) {event = document.createEvent('MessageEvent');event.initMessageEvent('message', true, true, data.data, data.origin, data.lastEventId, data.source);}document.dispatchEvent(event);})();`,
          );
          return;
        default:
          // stopLoading, requestFocus, clearFormData, clearCache, clearHistory: recorded only.
          return;
      }
    });
  }

  // --- the package's native side -------------------------------------------

  /**
   * A new window of the page. The gesture and multiple-window checks are
   * Chromium's (WebSettings); the child view and its client are the package's.
   * Returns the window's later navigation (its opener setting its location).
   */
  protected createWindow(shape: NewWindowShape, url: string, userGesture: boolean): { navigate(next: string): void } {
    const none = { navigate: () => {} };
    this.requirePage();
    if (!userGesture && this.props.javaScriptCanOpenWindowsAutomatically !== true) return none;
    if (this.props.setSupportMultipleWindows === false) {
      if (shape !== 'blank-write') this.onUi(() => this.rendererNavigation(url, { kind: 'page' }, {}));
      return none;
    }
    // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java:88-115 RNCWebChromeClient.onCreateWindow
    this.childViews += 1;
    const withClient = this.props.hasOnOpenWindowEvent === true;
    const navigate = (target: string) =>
      this.onUi(() => {
        // The child's client: every navigation it is asked about becomes the event and stops there.
        if (withClient) this.dispatch('onOpenWindow', { targetUrl: target });
        // A WebView without a client hands its navigations to the system (an ACTION_VIEW intent).
        else this.handedToSystem.push(target);
      });
    if (shape === 'post-form') {
      // Not asked for a POST: the hidden view loads the form's answer itself.
      this.lostWindows.push(url);
      return none;
    }
    if (shape === 'open') navigate(url);
    return { navigate };
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt:385-457 RNCWebViewManagerImpl.loadSource */
  protected loadSourceProp(source: Record<string, unknown> | undefined): void {
    const uri = typeof source?.uri === 'string' ? source.uri : null;
    if (uri === null) {
      this.loadUrl('about:blank');
      return;
    }
    if (this.history[this.index] && this.url === uri) return;
    this.loadUrl(uri);
  }

  protected loadUrl(url: string): void {
    this.loadedUrls.push(url);
    this.request(url, true);
  }

  protected request(url: string, addEntry: boolean): void {
    this.pendingRequest = { url, addEntry };
    this.progressTo(10);
  }

  protected sameDocument(url: string, replace: boolean): void {
    const page = this.requirePage();
    page.url = url;
    if (replace) this.history[this.index] = { url, frame: false, page };
    else this.pushEntry({ url, frame: false, page });
    this.visitedHistory(url);
  }

  /** webView.goBack() / goForward(): history navigations pass no start request. */
  protected historyStep(step: -1 | 1): void {
    if (this.dead) return;
    const target = this.index + step;
    if (target < 0 || target >= this.history.length) return;
    const from = this.history[this.index]!;
    this.index = target;
    const to = this.history[target]!;
    if (from.frame || to.frame) {
      this.progressTo(40);
      this.progressTo(100);
      return;
    }
    if (to.page && to.page === from.page) {
      to.page.url = to.url;
      this.visitedHistory(to.url);
      return;
    }
    this.respond(to.url, { kind: 'page', fixture: to.page?.fixture ?? {} }, { addEntry: false });
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:327-359 RNCWebView.onMessage */
  protected postFromPage(message: string, senderOrigin: string): void {
    if (this.dropped) return;
    let sourceUrl: () => string;
    if (this.settings.bridge === 'listener') {
      // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:253-258 RNCWebView.createRNCWebViewBridge
      sourceUrl = () => senderOrigin;
    } else {
      // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:445-453 RNCWebViewBridge.postMessage
      if (!this.messagingEnabled) return;
      sourceUrl = () => this.url;
    }
    const deliver = () => {
      if (this.dropped) return;
      const nativeEvent = { ...this.webViewEvent(sourceUrl()), data: message };
      // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:361-367 RNCWebView.dispatchDirectMessage
      callJavaScriptModule('RNCWebViewMessagingModule', 'onMessage', [{ nativeEvent, messagingModuleName: this.props.messagingModuleName }]);
    };
    if (this.settings.messageDelivery === 'held') this.heldMessages.push(deliver);
    else void Promise.resolve().then(deliver);
  }

}
