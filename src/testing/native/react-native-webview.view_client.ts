// The page loads of one RNCWebView: the start request JavaScript answers,
// then what RNCWebViewClient sends as a document commits, loads, finishes or
// fails. The view manager's side is react-native-webview.native_view.ts.
import { systemCookieJar } from './android_cookie_manager';
import { locks, newLockIdentifier, type LockState, type Response } from './react-native-webview.module';
import { RNCWebViewState } from './react-native-webview.view_state';
import { callJavaScriptModule } from './react_native_events';
import { WebPage, type PageFixture } from './web_page';

/** Schemes the system web view loads itself; a main-frame load of any other fails with ERR_UNKNOWN_URL_SCHEME. */
const loadableScheme = /^(https?|about|data|blob):/i;

export abstract class RNCWebViewClientSide extends RNCWebViewState {
  /** A navigation the page starts: it passes the JavaScript's start request first. */
  protected rendererNavigation(url: string, response: Response, options: { finish?: boolean }): void {
    this.shouldOverrideUrlLoading(url, (afterStart) => this.respond(url, response, { ...options, afterStart }));
  }

  /**
   * node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:93-140 RNCWebViewClient.shouldOverrideUrlLoading
   * The UI thread waits for the answer: nothing else native runs meanwhile.
   * A late answer (settings.startAnswer, or a delay past the wait) reaches
   * JavaScript where settings.lateAnswerArrives puts it in the load.
   */
  protected shouldOverrideUrlLoading(url: string, proceed: (afterStart: () => void) => void): void {
    if (this.dead || this.dropped) return;
    const lockIdentifier = newLockIdentifier(url, (allowed, late) => this.startAnswers.push({ url, allowed, late }));
    const event = { ...this.webViewEvent(url), lockIdentifier };
    // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:369-376 RNCWebView.dispatchDirectShouldStartLoadWithRequest
    const toJavaScript = () =>
      callJavaScriptModule('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', [{ nativeEvent: event, messagingModuleName: this.props.messagingModuleName }]);
    const late = this.settings.startAnswer === 'late' || this.settings.startRequestDelayMs > this.settings.startRequestGiveUpMs;
    let decided = false;
    const finish = (override: boolean, afterStart: () => void = () => {}) => {
      if (decided) return;
      decided = true;
      clearTimeout(giveUp);
      locks.delete(lockIdentifier);
      this.uiBusy -= 1;
      if (override) this.cancelled.push(url);
      else this.onUi(() => proceed(afterStart));
      this.drainUi();
    };
    const lock = {
      state: 'UNDECIDED' as LockState,
      notify: () => queueMicrotask(() => lock.state !== 'UNDECIDED' && finish(lock.state === 'SHOULD_OVERRIDE')),
    };
    locks.set(lockIdentifier, lock);
    this.uiBusy += 1;
    // "Did not receive response to shouldOverrideUrlLoading in time, defaulting to allow loading."
    const giveUp = setTimeout(() => {
      if (!late) return finish(false);
      // The wait has given up and removed the lock: the answer, whenever it runs, finds none.
      locks.delete(lockIdentifier);
      const arrives = this.settings.lateAnswerArrives;
      if (arrives === 'first') toJavaScript();
      if (arrives === 'after-finish' || arrives === 'after-error') this.lateAnswer = { after: arrives === 'after-finish' ? 'onLoadingFinish' : 'onLoadingError', run: toJavaScript };
      finish(false, arrives === 'after-start' ? toJavaScript : () => {});
      if (arrives === 'last') toJavaScript();
    }, this.settings.startRequestGiveUpMs);
    if (late) return;
    const deliver = () => {
      toJavaScript();
      if (lock.state !== 'UNDECIDED') finish(lock.state === 'SHOULD_OVERRIDE');
    };
    if (this.settings.startRequestDelayMs === 0) deliver();
    else setTimeout(deliver, this.settings.startRequestDelayMs);
  }

  /**
   * The response arrives; the document commits, loads and finishes. It
   * answers the request waiting for this address, if any (a reload). An
   * address of a scheme the system web view cannot load fails instead.
   * `afterStart` runs once, right after the load start (or the first event).
   */
  protected respond(
    url: string,
    response: Response,
    { finish = true, addEntry = true, afterStart = () => {} }: { finish?: boolean; addEntry?: boolean; afterStart?: () => void },
  ): void {
    if (this.dead) throw new Error('The render process is gone');
    if (this.pendingRequest?.url === url) addEntry = this.pendingRequest.addEntry;
    this.pendingRequest = null;
    let hook: (() => void) | null = afterStart;
    const started = () => {
      const run = hook;
      hook = null;
      run?.();
    };
    if (this.progress === 100) this.progressTo(10);
    if (!loadableScheme.test(url)) {
      this.unsupportedScheme(url, addEntry, started);
      started();
      return;
    }
    if (response.kind === 'net') {
      if (this.settings.netErrorOrder === 'error-then-visited') {
        this.receivedError(url, response.code, response.description);
        this.commit(url, {}, addEntry, { pageStarted: false });
      } else {
        this.commit(url, {}, addEntry);
        started();
        this.receivedError(url, response.code, response.description);
      }
      started();
      this.runLateAnswer();
      return;
    }
    const order = this.settings.httpErrorOrder;
    const httpError = () => response.kind === 'http' && this.receivedHttpError(url, response);
    if (order === 'error-start-finish') httpError();
    if (order === 'error-finish-start-finish') {
      httpError();
      // The empty body's own finish, before the error page commits.
      this.progressTo(100);
      this.pageFinished(url);
    }
    this.commit(url, response.fixture ?? {}, addEntry);
    started();
    if (order === 'start-error-finish') httpError();
    const page = this.page!;
    if (response.fixture?.script) page.evaluate(response.fixture.script);
    if (finish && page === this.page) {
      this.progressTo(100);
      this.pageFinished(url);
    }
    if (order === 'start-finish-error') httpError();
    this.runLateAnswer();
  }

