// The browser reports insets only after a layout pass; start from none (what
// desktop browsers have) so the first frame is not held back. Real insets follow.
import type { Metrics } from 'react-native-safe-area-context';

export const initialSafeAreaMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
      };
