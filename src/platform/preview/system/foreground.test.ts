/**
 * @jest-environment jsdom
 */
import { foreground } from './foreground';

function showTab(state: 'hidden' | 'visible'): void {
  // An own property hides the prototype's getter; it must be configurable, or the next call could
  // not redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('preview foreground', () => {
  it('reports the tab being hidden, not shown again, and stops when unsubscribed', () => {
    let leaves = 0;
    const unsubscribe = foreground.onLeave(() => leaves++);
    showTab('hidden');
    showTab('visible');
    // Both changes fire the event, but only the hidden one counts.
    expect(leaves).toBe(1);
    unsubscribe();
    showTab('hidden');
    expect(leaves).toBe(1);
  });
});
