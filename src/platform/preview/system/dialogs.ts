// Preview: a DOM modal standing in for the system alert. Escape and a click on
// the backdrop dismiss it (false); the preview's back requests reach it through
// open_dialogs, so they close the dialog instead of the screen below.
import { appFontFamily } from '#/platform/preview/page_font';
import { isNewestDialog, registerOpenDialog } from '#/platform/preview/system/open_dialogs';
import type { ConfirmOptions, Dialogs } from '#/platform/types';

let nextId = 0;

function button(text: string, primary: boolean): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  Object.assign(element.style, {
    background: 'none',
    border: 'none',
    padding: '10px 12px',
    // A 48 x 48 target around the same text.
    minWidth: '48px',
    minHeight: '48px',
    font: 'inherit',
    fontWeight: '600',
    color: primary ? '#0b57d0' : '#444',
    cursor: 'pointer',
  });
  return element;
}

function show({ title, message, cancelText, confirmText }: ConfirmOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const id = `confirm-dialog-${++nextId}`;
    const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;

    const backdrop = document.createElement('div');
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0, 0, 0, 0.5)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '2147483647',
    });

    const box = document.createElement('div');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-labelledby', `${id}-title`);
    box.setAttribute('aria-describedby', `${id}-text`);
    box.tabIndex = -1;
    Object.assign(box.style, {
      background: '#fff',
      color: '#1f1f1f',
      borderRadius: '12px',
      padding: '20px 20px 8px',
      minWidth: '260px',
      maxWidth: '90vw',
      boxShadow: '0 8px 32px rgba(0, 0, 0, 0.35)',
      fontFamily: appFontFamily,
      outline: 'none',
    });

    const heading = document.createElement('h2');
    heading.id = `${id}-title`;
    heading.textContent = title;
    Object.assign(heading.style, { margin: '0 0 12px', fontSize: '20px' });

    const text = document.createElement('p');
    text.id = `${id}-text`;
    text.textContent = message;
    Object.assign(text.style, { margin: '0 0 16px', fontSize: '15px' });

    const row = document.createElement('div');
    // The taller targets reach into the space around the row; the box keeps its size.
    Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px', margin: '-5px 0 -4px' });
    const cancel = button(cancelText, false);
    const confirm = button(confirmText, true);
    row.append(cancel, confirm);
    box.append(heading, text, row);
    backdrop.append(box);

    let settled = false;
    const dismiss = () => answer(false);
    const unregister = registerOpenDialog(dismiss);

    function answer(value: boolean): void {
      if (settled) return;
      settled = true;
      unregister();
      window.removeEventListener('keydown', onKeyDown, true);
      backdrop.remove();
      if (previousFocus?.isConnected) previousFocus.focus();
      resolve(value);
    }

    // Capture phase on window, so the key never reaches the back-request
    // listener (or anything else) while this dialog is the newest one.
    function onKeyDown(event: KeyboardEvent): void {
      if (!isNewestDialog(dismiss)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopImmediatePropagation();
        answer(false);
      } else if (event.key === 'Tab') {
        // Keep focus inside the modal.
        event.preventDefault();
        const order = [cancel, confirm];
        const at = order.indexOf(document.activeElement as HTMLButtonElement);
        const step = event.shiftKey ? -1 : 1;
        const next = at < 0 ? (event.shiftKey ? confirm : cancel) : order[(at + step + order.length) % order.length]!;
        next.focus();
      }
    }

    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) answer(false);
    });
    cancel.addEventListener('click', () => answer(false));
    confirm.addEventListener('click', () => answer(true));
    window.addEventListener('keydown', onKeyDown, true);

    document.body.append(backdrop);
    box.focus();
  });
}

export const dialogs = {
  confirm: show,
} satisfies Dialogs;
