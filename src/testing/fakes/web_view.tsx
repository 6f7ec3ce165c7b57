// Recording web view for screen tests.
//
//   const kit = createFakeWebView();
//   render(<PlatformProvider platform={{ ...otherFakes, WebView: kit.WebView }}>…</PlatformProvider>);
//   const view = kit.latest();               // created is already reported on mount
//   act(() => view.fireLoadStart('https://site.test/'));
//   await act(() => view.fireLoadStop('https://site.test/'));
//   await view.callHandler('NotifyChannel', 'LoginFailed');   // as the page would
//   expect(view.evaluated).toEqual([...]);
//
// Each mounted web view gets its own FakeWebViewHandle in `kit.views`, in mount order.
import { useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type {
  EvaluateOptions,
  Evaluation,
  LoadFailure,
  OutsideLink,
  PageDocument,
  ScriptHandler,
  ScriptValue,
  WebViewComponent,
  WebViewHandle,
  WebViewProps,
} from '#/platform/types';

export class FakeWebViewHandle implements WebViewHandle {
  /** The first request; later props are recorded in `props` but never reload. */
  readonly url: string;
  props: WebViewProps;
  mounted = true;
  createdReported = false;
  /** Scripts handed to the page, in order (refused ones are not). */
  readonly evaluated: string[] = [];
  /** Scripts kept out of the page: by `onlyInto`, or meant for a document no longer shown. */
  readonly refused: string[] = [];
  readonly handlers = new Map<string, ScriptHandler>();
  /** The main-frame page shown; `evaluate` and `callHandler` report it. A load start sets it. */
  pageUrl: string;
  /** Counts main-frame documents: each load start makes a new one. */
  document = 0;
  goBackCalls = 0;
  reloadCalls = 0;
  canGoBackCalls = 0;
  /** 'empty' answers undefined; 'never' leaves the question unanswered. */
  canGoBackAnswer: boolean | 'empty' | 'never' = false;
  /** Makes every `evaluate` reject with this error (the script is still recorded). */
  failEvaluations: Error | null = null;
  /** What handed-over evaluations end with; 'unconfirmed' is a completion lost on the way. */
  evaluationStatus: 'done' | 'unconfirmed' = 'done';
  /** Keeps `evaluate` pending until `releaseEvaluations()`. */
  holdEvaluations = false;
  private readonly held: (() => void)[] = [];

  constructor(props: WebViewProps) {
    this.url = props.url;
    this.pageUrl = props.url;
    this.props = props;
  }

  currentPage(): PageDocument {
    return { url: this.pageUrl, name: `document ${this.document}` };
  }

  evaluate(script: string, options: EvaluateOptions = {}): Promise<Evaluation> {
    const pageUrl = this.pageUrl;
    const into = options.inDocument;
    const refusal =
      into && into.name !== this.currentPage().name
        ? 'document'
        : (options.onlyInto && !options.onlyInto(pageUrl)) || (into && new URL(into.url).origin !== new URL(pageUrl).origin)
          ? 'page'
          : null;
    if (refusal !== null) {
      this.refused.push(script);
      return Promise.resolve({ status: 'refused', pageUrl, refusal });
    }
    this.evaluated.push(script);
    if (this.failEvaluations) return Promise.reject(this.failEvaluations);
    options.onHandedOver?.(pageUrl);
    const result: Evaluation = { status: this.evaluationStatus, pageUrl };
    if (this.holdEvaluations) return new Promise<Evaluation>((resolve) => this.held.push(() => resolve(result)));
    return Promise.resolve(result);
  }

  /** Lets every held evaluation finish, oldest first. */
  releaseEvaluations(): void {
    for (const resolve of this.held.splice(0)) resolve();
  }

  canGoBack(): Promise<boolean> {
    this.canGoBackCalls += 1;
    const answer = this.canGoBackAnswer;
    if (answer === 'never') return new Promise<boolean>(() => {});
    return Promise.resolve(answer === 'empty' ? (undefined as unknown as boolean) : answer);
  }

  goBack(): void {
    this.goBackCalls += 1;
  }

  addScriptHandler(name: string, handler: ScriptHandler): void {
    this.handlers.set(name, handler);
  }

  reload(): void {
    this.reloadCalls += 1;
  }

  fireLoadFailed(failure: Partial<LoadFailure> = {}): void {
    this.props.onLoadFailed?.({ url: this.url, kind: 'unreachable', description: 'net::ERR_CONNECTION_REFUSED', ...failure });
  }

  fireLoadProgress(progress: number): void {
    this.props.onLoadProgress?.(progress);
  }

  fireRenderProcessGone(): void {
    this.props.onRenderProcessGone?.();
  }

  fireOutsideLink(link: OutsideLink): void {
    this.props.onOutsideLink?.(link);
  }

  fireCreated(): void {
    this.props.onCreated?.(this);
  }

  fireLoadStart(url: string = this.url): void {
    this.document += 1;
    this.pageUrl = url;
    this.props.onLoadStart?.(url);
  }

  fireLoadStop(url: string = this.url): void {
    this.props.onLoadStop?.(url);
  }

  /**
   * `bridge.callHandler(name, ...args)` from the main-frame page (by default the
   * one shown): resolves with the handler's result (null for an unknown name or
   * no result), rejects with its error.
   */
  async callHandler(name: string, ...args: ScriptValue[]): Promise<ScriptValue> {
    return this.callHandlerFrom(this.pageUrl, name, ...args);
  }

  async callHandlerFrom(pageUrl: string, name: string, ...args: ScriptValue[]): Promise<ScriptValue> {
    const handler = this.handlers.get(name);
    if (!handler) return null;
    return (await handler(args, { origin: new URL(pageUrl).origin, pageUrl })) ?? null;
  }
}

export interface FakeWebViewKit {
  WebView: WebViewComponent;
  views: FakeWebViewHandle[];
  /** The newest mounted view; throws when none has been mounted. */
  latest(): FakeWebViewHandle;
}

export function createFakeWebView(): FakeWebViewKit {
  const views: FakeWebViewHandle[] = [];

  const WebView = function FakeWebView(props: WebViewProps) {
    const [handle] = useState(() => {
      const created = new FakeWebViewHandle(props);
      views.push(created);
      return created;
    });

    useLayoutEffect(() => {
      handle.props = props;
    });

    // Like the real adapters: created once, on mount, before any load event.
    useLayoutEffect(() => {
      handle.mounted = true;
      if (!handle.createdReported) {
        handle.createdReported = true;
        handle.fireCreated();
      }
      return () => {
        handle.mounted = false;
      };
    }, [handle]);

    return <View testID={props.testID} />;
  } satisfies WebViewComponent;

  return {
    WebView,
    views,
    latest() {
      const view = views[views.length - 1];
      if (!view) throw new Error('No fake web view has been mounted');
      return view;
    },
  };
}

/** A shared kit for tests that need only one; prefer `createFakeWebView()` per test. */
const shared = createFakeWebView();
export const FakeWebView = shared.WebView;
