import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlatformProvider } from '#/platform/context';
import { consoleLines } from '#/testing/console_lines';
import { createFakePlatform } from '#/testing/fakes';

import { AppIconWidget } from '.';
import { contactIcons } from './logic/contact_icons';

const [telegram, whatsapp] = contactIcons as [(typeof contactIcons)[0], (typeof contactIcons)[0]];

function renderIcon(icon = telegram) {
  const fakes = createFakePlatform();
  fakes.appLauncher.installed.add(icon.packageName);
  render(
    <PlatformProvider platform={fakes.platform}>
      <AppIconWidget icon={icon} />
    </PlatformProvider>,
  );
  return fakes;
}

/** Lets the sequence's awaited platform calls settle without moving the clock. */
const settle = () => act(async () => {});

describe('contact icon on the screen', () => {
  let lines: string[];
  beforeEach(() => {
    jest.useFakeTimers();
    lines = consoleLines('log');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['Telegram', telegram],
    ['WhatsApp', whatsapp],
  ])('the %s image opens its link, then its app exactly one second later', async (_name, icon) => {
    const fakes = renderIcon(icon);
    fireEvent.press(screen.getByTestId(icon.testID));
    await settle();
    expect(fakes.linkOpener.opened).toEqual([{ mode: 'external', url: icon.link }]);
    await act(async () => jest.advanceTimersByTime(999));
    expect(fakes.appLauncher.launches).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(fakes.appLauncher.opened).toEqual([icon.packageName]);
    expect(lines).toEqual([]);
  });

  it('does not open the app when an outside app came up during the wait', async () => {
    const fakes = renderIcon();
    fireEvent.press(screen.getByTestId(telegram.testID));
    await settle();
    await act(async () => jest.advanceTimersByTime(300));
    fakes.foreground.leave();
    await act(async () => jest.advanceTimersByTime(700));
    expect(fakes.appLauncher.launches).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Not opening org\.telegram\.messenger: /);
  });

  it.each([
    ['Telegram', telegram, 'Claim Bonus', 'Membuka Telegram'],
    ['WhatsApp', whatsapp, 'Admin Korvello', 'Membuka WhatsApp'],
  ])('the %s image keeps its label as its name and says which app it opens', (_name, icon, label, hint) => {
    renderIcon(icon);
    const button = screen.getByRole('button', { name: label });
    expect(button.props.accessibilityHint).toBe(hint);
    // The hint's text for the browser's description is never drawn on the phone.
    expect(screen.queryByText(hint)).toBeNull();
  });

  it('the label under the image does not react to a press', async () => {
    const fakes = renderIcon();
    fireEvent.press(screen.getByText(telegram.label));
    await settle();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(fakes.linkOpener.canOpenCalls).toEqual([]);
    expect(fakes.appLauncher.launches).toEqual([]);
  });
});
