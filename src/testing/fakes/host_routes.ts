import type { HostRoutes } from '#/platform/types';

/** Hands each `send` to the listeners subscribed at that moment. */
export class FakeHostRoutes implements HostRoutes {
  private readonly listeners = new Set<(request: unknown) => void>();

  onRequest(listener: (request: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How many listeners are subscribed now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  send(request: unknown): void {
    for (const listener of [...this.listeners]) listener(request);
  }
}
