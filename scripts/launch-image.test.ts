// The preview page's launch image is the phone's: the launcher foreground of
// app.config.ts, scaled as Android's xhdpi one, and made again after a change.
import fs from 'node:fs';
import path from 'node:path';

import { launcherForeground } from '../app.config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script of the project
const script = require('./launch-image.cjs') as { foreground: string; launchImage: string; makeLaunchImage(): Promise<Buffer> };

it('is the launcher foreground of app.config.ts at 2 × 288 px, as committed', async () => {
  expect(path.join(script.foreground)).toBe(path.join(launcherForeground));
  expect(script.launchImage).toBe('public/launch-screen.png');
  const committed = fs.readFileSync(path.join(__dirname, '..', script.launchImage));
  expect([committed.readUInt32BE(16), committed.readUInt32BE(20)]).toEqual([576, 576]);
  // Stale after a new foreground: run node scripts/launch-image.cjs.
  expect((await script.makeLaunchImage()).equals(committed)).toBe(true);
});
