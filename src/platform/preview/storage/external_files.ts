// Preview: a browser has no external storage, so there is never a legacy file.
import type { ExternalFiles } from '#/platform/types';

function noStorage(): Promise<never> {
  return Promise.reject(new Error('The preview has no external storage'));
}

export const externalFiles = {
  async directory() {
    return null;
  },
  async exists() {
    return false;
  },
  readUtf8: noStorage,
  remove: noStorage,
} satisfies ExternalFiles;
