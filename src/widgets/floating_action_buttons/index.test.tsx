import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createFakePlatform } from '#/testing/fakes';
import { openScreen, renderApp, routeNames } from '#/testing/render_app';

/**
 * A single touch as the responder system reports it to a pan handler: the
 * pan responder reads these fields, and takes the single active touch.
 * node_modules/react-native/Libraries/Interaction/PanResponder.js:330-365 PanResponder._updateGestureStateOnMove
 * node_modules/react-native/Libraries/Interaction/TouchHistoryMath.js:30-80 TouchHistoryMath.centroidDimension
 */
function touchEvent(startY: number, y: number, previousY: number, time: number, active: boolean) {
  const track = {
    touchActive: active,
    startPageX: 100,
    startPageY: startY,
    startTimeStamp: 0,
    currentPageX: 100,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: 100,
    previousPageY: previousY,
    previousTimeStamp: time - 1,
  };
  return {
    nativeEvent: { pageX: 100, pageY: y, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [track],
    },
  };
}

/** Puts a finger on the element at y 500, moves it through `ys`, and lifts it. */
function touch(element: ReturnType<typeof screen.getByTestId>, ys: number[]) {
  const startY = 500;
  let previous = startY;
  let time = 1;
  fireEvent(element, 'responderGrant', touchEvent(startY, startY, startY, time, true));
  for (const y of ys) {
    time += 16;
    fireEvent(element, 'responderMove', touchEvent(startY, y, previous, time, true));
    previous = y;
  }
  fireEvent(element, 'responderRelease', touchEvent(startY, previous, previous, time + 16, false));
}

/** An entry's bottom edge above the main button's. */
function bottomOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).bottom;
}

/** The main button's bottom edge above the area's: its column stands on the area's bottom edge, moved up. */
function offsetOf(): number {
  const style = StyleSheet.flatten(screen.getByTestId('menu-column').props.style);
  expect(style.bottom).toBe(0);
  const [{ translateY }] = style.transform as [{ translateY: number }];
  return -translateY;
}

async function openSite(stored: Record<string, boolean | number> = {}) {
  const fakes = createFakePlatform();
  for (const [key, value] of Object.entries(stored)) fakes.preferenceStore.values.set(key, value);
  await renderApp({ fakes });
  expect(screen.queryByTestId('floating-menu')).toBeNull();
  await openScreen('WebViewStack', { url: 'https://site.test/', username: 'budi', password: 'x' });
  const area = screen.getByTestId('floating-menu');
  await act(async () => fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } } }));
  return fakes;
}

describe('floating menu on the site screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('comes up collapsed on the bottom edge with nothing stored', async () => {
    await openSite();
    expect(offsetOf()).toBe(0);
    expect(screen.queryByTestId('menu-entry-0')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('menu-main-image-menu').props.style).opacity).toBe(1);
  });

  it('a press expands it over the stored offset and saves both fields', async () => {
    const fakes = await openSite({ verticalOffset: 120 });
    touch(screen.getByTestId('menu-main-button'), [503, 498]);
    await act(async () => {});
    expect(offsetOf()).toBe(120);
    expect([0, 1, 2, 3, 4].map((i) => bottomOf(`menu-entry-${i}`))).toEqual([100, 170, 240, 310, 380]);
    expect([0, 1, 2, 3, 4].map((i) => within(screen.getByTestId(`menu-entry-label-${i}`)).getByText(/./).props.children)).toEqual(
      ['Whatsapp', 'Telegram', 'Facebook', 'Instagram', 'Live Score'],
    );
    expect(fakes.preferenceStore.writes).toEqual([
      ['isExpanded', true],
      ['verticalOffset', 120],
    ]);
  });

  it('a drag moves it with the finger, clamps, saves each update and never toggles', async () => {
    const fakes = await openSite();
    touch(screen.getByTestId('menu-main-button'), [495, 480, 400, 300]);
    await act(async () => {});
    // The finger moved 200; the clamp at 50 took the first 30 of it.
    expect(offsetOf()).toBe(230);
    expect(screen.queryByTestId('menu-entry-0')).toBeNull();
    touch(screen.getByTestId('menu-main-button'), [480, -2000]);
    await act(async () => {});
    expect(offsetOf()).toBe(700);
    // One save per update; each writes the position current when the store answers.
    expect(fakes.preferenceStore.writes.filter(([key]) => key === 'verticalOffset').map(([, v]) => v)).toEqual([
      230, 230, 230, 700, 700,
    ]);
    expect(fakes.preferenceStore.values.get('isExpanded')).toBe(false);
  });

  it('"Live Score" opens the plain page without a menu; back shows the menu as it was', async () => {
    const fakes = await openSite({ isExpanded: true, verticalOffset: 80 });
    await act(async () => fireEvent.press(screen.getByTestId('menu-entry-button-4')));
    await act(async () => jest.advanceTimersByTime(20));
    expect(routeNames()).toEqual(['/', 'WebViewStack', 'WebPage']);
    expect(fakes.webViews.latest().url).toBe('https://go.korvello.com/rtp-korvello');
    expect(within(screen.getByTestId('web-page')).queryByTestId('floating-menu')).toBeNull();
    await act(async () => void fakes.backRequests.press());
    await act(async () => jest.advanceTimersByTime(20));
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
    expect(screen.getByTestId('menu-entry-4')).toBeTruthy();
    expect(offsetOf()).toBe(80);
  });

  it('an outside-app entry opens its store page and leaves the menu expanded', async () => {
    const fakes = await openSite({ isExpanded: true });
    await act(async () => fireEvent.press(screen.getByTestId('menu-entry-button-1')));
    expect(fakes.linkOpener.opened).toEqual([
      { mode: 'default', url: 'https://play.google.com/store/apps/details?id=org.telegram.messenger' },
    ]);
    expect(screen.getByTestId('menu-entry-0')).toBeTruthy();
    expect(fakes.preferenceStore.writes).toEqual([]);
  });
});
