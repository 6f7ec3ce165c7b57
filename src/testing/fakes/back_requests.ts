import type { BackRequests } from '#/platform/types';

/** `press()` runs the handlers as the system does: newest first, until one takes the request. */
export class FakeBackRequests implements BackRequests {
  private readonly entries: { handler: () => boolean }[] = [];
  presses = 0;

  subscribe(handler: () => boolean): () => void {
    const entry = { handler };
    this.entries.push(entry);
    return () => {
      const at = this.entries.indexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
    };
  }

  get handlerCount(): number {
    return this.entries.length;
  }

  /** True when a handler took the request; false when it would go to the system. */
  press(): boolean {
    this.presses++;
    for (const { handler } of this.entries.slice().reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}
