/**
 * @jest-environment jsdom
 */
// The preview's launch screen is drawn by the page itself (public/index.html)
// and must be the phone's: the same image on the same background.
import fs from 'node:fs';
import path from 'node:path';

import { launchScreen, launchScreenElementId } from './launch_screen';
import { darkBackground } from '../../../../app.config';


const root = path.join(__dirname, '..', '..', '..', '..');
const template = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

beforeEach(() => {
  jest.useFakeTimers();
  document.documentElement.innerHTML = template;
});
afterEach(() => jest.useRealTimers());

describe("the preview page's launch screen", () => {
  it("draws the phone's launch image on the phone's background", () => {
    const element = document.getElementById(launchScreenElementId)!;
    const image = element.querySelector('img')!;
    // The web export copies public/ to the site's root; scripts/launch-image.test.ts checks the image.
    expect(image.getAttribute('src')).toBe('/launch-screen.png');
    const style = document.getElementById('launch-screen-style')!.textContent!;
    expect(style).toMatch(new RegExp(`#${launchScreenElementId} \\{[^}]*background: ${darkBackground};`, 'i'));
  });

  it('fades out and goes once hidden; hiding again does nothing', () => {
    launchScreen.hide();
    const element = document.getElementById(launchScreenElementId)!;
    expect(element.style.opacity).toBe('0');
    launchScreen.hide();
    jest.advanceTimersByTime(150);
    expect(document.getElementById(launchScreenElementId)).toBeNull();
    expect(() => launchScreen.hide()).not.toThrow();
  });
});
