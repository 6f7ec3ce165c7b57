// What a web-view screen shows around its web view: the error view after a
// failed load, the progress bar while a page loads, and which web view it
// shows (a new one after the renderer died). Plain logic, no React: the
// screen calls the event methods and draws `failure`, `progress` and `generation`.
import type { LoadFailure, LoadFailureKind } from '#/platform/types';

export type ShownFailureKind = LoadFailureKind | 'offline' | 'crashed';

export interface ShownFailure {
  kind: ShownFailureKind;
  url: string;
  status?: number;
}

/**
 * A failed load may report its stop before its error (the Android library
 * sends finish, then error); a stop hides the error view only when no error
 * follows within this time.
 */
export const loadSettleMs = 300;

export class LoadWatch {
  /** The error view's content, or null when the page is shown. */
  failure: ShownFailure | null = null;
  /** The progress bar's share, or null when it is hidden. */
  progress: number | null = null;
  /** Key of the web view; a new one replaces a dead view. */
  generation = 0;
  /** The last address the web view reported: where a new web view starts. */
  url: string;

  private online: boolean | null = null;
  private currentFailed = false;
  private crashedSinceLoad = false;
  private settle: ReturnType<typeof setTimeout> | null = null;
  private ended = false;

  constructor(
    firstUrl: string,
    private readonly changed: () => void,
  ) {
    this.url = firstUrl;
  }

  loadStarted(url: string): void {
    this.url = url;
    this.currentFailed = false;
    this.cancelSettle();
    this.setProgress(Math.max(this.progress ?? 0, 0.1));
  }

  loadProgress(progress: number): void {
    if (!Number.isFinite(progress)) return;
    this.setProgress(progress >= 1 ? null : Math.max(progress, 0.05));
  }

  loadStopped(url: string): void {
    this.url = url;
    this.setProgress(null);
    if (this.currentFailed) return;
    this.crashedSinceLoad = false;
    if (this.failure === null) return;
    this.cancelSettle();
    this.settle = setTimeout(() => {
      this.settle = null;
      if (this.ended || this.currentFailed) return;
      this.show(null);
    }, loadSettleMs);
  }

  /** Returns what the error view shows: no network counts before what the platform named. */
  loadFailed(failure: LoadFailure): ShownFailure {
    this.url = failure.url;
    this.currentFailed = true;
    this.cancelSettle();
    this.progress = null;
    const kind: ShownFailureKind = this.online === false && failure.kind !== 'http' ? 'offline' : failure.kind;
    const shown: ShownFailure = failure.kind === 'http' ? { kind, url: failure.url, status: failure.status } : { kind, url: failure.url };
    this.show(shown);
    return shown;
  }

  /**
   * The renderer is gone: a new web view on the last address, unless the last
   * one died too before any page loaded, which is shown as a failure instead.
   */
  renderProcessGone(): 'restart' | 'failed' {
    this.cancelSettle();
    this.progress = null;
    if (this.crashedSinceLoad) {
      this.currentFailed = true;
      this.show({ kind: 'crashed', url: this.url });
      return 'failed';
    }
    this.crashedSinceLoad = true;
    this.generation += 1;
    this.changed();
    return 'restart';
  }

  /** Returns true when the change should load the failed address again. */
  networkChanged(online: boolean | null): boolean {
    const returned = online === true && this.online !== true;
    this.online = online;
    return returned && this.failure !== null;
  }

  /**
   * "Coba lagi": reload in the same web view, or a new web view after a dead
   * renderer. The error view stays until a page has loaded.
   */
  retry(): 'reload' | 'remount' {
    if (this.failure?.kind === 'crashed') {
      this.crashedSinceLoad = false;
      this.currentFailed = false;
      this.generation += 1;
      this.show(null);
      return 'remount';
    }
    this.setProgress(0.1);
    return 'reload';
  }

  end(): void {
    this.ended = true;
    this.cancelSettle();
  }

  private show(failure: ShownFailure | null): void {
    this.failure = failure;
    if (!this.ended) this.changed();
  }

  private setProgress(progress: number | null): void {
    if (progress === this.progress) return;
    this.progress = progress;
    if (!this.ended) this.changed();
  }

  private cancelSettle(): void {
    if (this.settle !== null) clearTimeout(this.settle);
    this.settle = null;
  }
}
