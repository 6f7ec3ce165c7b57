// The site screen's state and behaviour, apart from drawing: its web view
// handle, its two flags, its back guards and its event handlers.
import { siteHosts } from '#/config/settings';
import { texts } from '#/config/texts';
import { errorText } from '#/logic/errors';
import { logText } from '#/logic/log_text';
import type { Dialogs, ScriptSender, ScriptValue, WebViewHandle } from '#/platform/types';

import { BackGuardList, type BackGuard } from './logic/back_guards';
import type { WebViewStackConfig } from './logic/route_params';
import { notifyChannel, siteMessages } from './logic/site_contract';
import { messageText, siteMessageEffect } from './logic/site_messages';
import { pageOrigin } from './logic/site_pages';
import { SitePin, type SiteHosts } from './logic/site_pin';
import { buildLoginScript, fullscreenBlockScript } from './logic/site_scripts';
import type { WebViewFrameProps } from './web_view_frame';

export const loginDelayMs = 3000;


/** What the state needs from the screen around it. */
export interface WebViewStackHost {
  dialogs: Dialogs;
  /** Builds the screen again from its state. */
  refresh(): void;
  /** Puts a fresh sign-in screen with the message in this screen's place. */
  replaceWithSignIn(message: string): void;
  /** Closes the screen. */
  pop(): void;
  /** Writes the web view's cookies to disk. */
  flushCookies(): void;
}

/** The web view's events that the state answers, as the screen hands them to its frame. */
export type FrameHandlers = Required<
  Pick<WebViewFrameProps, 'onCreated' | 'onLoadStart' | 'onLoadStop' | 'onLoadFailed' | 'onRenderProcessGone'>
>;

export class WebViewStackState {
  _webViewController: WebViewHandle | null = null;
  _loginScriptInjected = false;
  _depositClicked = false;

  readonly guards = new BackGuardList();
  private exitGuard: BackGuard | null = null;
  private readonly historyGuard: BackGuard = () => this.checkHistory();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private ended = false;
  /** A failure asked for this screen's replacement; it may still be on the stack until that lands. */
  private replaced = false;
  /** Page loads started so far; a load is named by its count. */
  private loads = 0;
  private readonly failedLoads = new Set<number>();
  /** Loads up to this one belonged to a web view whose renderer died. */
  private goneThrough = -1;
  /** Which origin is the site: the password goes only there, and only its messages count. */
  private readonly site: SitePin;

  readonly frameHandlers: FrameHandlers = {
    onCreated: (handle) => this._handleWebViewCreated(handle),
    onLoadStart: (address) => this._handleLoadStart(address),
    onLoadStop: () => this.onLoadStop(),
    onLoadFailed: () => this.handleLoadFailed(),
    onRenderProcessGone: () => this.handleRenderProcessGone(),
  };

  constructor(
    private readonly config: WebViewStackConfig,
    private readonly host: WebViewStackHost,
    site: SiteHosts = { hosts: siteHosts, localPrefix: null },
  ) {
    this.site = new SitePin(site);
  }

  /**
   * After every build: a new exit guard replaces the previous one at the end of
   * the list. Being covered or uncovered by another screen or a dialog counts too.
   */
  built(): void {
    if (this.exitGuard) this.guards.remove(this.exitGuard);
    this.exitGuard = () => this._showExitConfirmationDialog();
    this.guards.add(this.exitGuard);
  }

  /** Once, after the screen was first drawn. */
  firstDrawn(): void {
    this.guards.add(this.historyGuard);
  }

  /** The screen left the page stack: pending waits end and nothing more reaches the page. */
  end(): void {
    this.ended = true;
    this.stopWaits();
  }

