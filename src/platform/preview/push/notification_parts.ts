// The pieces the preview's notification shade is drawn from: banners and shade
// entries (what opens the notification, and its ×), the shade's tab and panel.
import { texts } from '#/config/texts';
import { appFontFamily } from '#/platform/preview/page_font';

export const slideMs = 200;

export interface ShadePost {
  title?: string;
  body?: string;
}

export function element<K extends keyof HTMLElementTagNameMap>(tag: K, testId: string, style: Partial<CSSStyleDeclaration>) {
  const made = document.createElement(tag);
  made.setAttribute('data-testid', testId);
  Object.assign(made.style, style);
  return made;
}

/** Title and body as text, never as markup. */
function lines(post: ShadePost, testIdPrefix: string): HTMLElement[] {
  return (['title', 'body'] as const).map((part) => {
    const line = element('div', `${testIdPrefix}-${part}`, {
      fontWeight: part === 'title' ? '600' : '400',
      overflowWrap: 'anywhere',
    });
    line.textContent = post[part] ?? '';
    return line;
  });
}

/** The × of a banner or a shade entry: a glyph in a 48 x 48 target, at the row's right end. */
export function closeButton(testId: string, onClose: () => void): HTMLButtonElement {
  const close = element('button', testId, {
    flex: '0 0 48px',
    width: '48px',
    height: '48px',
    padding: '0',
    border: 'none',
    background: 'none',
    cursor: 'pointer',
    color: '#64748B',
    font: `20px/1 ${appFontFamily}`,
  });
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', texts.closeNotification);
  close.addEventListener('click', (event) => {
    event.stopPropagation();
    onClose();
  });
  return close;
}

/** The part of a banner or entry that opens the notification: everything but the ×. */
export function openButton(post: ShadePost, testIdPrefix: string, onOpen: () => void): HTMLButtonElement {
  const open = element('button', `${testIdPrefix}-open`, {
    display: 'block',
    flex: '1 1 auto',
    minWidth: '0',
    minHeight: '48px',
    boxSizing: 'border-box',
    padding: '10px 0 10px 14px',
    border: 'none',
    background: 'none',
    color: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
    font: 'inherit',
  });
  open.type = 'button';
  open.append(...lines(post, testIdPrefix));
  open.addEventListener('click', onOpen);
  return open;
}

export function slide(target: HTMLElement, from: string, to: string): void {
  // Web Animations are missing in some test DOMs; the banner then just appears.
  target.animate?.([{ transform: from }, { transform: to }], { duration: slideMs, easing: 'ease-out' });
}

export interface ShadeParts {
  /** Where the banners stand, newest at the bottom. */
  stack: HTMLElement;
  tab: HTMLButtonElement;
  tabLabel: HTMLElement;
  panel: HTMLElement;
  /** The shade's entries, newest first. */
  list: HTMLElement;
}

/** The banner stack, the tab at the page's top edge and the shade's panel, not yet in the page. */
export function drawShadeParts(): ShadeParts {
  const font = `14px/1.35 ${appFontFamily}`;
  const stack = element('div', 'notification-banners', {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '8px',
    pointerEvents: 'none',
  });
  // A small pill drawn at the top edge, in a 48 px high target.
  const tab = element('button', 'notification-shade-tab', {
    position: 'fixed',
    top: '0',
    left: '50%',
    transform: 'translateX(-50%)',
    zIndex: '2147482998',
    display: 'none',
    alignItems: 'flex-start',
    justifyContent: 'center',
    minWidth: '96px',
    height: '48px',
    padding: '0',
    border: 'none',
    background: 'none',
    cursor: 'pointer',
  });
  tab.type = 'button';
  tab.setAttribute('aria-expanded', 'false');
  const tabLabel = element('span', 'notification-shade-tab-label', {
    padding: '2px 12px 4px',
    borderRadius: '0 0 10px 10px',
    background: 'rgba(15, 23, 42, 0.85)',
    color: '#FFFFFF',
    font: `600 12px/16px ${appFontFamily}`,
  });
  tab.append(tabLabel);
  const panel = element('div', 'notification-shade', {
    position: 'fixed',
    top: '0',
    left: '0',
    right: '0',
    maxHeight: '70%',
    overflowY: 'auto',
    zIndex: '2147482995',
    display: 'none',
    background: '#FFFFFF',
    color: '#1E293B',
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.35)',
    font,
  });
  panel.setAttribute('role', 'region');
  panel.setAttribute('aria-label', texts.notifications);
  // As high as the tab, which stays over it to close the shade again.
  const heading = element('div', 'notification-shade-heading', {
    boxSizing: 'border-box',
    height: '48px',
    padding: '14px',
    fontWeight: '700',
    lineHeight: '20px',
  });
  heading.textContent = texts.notifications;
  const list = element('div', 'notification-shade-list', {});
  panel.append(heading, list);
  return { stack, tab, tabLabel, panel, list };
}
