// Where the keyboard focus goes as screens open and close over each other.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { takeFocusIfLost, takeFocusOnOpen } from './screen_focus';

/**
 * A ref for a screen's root view (focusable, tabIndex -1): it takes the focus
 * when the screen opens, and takes it back when a screen above it closes.
 */
export function useScreenFocus() {
  const navigation = useNavigation();
  const screen = useRef<View>(null);
  useEffect(() => {
    let opened = false;
    return navigation.addListener('focus', () => {
      if (opened) takeFocusIfLost(screen.current);
      else takeFocusOnOpen(screen.current);
      opened = true;
    });
  }, [navigation]);
  return screen;
}
