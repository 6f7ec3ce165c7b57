// The browser tests need Debian's Chromium (and emoji glyphs). On a fresh
// machine, as root, install them; otherwise say what is missing.
import { spawnSync } from 'node:child_process';

import { chromiumPath } from './browser.mjs';

function installed(pkg) {
  return spawnSync('dpkg', ['-s', pkg], { stdio: 'ignore' }).status === 0;
}

export function ensureChromium() {
  const missing = [];
  if (!chromiumPath()) missing.push('chromium');
  if (spawnSync('which', ['dpkg'], { stdio: 'ignore' }).status === 0 && !installed('fonts-noto-color-emoji')) {
    missing.push('fonts-noto-color-emoji');
  }
  if (missing.length === 0) return true;
  const root = process.getuid?.() === 0;
  const apt = spawnSync('which', ['apt-get'], { stdio: 'ignore' }).status === 0;
  if (!root || !apt) {
    console.error(`Missing ${missing.join(' and ')}: install with apt-get install ${missing.join(' ')}` +
      (missing.includes('chromium') ? ', or set CHROMIUM_PATH' : ''));
    return !missing.includes('chromium');
  }
  console.log(`Installing ${missing.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const install =
    update.status === 0 && spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
  return Boolean(install && install.status === 0) && Boolean(chromiumPath());
}
