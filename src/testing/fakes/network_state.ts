/*
 * Holds a connectivity value that tests change, and tells subscribers when it does.
 */
import type { NetworkState } from '#/platform/types';

/** `set(false)` drops the network, `set(true)` brings it back; a repeat is no change. */
export class FakeNetworkState implements NetworkState {
  online: boolean | null = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  async current(): Promise<boolean | null> {
    return this.online;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    // A fresh wrapper per subscription, since the set would merge a listener added twice and the
    // first unsubscribe would then drop both.
    const entry = (online: boolean) => listener(online);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }
}