  /** A late answer waiting for an event the load did not send: it comes at the end. */
  protected runLateAnswer(): void {
    const waiting = this.lateAnswer;
    this.lateAnswer = null;
    waiting?.run();
  }

  /** ERROR_UNSUPPORTED_SCHEME, with the error page's own entry where settings.unsupportedScheme puts it. */
  protected unsupportedScheme(url: string, addEntry: boolean, started: () => void): void {
    const order = this.settings.unsupportedScheme;
    if (order === 'start-then-error') {
      this.commit(url, {}, addEntry);
      started();
      this.receivedError(url, -10, 'net::ERR_UNKNOWN_URL_SCHEME');
      this.runLateAnswer();
      return;
    }
    this.lastLoadFailed = true;
    this.dispatch('onLoadingFinish', this.webViewEvent(url));
    this.dispatch('onLoadingError', { ...this.webViewEvent(url), code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' });
    if (order === 'error-then-start') {
      // onPageStarted clears lastLoadFailed, so the error page's own finish gets through.
      this.commit(url, {}, addEntry);
      started();
      this.progressTo(100);
      this.pageFinished(url);
      this.runLateAnswer();
      return;
    }
    this.progressTo(100);
    this.runLateAnswer();
  }

  /** A new document: onPageStarted, then doUpdateVisitedHistory. */
  protected commit(url: string, fixture: PageFixture, addEntry: boolean, { pageStarted = true } = {}): void {
    if (this.page) this.page.live = false;
    for (const cookie of fixture.setCookies ?? []) systemCookieJar.setFromPage(url, cookie);
    const page = new WebPage(this.pageHost, url, fixture);
    // The platform's object is in every document from its start.
    if (this.messagingEnabled) page.installBridge(this.settings.bridge);
    this.page = page;
    if (fixture.earlyScript) page.evaluate(fixture.earlyScript);
    if (pageStarted) this.pageStarted();
    if (addEntry) this.pushEntry({ url, frame: false, page });
    else this.history[this.index] = { url, frame: false, page };
    this.visitedHistory(url);
    this.progressTo(70);
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:84-91 RNCWebViewClient.onPageStarted */
  protected pageStarted(): void {
    this.lastLoadFailed = false;
    // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:311-318 RNCWebView.callInjectedJavaScriptBeforeContentLoaded
    const before = this.props.injectedJavaScriptBeforeContentLoaded;
    if (this.props.javaScriptEnabled !== false && typeof before === 'string' && before !== '') {
      this.evaluateJavascript(`(function() {\n${before};\n})();`);
      this.injectJavascriptObject();
    }
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:73-82 RNCWebViewClient.doUpdateVisitedHistory */
  protected visitedHistory(url: string): void {
    this.dispatch('onLoadingStart', this.webViewEvent(url));
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:52-71 RNCWebViewClient.onPageFinished */
  protected pageFinished(url: string): void {
    // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:55-62 RNCWebViewClient.onPageFinished
    if (systemCookieJar.cookieHeader(url) !== null) systemCookieJar.flush();
    if (this.dead || this.lastLoadFailed) return;
    // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:302-309 RNCWebView.callInjectedJavaScript
    const after = this.props.injectedJavaScript;
    if (this.props.javaScriptEnabled !== false && typeof after === 'string' && after !== '') {
      this.evaluateJavascript(`(function() {\n${after};\n})();`);
      this.injectJavascriptObject();
    }
    this.dispatch('onLoadingFinish', this.webViewEvent(url));
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:237-257 RNCWebViewClient.onReceivedError */
  protected receivedError(url: string, code: number, description: string): void {
    this.lastLoadFailed = true;
    this.dispatch('onLoadingFinish', this.webViewEvent(url));
    this.dispatch('onLoadingError', { ...this.webViewEvent(url), code, description });
    // The error page's own finish is swallowed by lastLoadFailed.
    this.progressTo(100);
    this.pageFinished(url);
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:259-275 RNCWebViewClient.onReceivedHttpError */
  protected receivedHttpError(url: string, response: { status: number; reason?: string }): void {
    this.dispatch('onHttpError', { ...this.webViewEvent(url), statusCode: response.status, description: response.reason ?? '' });
  }
}
