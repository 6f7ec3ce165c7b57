// On a phone a text input has no markup to keep its text out of.
import type { RefCallback } from 'react';

export function useNoValueAttribute<T>(): RefCallback<T> | undefined {
  return undefined;
}
