// The main button for a screen reader: a button whose name says what a press
// does, with the actions activate (the press) and increment and decrement
// (one entry step up or down through the drag rule, saved like a drag).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createFakePlatform } from '#/testing/fakes';
import { openScreen, renderApp } from '#/testing/render_app';

async function openSite(areaHeight: number, stored: Record<string, boolean | number> = {}) {
  const fakes = createFakePlatform();
  for (const [key, value] of Object.entries(stored)) fakes.preferenceStore.values.set(key, value);
  await renderApp({ fakes });
  await openScreen('WebViewStack', { url: 'https://site.test/', username: 'budi', password: 'x' });
  const area = screen.getByTestId('floating-menu');
  await act(async () => fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: areaHeight } } }));
  return fakes;
}

const mainButton = () => screen.getByTestId('menu-main-button');

async function perform(actionName: string) {
  await act(async () => fireEvent(mainButton(), 'accessibilityAction', { nativeEvent: { actionName } }));
}

/** The main button's bottom edge above the area's. */
function offset(): number {
  const [{ translateY }] = StyleSheet.flatten(screen.getByTestId('menu-column').props.style).transform as [{ translateY: number }];
  return -translateY;
}

describe("the floating menu's main button for a screen reader", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is a button named for what a press does, with activate, increment and decrement', async () => {
    await openSite(800);
    expect(mainButton().props).toMatchObject({
      accessible: true,
      accessibilityRole: 'button',
      accessibilityLabel: 'Buka menu',
      'aria-expanded': false,
    });
    expect(mainButton().props.accessibilityActions.map((action: { name: string }) => action.name)).toEqual([
      'activate',
      'increment',
      'decrement',
    ]);
    // Each entry is a button named by its label.
    await perform('activate');
    expect(mainButton().props.accessibilityLabel).toBe('Tutup menu');
    expect(mainButton().props['aria-expanded']).toBe(true);
    expect(
      [0, 1, 2, 3, 4].map((i) => {
        const { accessibilityRole, accessibilityLabel } = screen.getByTestId(`menu-entry-button-${i}`).props;
        return [accessibilityRole, accessibilityLabel];
      }),
    ).toEqual([
      ['button', 'Whatsapp'],
      ['button', 'Telegram'],
      ['button', 'Facebook'],
      ['button', 'Instagram'],
      ['button', 'Live Score'],
    ]);
  });

  it('activate toggles and saves, as a press does', async () => {
    const fakes = await openSite(800, { verticalOffset: 120 });
    await perform('activate');
    expect(screen.getByTestId('menu-entry-0')).toBeTruthy();
    await perform('activate');
    expect(screen.queryByTestId('menu-entry-0')).toBeNull();
    expect(fakes.preferenceStore.writes).toEqual([
      ['isExpanded', true],
      ['verticalOffset', 120],
      ['isExpanded', false],
      ['verticalOffset', 120],
    ]);
  });

  it('increment and decrement move one entry step through the drag rule and save each move', async () => {
    const fakes = await openSite(300);
    // From the first start's 0, the rule's lower bound comes in first.
    await perform('increment');
    expect(offset()).toBe(70);
    await perform('increment');
    expect(offset()).toBe(140);
    // The upper bound is H - 100.
    await perform('increment');
    await perform('increment');
    expect(offset()).toBe(200);
    await perform('decrement');
    expect(offset()).toBe(130);
    await perform('decrement');
    await perform('decrement');
    expect(offset()).toBe(50);
    expect(fakes.preferenceStore.writes.filter(([key]) => key === 'verticalOffset').map(([, value]) => value)).toEqual([
      70, 140, 200, 200, 130, 60, 50,
    ]);
    // Moving never opens the menu.
    expect(fakes.preferenceStore.values.get('isExpanded')).toBe(false);
    await perform('longpress');
    expect(offset()).toBe(50);
  });
});
