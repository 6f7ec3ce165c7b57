import { toPreviewAddress } from './preview_hosts';

const origin = 'http://127.0.0.1:8080';

describe('toPreviewAddress', () => {
  it.each([
    ['https://go.korvello.com/korvello-web', `${origin}/go/korvello-web`],
    ['https://go.korvello.com/ClaimBonusKorvello?x=1#top', `${origin}/go/ClaimBonusKorvello?x=1#top`],
    ['https://go.korvello.com', `${origin}/go/`],
    [
      'https://apps.apple.com/us/app/whatsapp-messenger/id310633997',
      `${origin}/store/apps.apple.com/us/app/whatsapp-messenger/id310633997`,
    ],
    [
      'https://play.google.com/store/apps/details?id=com.whatsapp',
      `${origin}/store/play.google.com/store/apps/details?id=com.whatsapp`,
    ],
  ])('maps %s', (url, expected) => {
    expect(toPreviewAddress(url, origin)).toBe(expected);
  });

  it.each([
    ['another host', 'https://example.com/go.korvello.com/x'],
    ['a host that only starts alike', 'https://go.korvello.community/x'],
    ['plain http short link', 'http://go.korvello.com/x'],
    ['a deep link', 'fb://facewebmodal/f?href=https://go.korvello.com/x'],
    ['an app scheme', 'whatsapp://'],
  ])('leaves %s unchanged', (_name, url) => {
    expect(toPreviewAddress(url, origin)).toBe(url);
  });
});
