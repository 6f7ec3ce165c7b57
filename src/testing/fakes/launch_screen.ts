import type { LaunchScreen } from '#/platform/types';

/** Records the calls in order: "keep" and "hide". */
export class FakeLaunchScreen implements LaunchScreen {
  readonly calls: ('keep' | 'hide')[] = [];

  keep(): void {
    this.calls.push('keep');
  }

  hide(): void {
    this.calls.push('hide');
  }
}