  private stopWaits(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /**
   * A back request: the guards decide whether the screen closes. A screen still
   * shown closes even after a failure asked for its replacement, so back never
   * stops working on it.
   */
  async handleBackRequest(): Promise<void> {
    const allowed = await this.guards.allowsClose();
    if (allowed && !this.ended) this.host.pop();
  }

  async _showExitConfirmationDialog(): Promise<boolean> {
    this.host.refresh();
    try {
      return await this.host.dialogs.confirm({
        title: texts.exitTitle,
        message: texts.exitMessage,
        cancelText: texts.exitCancel,
        confirmText: texts.exitConfirm,
      });
    } finally {
      if (!this.ended) this.host.refresh();
    }
  }

  private async checkHistory(): Promise<boolean> {
    const controller = this._webViewController;
    // No web view yet: no history, so the exit confirmation alone decides.
    if (!controller) return true;
    let canGoBack = false;
    try {
      canGoBack = (await controller.canGoBack()) === true;
    } catch {
      canGoBack = false;
    }
    if (!canGoBack) return true;
    controller.goBack();
    return false;
  }

  _handleWebViewCreated(handle: WebViewHandle): void {
    this._webViewController = handle;
    handle.addScriptHandler(notifyChannel, (args, sender) => this._handleSiteMessage(args, sender));
  }

  _handleLoadStart(url?: string): void {
    this.loads += 1;
    if (url !== undefined) this.site.reached(url);
    this.host.refresh();
  }

  /** The page that is loading failed: its stop must not start the sign-in. */
  handleLoadFailed(): void {
    this.failedLoads.add(this.loads);
  }

  /**
   * The web view's renderer died and a new web view takes its place: the old
   * handle is dead, and its pending sign-in with it. The flags stay, so a
   * sign-in that already ran does not run again.
   */
  handleRenderProcessGone(): void {
    this.goneThrough = this.loads;
    this._webViewController = null;
    this.host.refresh();
  }

  private loadShows(load: number): boolean {
    return load > this.goneThrough && !this.failedLoads.has(load);
  }

  async _handleLoadStop(): Promise<void> {
    this.host.refresh();
    const controller = this._webViewController;
    if (!controller) return;
    const load = this.loads;
    // The document that stopped: the sign-in goes into it or nowhere.
    const page = controller.currentPage();
    if (page) this.site.stopped(page.url);
    // Whether or not the page confirms it, the sign-in goes on.
    await controller.evaluate(fullscreenBlockScript);
    if (this._loginScriptInjected) return;
    await this.delay(loginDelayMs);
    if (this.ended || this.replaced) return;
    // The sign-in waits for a page that really loaded.
    if (!this.loadShows(load) || !page) return;
    const origin = pageOrigin(page.url);
    let handedOver = false;
    const result = await controller.evaluate(buildLoginScript(this.config.username, this.config.password, origin), {
      onlyInto: (pageUrl) => this.site.qualifies(pageUrl),
      inDocument: page,
      onHandedOver: () => {
        handedOver = true;
        this._loginScriptInjected = true;
        this.site.signedIn(page.url);
      },
    });
    if (result.status === 'refused') {
      // Refused inside the page: nothing of it ran, so a later stop may still sign in.
      if (handedOver) {
        this._loginScriptInjected = false;
        this.site.signInRefused();
      }
      console.warn(
        result.refusal === 'document'
          ? `Sign-in script not run: the page of ${origin} it waited for is no longer shown`
          : `Sign-in script not run in a page of ${pageOrigin(result.pageUrl)}: not a secure page of the site`,
      );
      return;
    }
    if (!this.ended) this.host.refresh();
  }

  /** The web view's page-load stop; nobody waits for it, so failures end as a line. */
  onLoadStop(): void {
    this._handleLoadStop().catch((error: unknown) => {
      console.error(`Error running page script: ${errorText(error)}`);
    });
  }

  _handleSiteMessage(args: ScriptValue[], sender: ScriptSender): null {
    if (!this.site.hears(sender)) {
      console.warn(`Site message ignored: it came from ${pageOrigin(sender.pageUrl)}, not from the site`);
      throw new Error('NotifyChannel is not open to this page');
    }
    // Ends the page's call with an error, and nothing is printed.
    if (args.length === 0) throw new Error('NotifyChannel called without a message');
    const message = args[0];
    console.log(`JavaScript message received: ${logText(messageText(message))}`);
    const effect = siteMessageEffect(message, this._depositClicked);
    // A user who closes the app right after signing in stays signed in.
    if (message === siteMessages.loginSuccessful) this.host.flushCookies();
    if (effect.kind === 'setDepositClicked') {
      this._depositClicked = true;
      this.host.refresh();
    } else if (effect.kind === 'replaceWithSignIn' && !this.ended && !this.replaced) {
      // A second failure before the screen has gone must not replace the new sign-in screen.
      this.replaced = true;
      this.stopWaits();
      this.host.replaceWithSignIn(effect.message);
    }
    return null;
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}
