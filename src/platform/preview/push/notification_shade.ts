// Preview: the phone's heads-up notifications and notification shade, drawn
// into the page. A posted notification slides in at the top and leaves by
// itself after a few seconds, or when swiped up; at most three stand at once.
// Every one stays in the shade, which a tab at the page's top edge opens;
// a click there, as on a banner, is the tap. Swiping a banner sideways or its
// close button dismisses the notification, from the shade too.
import { texts } from '#/config/texts';
import { appFontFamily } from '#/platform/preview/page_font';
import { isDialogOpen, registerOpenDialog } from '#/platform/preview/system/open_dialogs';

import { closeButton, drawShadeParts, element, openButton, slide, slideMs, type ShadeParts, type ShadePost } from './notification_parts';

export const headsUpMs = 5000;
export const maxHeadsUp = 3;
/** Movement past which a press on a banner is a swipe, not a click. */
const swipeSlop = 8;

interface Entry {
  post: ShadePost;
  onTap: () => void;
  banner: HTMLElement | null;
  item: HTMLElement;
  timer: ReturnType<typeof setTimeout> | null;
}

export class NotificationShade {
  /** Oldest first. */
  private readonly entries: Entry[] = [];
  private parts: ShadeParts | null = null;
  private closePanel: (() => void) | null = null;

  constructor(
    private readonly bannerMs = headsUpMs,
    private readonly maxBanners = maxHeadsUp,
  ) {}

  /** Shows the notification as a banner and puts it in the shade; returns the function that removes it. */
  post(post: ShadePost, onTap: () => void): () => void {
    const entry: Entry = { post, onTap, banner: null, item: document.createElement('div'), timer: null };
    const remove = () => this.remove(entry);
    entry.item = this.shadeItem(entry);
    this.entries.push(entry);
    this.ensureParts().list.prepend(entry.item);
    const shown = this.entries.filter((e) => e.banner);
    for (const old of shown.slice(0, Math.max(0, shown.length - this.maxBanners + 1))) this.leave(old);
    entry.banner = this.banner(entry);
    this.ensureParts().stack.append(entry.banner);
    slide(entry.banner, 'translateY(-150%)', 'none');
    entry.timer = setTimeout(() => this.leave(entry), this.bannerMs);
    this.updateTab();
    return remove;
  }

  private tap(entry: Entry): void {
    this.remove(entry);
    this.closePanel?.();
    entry.onTap();
  }

  /** Gone from the screen and from the shade. */
  private remove(entry: Entry): void {
    const at = this.entries.indexOf(entry);
    if (at < 0) return;
    this.entries.splice(at, 1);
    this.leave(entry);
    entry.item.remove();
    this.updateTab();
  }

  /** The banner goes up and away; the entry stays in the shade. */
  private leave(entry: Entry): void {
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = null;
    const banner = entry.banner;
    if (!banner) return;
    entry.banner = null;
    // What is on its way out is no banner any more, for tests and screen readers alike.
    for (const part of [banner, ...banner.querySelectorAll('[data-testid]')]) part.removeAttribute('data-testid');
    banner.removeAttribute('role');
    banner.setAttribute('aria-hidden', 'true');
    banner.style.pointerEvents = 'none';
    banner.style.opacity = '0';
    slide(banner, banner.style.transform || 'none', 'translateY(-150%)');
    setTimeout(() => banner.remove(), slideMs);
    this.updateTab();
  }

  private banner(entry: Entry): HTMLElement {
    const banner = element('div', 'notification-banner', {
      pointerEvents: 'auto',
      position: 'relative',
      display: 'flex',
      alignItems: 'flex-start',
      boxSizing: 'border-box',
      width: '100%',
      maxWidth: '480px',
      borderRadius: '14px',
      background: '#FFFFFF',
      color: '#1E293B',
      boxShadow: '0 4px 16px rgba(0, 0, 0, 0.35)',
      font: `14px/1.35 ${appFontFamily}`,
      touchAction: 'none',
      transition: 'opacity 200ms ease-out',
    });
    banner.setAttribute('role', 'alert');
    banner.append(
      openButton(entry.post, 'notification-banner', () => this.tap(entry)),
      closeButton('notification-banner-close', () => this.remove(entry)),
    );
    this.swipeable(banner, entry);
    return banner;
  }

