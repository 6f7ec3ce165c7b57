import type { LinkOpener } from '#/platform/types';

export interface OpenedLink {
  mode: 'external' | 'default';
  url: string;
}

/** Records what was asked and opened; `canOpenAnswer` and `failOpen` switch the answers. */
export class FakeLinkOpener implements LinkOpener {
  readonly canOpenCalls: string[] = [];
  readonly opened: OpenedLink[] = [];
  /** The answer to `canOpen`: a fixed value or a rule per address. */
  canOpenAnswer: boolean | ((url: string) => boolean) = true;
  failOpen: Error | null = null;
  /** When set, opening an address it does not take rejects, as Linking.openURL does with no app for it. */
  takes: ((url: string) => boolean) | null = null;

  async canOpen(url: string): Promise<boolean> {
    this.canOpenCalls.push(url);
    return typeof this.canOpenAnswer === 'function' ? this.canOpenAnswer(url) : this.canOpenAnswer;
  }

  async openExternal(url: string): Promise<void> {
    this.open('external', url);
  }

  async openDefault(url: string): Promise<void> {
    this.open('default', url);
  }

  private open(mode: OpenedLink['mode'], url: string): void {
    if (this.failOpen) throw this.failOpen;
    if (this.takes && !this.takes(url)) {
      throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
    }
    this.opened.push({ mode, url });
  }
}
