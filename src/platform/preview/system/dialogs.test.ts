/**
 * @jest-environment jsdom
 */
import { dismissNewestDialog, isDialogOpen } from '#/platform/preview/system/open_dialogs';

import { dialogs } from './dialogs';

const options = {
  title: 'KONFIRMASI',
  message: 'Apakah Anda yakin ingin keluar?',
  cancelText: 'Tidak',
  confirmText: 'Ya',
};

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * The row holds cancel before confirm, so index 0 is "Tidak" and index 1 is "Ya"; a dialog must be
 * open when this is called.
 */
const buttons = () => Array.from(dialog()!.querySelectorAll('button'));
const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

afterEach(() => {
  // Each dismissal unregisters its dialog synchronously, so the loop ends. The list of open
  // dialogs is module state, which emptying the body would not reset.
  while (dismissNewestDialog()) {
    // close what a test left open
  }
  document.body.innerHTML = '';
});

describe('dialogs.confirm in the preview', () => {
  it('shows a labelled modal with the title, the text and the buttons in order', () => {
    const before = document.createElement('input');
    document.body.append(before);
    before.focus();
    void dialogs.confirm(options);
    const box = dialog()!;
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)!.textContent).toBe('KONFIRMASI');
    expect(box.textContent).toContain('Apakah Anda yakin ingin keluar?');
    expect(buttons().map((b) => b.textContent)).toEqual(['Tidak', 'Ya']);
    expect(box.contains(document.activeElement)).toBe(true);
    expect(isDialogOpen()).toBe(true);
  });

  // The actions are functions because no dialog exists yet when this table is built.
  it.each([
    { name: '"Ya"', act: () => buttons()[1]!.click(), expected: true },
    { name: '"Tidak"', act: () => buttons()[0]!.click(), expected: false },
    { name: 'Escape', act: escape, expected: false },
    { name: 'a click on the backdrop', act: () => dialog()!.parentElement!.click(), expected: false },
  ])('answers $name with $expected and removes itself', async ({ act, expected }) => {
    const before = document.createElement('button');
    document.body.append(before);
    before.focus();
    const answer = dialogs.confirm(options);
    // `confirm` builds the modal before it returns its promise, so the action can run without
    // waiting.
    act();
    await expect(answer).resolves.toBe(expected);
    expect(dialog()).toBeNull();
    expect(isDialogOpen()).toBe(false);
    expect(document.activeElement).toBe(before);
  });

  it('keeps a click inside the box from dismissing it', () => {
    void dialogs.confirm(options);
    // The click bubbles up to the backdrop, but its target is the paragraph, so the backdrop's
    // handler ignores it.
    dialog()!.querySelector('p')!.click();
    expect(dialog()).not.toBeNull();
  });

  it('keeps its Escape from reaching other key listeners', async () => {
    const seen = jest.fn();
    // Added before the dialog's own listener, yet called after it: capture listeners on window run
    // first, and the dialog's stops the event there.
    window.addEventListener('keydown', seen);
    const answer = dialogs.confirm(options);
    escape();
    await answer;
    expect(seen).not.toHaveBeenCalled();
    // With the dialog closed its listener is gone, so this second Escape gets through and makes
    // the count 1.
    escape();
    expect(seen).toHaveBeenCalledTimes(1);
    window.removeEventListener('keydown', seen);
  });
});