  /** Up sends the banner to the shade; sideways dismisses the notification. A swipe is never a click. */
  private swipeable(banner: HTMLElement, entry: Entry): void {
    let start: { x: number; y: number; id: number } | null = null;
    let swiped = false;
    banner.addEventListener('pointerdown', (event) => {
      start = { x: event.clientX, y: event.clientY, id: event.pointerId };
      swiped = false;
    });
    banner.addEventListener('pointermove', (event) => {
      if (!start || event.pointerId !== start.id) return;
      const dx = event.clientX - start.x;
      const dy = Math.min(0, event.clientY - start.y);
      if (!swiped && Math.max(Math.abs(dx), -dy) < swipeSlop) return;
      if (!swiped) banner.setPointerCapture?.(event.pointerId);
      swiped = true;
      banner.style.transform = Math.abs(dx) > -dy ? `translateX(${dx}px)` : `translateY(${dy}px)`;
    });
    const end = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      start = null;
      if (!swiped) return;
      if (Math.abs(dx) > 64 && Math.abs(dx) > -dy) this.remove(entry);
      else if (dy < -24) this.leave(entry);
      else banner.style.transform = '';
    };
    banner.addEventListener('pointerup', end);
    banner.addEventListener('pointercancel', end);
    // The click that ends a swipe is not the tap.
    banner.addEventListener(
      'click',
      (event) => {
        if (!swiped) return;
        swiped = false;
        event.stopPropagation();
        event.preventDefault();
      },
      true,
    );
  }

  private shadeItem(entry: Entry): HTMLElement {
    const item = element('div', 'notification-shade-item', {
      display: 'flex',
      alignItems: 'flex-start',
      borderBottom: '1px solid #E2E8F0',
    });
    item.append(
      openButton(entry.post, 'notification-shade-item', () => this.tap(entry)),
      closeButton('notification-shade-item-close', () => this.remove(entry)),
    );
    return item;
  }

  /** The tab shows while the shade holds something and no banner stands over the top edge (or the shade is open). */
  private updateTab(): void {
    const { tab, tabLabel } = this.ensureParts();
    const count = this.entries.length;
    const covered = this.entries.some((entry) => entry.banner) && !this.closePanel;
    tab.style.display = count > 0 && !covered ? 'flex' : 'none';
    tabLabel.textContent = `${texts.notifications} · ${count}`;
    if (count === 0) this.closePanel?.();
  }

  private togglePanel(): void {
    if (this.closePanel) {
      this.closePanel();
      return;
    }
    // A dialog over the app keeps the shade shut, as the system's alert would.
    if (isDialogOpen()) return;
    const { panel, tab } = this.ensureParts();
    panel.style.display = 'block';
    tab.setAttribute('aria-expanded', 'true');
    // Back (Escape, the browser's back) closes the shade first, as on a phone; so does a press outside it.
    const unregister = registerOpenDialog(() => this.closePanel?.());
    const outside = (event: PointerEvent) => {
      if (event.target instanceof Node && (panel.contains(event.target) || tab.contains(event.target))) return;
      this.closePanel?.();
    };
    document.addEventListener('pointerdown', outside, true);
    this.closePanel = () => {
      this.closePanel = null;
      unregister();
      document.removeEventListener('pointerdown', outside, true);
      panel.style.display = 'none';
      tab.setAttribute('aria-expanded', 'false');
      this.updateTab();
    };
    this.updateTab();
  }

  private ensureParts(): ShadeParts {
    if (this.parts?.stack.isConnected && this.parts.tab.isConnected && this.parts.panel.isConnected) return this.parts;
    for (const part of [this.parts?.stack, this.parts?.tab, this.parts?.panel]) part?.remove();
    const parts = drawShadeParts();
    parts.tab.addEventListener('click', () => this.togglePanel());
    // Newest first, as the shade lists them.
    for (const entry of this.entries) parts.list.prepend(entry.item);
    document.body.append(parts.tab, parts.panel, parts.stack);
    this.parts = parts;
    return parts;
  }
}
