// Android delivers a touch's moves and its end to the view that took it down,
// wherever the finger goes; nothing to do.
import type { RefObject } from 'react';

export function usePointerCapture(_target: RefObject<unknown>): void {}
