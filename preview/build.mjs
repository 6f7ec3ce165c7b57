// The app's web export in dist/, which the preview serves.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(projectDir, 'dist');

/**
 * Runs the web export into dist/; resolves when it has finished.
 * @param {{ stdio?: import('node:child_process').StdioOptions }} [options]
 * @returns {Promise<void>}
 */
export function buildWebExport({ stdio = 'inherit' } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: projectDir,
      stdio,
      env: { ...process.env, CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`web export failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

export function hasWebExport() {
  return existsSync(path.join(distDir, 'index.html'));
}
