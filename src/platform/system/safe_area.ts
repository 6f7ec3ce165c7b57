// Safe-area insets known before the first frame, so the root draws at once.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export const initialSafeAreaMetrics: Metrics | null = initialWindowMetrics;
