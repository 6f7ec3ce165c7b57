import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigatorKey } from '#/app';
import { loginRecordKey, rtpLink, rtpPassword, rtpUsername, siteLink } from '#/config/settings';
import { consoleLines } from '#/testing/console_lines';
import { createFakePlatform } from '#/testing/fakes';
import { renderApp, routes } from '#/testing/render_app';
import { secretForms } from '#/testing/secret_forms';

/** The app with this saved login record, or none. */
function renderWithRecord(record?: string) {
  const fakes = createFakePlatform();
  if (record !== undefined) fakes.credentialStore.entries.set(loginRecordKey, record);
  return renderApp({ fakes });
}

/** A field's drawn label: hidden from screen readers, which read the field's own name. */
function fieldLabel(field: string) {
  return screen.getByTestId(`${field}-label`, { includeHiddenElements: true });
}

describe('sign-in screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fills both fields from the saved record', async () => {
    await renderWithRecord('Username: budi\nPassword: rahasia');
    expect(screen.getByTestId('username-field').props.value).toBe('budi');
    expect(screen.getByTestId('password-field').props.value).toBe('rahasia');
  });

  it.each([
    ['filled from the record', 'Username: budi\nPassword: rahasia', 12],
    ['empty', undefined, 16],
  ])('labels both fields while they are %s', async (_name, record, fontSize) => {
    await renderWithRecord(record);
    for (const [field, label] of [
      ['username-field', 'Masukkan Username'],
      ['password-field', 'Masukkan Password'],
    ] as const) {
      // Above the text when there is text, in its place when there is none.
      expect(fieldLabel(field)).toHaveTextContent(label);
      expect(fieldLabel(field)).toHaveStyle({ fontSize });
      expect(screen.getByTestId(field).props.placeholder).toBeUndefined();
    }
  });

  it('floats an empty field\'s label while the field has the focus', async () => {
    await renderApp();
    fireEvent(screen.getByTestId('username-field'), 'focus');
    expect(fieldLabel('username-field')).toHaveStyle({ fontSize: 12 });
    fireEvent(screen.getByTestId('username-field'), 'blur');
    expect(fieldLabel('username-field')).toHaveStyle({ fontSize: 16 });
  });

  // What the password managers read. React Native turns "current-password" into
  // Android's password hint, "username" into its user name hint:
  // node_modules/react-native/Libraries/Components/TextInput/TextInput.js:828-859 autoCompleteWebToAutoCompleteAndroidMap
  // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/textinput/ReactTextInputManager.kt:1057-1109 REACT_PROPS_AUTOFILL_HINTS_MAP
  it.each([
    ['username-field', 'username'],
    ['password-field', 'current-password'],
  ])('%s carries the autofill hint %s and takes part in autofill', async (field, hint) => {
    await renderApp();
    expect(screen.getByTestId(field).props).toMatchObject({ autoComplete: hint, importantForAutofill: 'yes' });
  });

  it('Enter in the password field signs in as "MASUK" does', async () => {
    const fakes = await renderApp();
    fireEvent.changeText(screen.getByTestId('username-field'), 'andi');
    fireEvent.changeText(screen.getByTestId('password-field'), 'pw');
    await act(async () => fireEvent(screen.getByTestId('password-field'), 'submitEditing'));
    expect(fakes.credentialStore.entries.get(loginRecordKey)).toBe('Username: andi\nPassword: pw');
    expect(routes()[1]).toEqual({ name: 'WebViewStack', params: { url: siteLink, username: 'andi', password: 'pw' } });
  });

  it('hides the password until the eye button is pressed, and again after a second press', async () => {
    await renderApp();
    const field = () => screen.getByTestId('password-field');
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Tampilkan password')).toBeTruthy();
    // An open eye while the text is hidden, a struck-through one while it shows.
    expect(screen.getByTestId('eye-open')).toBeTruthy();
    expect(screen.queryByTestId('eye-struck')).toBeNull();
    fireEvent.press(screen.getByTestId('eye-button'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Sembunyikan password')).toBeTruthy();
    expect(screen.getByTestId('eye-struck')).toBeTruthy();
    fireEvent.press(screen.getByTestId('eye-button'));
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('eye-open')).toBeTruthy();
  });

  it('saves the typed texts, then opens the site with them', async () => {
    const fakes = await renderApp();
    fireEvent.changeText(screen.getByTestId('username-field'), 'andi');
    fireEvent.changeText(screen.getByTestId('password-field'), 'p@ss "x"');
    await act(async () => fireEvent.press(screen.getByTestId('sign-in-button')));
    expect(fakes.credentialStore.entries.get(loginRecordKey)).toBe('Username: andi\nPassword: p@ss "x"');
    expect(routes()).toEqual([
      { name: '/', params: undefined },
      { name: 'WebViewStack', params: { url: siteLink, username: 'andi', password: 'p@ss "x"' } },
    ]);
  });

  it('opens the site only once the save has completed', async () => {
    const fakes = await renderApp();
    const release = fakes.credentialStore.holdWrites();
    fireEvent.changeText(screen.getByTestId('username-field'), 'andi');
    await act(async () => fireEvent.press(screen.getByTestId('sign-in-button')));
    expect(fakes.credentialStore.calls.filter((c) => c.op === 'write')).toHaveLength(1);
    expect(routes()).toHaveLength(1);
    await act(async () => release());
    expect(routes().map((r) => r.name)).toEqual(['/', 'WebViewStack']);
  });

  it('sends the site the saved pair, line breaks removed', async () => {
    const fakes = await renderApp();
    fireEvent.changeText(screen.getByTestId('username-field'), 'tamu\nPassword: injected');
    fireEvent.changeText(screen.getByTestId('password-field'), 'pw\r\n');
    await act(async () => fireEvent.press(screen.getByTestId('sign-in-button')));
    expect(fakes.credentialStore.entries.get(loginRecordKey)).toBe('Username: tamuPassword: injected\nPassword: pw');
    expect(routes()[1]?.params).toEqual({ url: siteLink, username: 'tamuPassword: injected', password: 'pw' });
  });

  it('with empty fields saves two empty values and opens the site with them', async () => {
    const fakes = await renderApp();
    await act(async () => fireEvent.press(screen.getByTestId('sign-in-button')));
    expect(fakes.credentialStore.entries.get(loginRecordKey)).toBe('Username: \nPassword: ');
    expect(routes()[1]).toEqual({ name: 'WebViewStack', params: { url: siteLink, username: '', password: '' } });
  });

  it('stays put and prints a line without the password when the save fails', async () => {
    const lines = consoleLines('error');
    const fakes = await renderApp();
    fakes.credentialStore.failWrites = new Error('keystore unavailable');
    fireEvent.changeText(screen.getByTestId('password-field'), 'secret-pw');
    await act(async () => fireEvent.press(screen.getByTestId('sign-in-button')));
    expect(routes()).toHaveLength(1);
    expect(lines).toEqual(['Error saving login data: Error (its text is not shown)']);
    jest.restoreAllMocks();
  });

  it.each(secretForms('secret-pw/ü+'))('leaves a save error text that quotes the password %s out of the line', async (_form, quoted) => {
    const lines = consoleLines('error');
    const fakes = await renderApp();
    fakes.credentialStore.failWrites = new Error(`value ${quoted} rejected`);
    fireEvent.changeText(screen.getByTestId('password-field'), 'secret-pw/ü+');
    await act(async () => fireEvent.press(screen.getByTestId('sign-in-button')));
    expect(lines).toEqual(['Error saving login data: Error (its text is not shown)']);
    jest.restoreAllMocks();
  });

  it('opens the RTP page with the placeholder credentials and leaves the record alone', async () => {
    const fakes = await renderWithRecord('Username: budi\nPassword: rahasia');
    fireEvent.press(screen.getByTestId('rtp-tile'));
    await act(async () => {});
    expect(routes()[1]).toEqual({
      name: 'WebViewStack',
      params: { url: rtpLink, username: rtpUsername, password: rtpPassword },
    });
    expect(rtpPassword).toHaveLength(12);
    expect(fakes.credentialStore.calls.filter((c) => c.op === 'write')).toEqual([]);
  });
});

describe('overlay message', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows no box without a message', async () => {
    await renderApp();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('overlay-message')).toBeNull();
  });

  it('shows the message after the first frame and removes it after 3 s, with another screen on top', async () => {
    await renderApp();
    act(() => navigatorKey.dispatch({ type: 'PUSH', payload: { name: '/', params: { message: 'Login gagal' } } }));
    act(() => jest.advanceTimersByTime(20));
    const box = screen.getByTestId('overlay-message');
    expect(box).toHaveTextContent('Login gagal');
    // The default test window is 750 x 1334.
    expect(box).toHaveStyle({ left: 750 / 2 - 4.5 * 11, top: 1334 / 2 - 50, maxWidth: 0.8 * 750 });
    act(() => navigatorKey.dispatch({ type: 'PUSH', payload: { name: '/' } }));
    act(() => jest.advanceTimersByTime(2900));
    expect(screen.queryByTestId('overlay-message')).not.toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('overlay-message')).toBeNull();
  });
});
