import type { ConfirmOptions, Dialogs } from '#/platform/types';

/**
 * Dialogs stay open until the test answers them (`answer`, `dismiss`), unless
 * `autoAnswer` is set, which answers each one as it opens.
 */
export class FakeDialogs implements Dialogs {
  /** Every dialog shown, oldest first. */
  readonly shown: ConfirmOptions[] = [];
  private readonly open: ((value: boolean) => void)[] = [];
  autoAnswer: boolean | null = null;

  confirm(options: ConfirmOptions): Promise<boolean> {
    this.shown.push(options);
    if (this.autoAnswer !== null) return Promise.resolve(this.autoAnswer);
    return new Promise<boolean>((resolve) => this.open.push(resolve));
  }

  get openCount(): number {
    return this.open.length;
  }

  /** Answers the newest open dialog; true is the confirm button. */
  answer(value: boolean): void {
    const resolve = this.open.pop();
    if (!resolve) throw new Error('FakeDialogs: no dialog is open');
    resolve(value);
  }

  /** A tap outside or a back press: answers false. */
  dismiss(): void {
    this.answer(false);
  }
}
