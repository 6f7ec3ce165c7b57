import type { Foreground } from '#/platform/types';

/** `leave()` sends the app to the background, as an outside app coming up would. */
export class FakeForeground implements Foreground {
  private readonly listeners: { listener: () => void }[] = [];
  leaves = 0;

  onLeave(listener: () => void): () => void {
    const entry = { listener };
    this.listeners.push(entry);
    return () => {
      const at = this.listeners.indexOf(entry);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  leave(): void {
    this.leaves++;
    for (const { listener } of this.listeners.slice()) listener();
  }
}
