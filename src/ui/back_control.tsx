import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// On a phone the title bar's back control is the system toolbar's own, a 48 dp target.
export const backControlOptions: NativeStackNavigationOptions = {};
