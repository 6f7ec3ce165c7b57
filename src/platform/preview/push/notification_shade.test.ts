/**
 * @jest-environment jsdom
 */
// The preview's heads-up banners and notification shade.
import { dismissNewestDialog, isDialogOpen } from '#/platform/preview/system/open_dialogs';

import { headsUpMs, maxHeadsUp, NotificationShade } from './notification_shade';

/**
 * Queries the document afresh on each call, in document order. A banner on its way out has already
 * lost its test id, so it no longer counts here although its element is still in the page.
 */
const byTestId = (id: string) => Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
const banners = () => byTestId('notification-banner');
const titles = (id: string) => byTestId(`${id}-title`).map((line) => line.textContent);
const tab = () => byTestId('notification-shade-tab')[0]!;
/**
 * The panel is drawn by the first post and then only shown or hidden through its display style, so
 * a test must post before calling this.
 */
const shadeOpen = () => byTestId('notification-shade')[0]!.style.display !== 'none';

let shade: NotificationShade;
let taps: string[];
/**
 * The tap callback records the title, so taps lists which notifications were opened and in what
 * order. The returned function is the removal.
 */
function post(title: string, body = '') {
  return shade.post({ title, body }, () => void taps.push(title));
}

beforeEach(() => {
  // Fake timers have to be in place before a post, because both the banner's timeout and its later
  // removal from the page are driven by advanceTimersByTime.
  jest.useFakeTimers();
  document.body.innerHTML = '';
  shade = new NotificationShade();
  taps = [];
});
afterEach(() => {
  // An open shade is registered with the shared dialog list, which clearing the body does not
  // touch. Left there, it would make the next test's tab click do nothing, since the shade refuses
  // to open over a dialog.
  while (dismissNewestDialog());
  jest.useRealTimers();
});

describe('heads-up banners', () => {
  it('leave by themselves after about 5 s and stay in the shade', () => {
    post('Bonus harian', 'Klaim <b>sekarang</b>');
    expect(titles('notification-banner')).toEqual(['Bonus harian']);
    // The banner stands over the page's top edge, where the shade's tab waits.
    expect(tab().style.display).toBe('none');
    // Text from the message is shown as text, not read as markup.
    expect(byTestId('notification-banner-body')[0]!.textContent).toBe('Klaim <b>sekarang</b>');
    // At 4999 ms the banner still stands; the one further millisecond reaches 5000 and fires its
    // timer.
    jest.advanceTimersByTime(headsUpMs - 1);
    expect(banners()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(banners()).toHaveLength(0);
    // The element outlives its banner role by the 200 ms slide; 500 ms lets that removal timer run
    // as well.
    jest.advanceTimersByTime(500);
    expect(document.querySelectorAll('[role="alert"]')).toHaveLength(0);
    expect(titles('notification-shade-item')).toEqual(['Bonus harian']);
    expect(tab().style.display).toBe('flex');
    // Named by the text it shows: a screen reader reads what the eye sees.
    expect(tab().textContent).toBe('Notifikasi · 1');
    expect(tab().hasAttribute('aria-label')).toBe(false);
  });

  it('stand at most three at once, the newest ones; the shade keeps all of them, newest first', () => {
    // The fourth post finds three banners standing and sends off 3 - 3 + 1 = 1, the oldest; the
    // fifth does the same to '2'. Banners are appended and shade entries prepended, hence the
    // opposite orders below.
    for (const title of ['1', '2', '3', '4', '5']) post(title);
    expect(maxHeadsUp).toBe(3);
    expect(titles('notification-banner')).toEqual(['3', '4', '5']);
    expect(titles('notification-shade-item')).toEqual(['5', '4', '3', '2', '1']);
  });

  it('a click opens the notification once: the tap, and it is gone from the shade', () => {
    post('Promo');
    post('Bonus');
    // Index 0 is the older banner, 'Promo', as new ones are appended below it.
    byTestId('notification-banner-open')[0]!.click();
    expect(taps).toEqual(['Promo']);
    expect(titles('notification-banner')).toEqual(['Bonus']);
    expect(titles('notification-shade-item')).toEqual(['Bonus']);
  });

  it('the close button, named in Indonesian, dismisses without a tap', () => {
    post('Promo');
    const close = byTestId('notification-banner-close')[0]!;
    expect(close.getAttribute('aria-label')).toBe('Tutup notifikasi');
    close.click();
    expect(taps).toEqual([]);
    expect(banners()).toHaveLength(0);
    expect(byTestId('notification-shade-item')).toHaveLength(0);
    expect(tab().style.display).toBe('none');
  });
});

describe('the notification shade', () => {
  it('opens from the tab; a click on an entry is the tap and closes it', () => {
    post('Lama');
    post('Baru');
    // Both were posted at the same fake time, so one step of 5000 ms retires both banners and
    // leaves only the shade entries.
    jest.advanceTimersByTime(headsUpMs);
    tab().click();
    expect(shadeOpen()).toBe(true);
    expect(tab().getAttribute('aria-expanded')).toBe('true');
    // The shade lists the newest first, so index 1 is the older entry, 'Lama'.
    byTestId('notification-shade-item-open')[1]!.click();
    expect(taps).toEqual(['Lama']);
    expect(shadeOpen()).toBe(false);
    expect(titles('notification-shade-item')).toEqual(['Baru']);
  });

  it('closes on back before anything else hears it, and from its tab', () => {
    post('Promo');
    // The banner still hides the tab here, but click() reaches a hidden element all the same.
    tab().click();
    expect(isDialogOpen()).toBe(true);
    expect(dismissNewestDialog()).toBe(true);
    expect(shadeOpen()).toBe(false);
    // The first click opens and the second closes; closing must also unregister the shade, or back
    // would go on being swallowed by it.
    tab().click();
    tab().click();
    expect(shadeOpen()).toBe(false);
    expect(isDialogOpen()).toBe(false);
  });

  it('closes when its last entry goes, and its tab with it', () => {
    post('Promo');
    tab().click();
    // Removing the entry brings the count to 0, and the tab update then closes the panel by
    // itself.
    byTestId('notification-shade-item-close')[0]!.click();
    expect(shadeOpen()).toBe(false);
    expect(isDialogOpen()).toBe(false);
    expect(tab().style.display).toBe('none');
    expect(taps).toEqual([]);
  });

  it('the removal the notifier holds takes the notification off the screen and the shade', () => {
    const remove = post('Promo');
    remove();
    // The second call finds the entry already gone and returns, so a holder may call it without
    // knowing whether the notification was dismissed before.
    remove();
    expect(banners()).toHaveLength(0);
    expect(byTestId('notification-shade-item')).toHaveLength(0);
  });
});
