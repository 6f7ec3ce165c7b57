import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, PanResponder, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '#/config/images';
import { texts } from '#/config/texts';
import { useLatest } from '#/ui/hooks';

import { commandOfAction, mainButtonActions, moveDy, type MenuCommand } from './logic/menu_commands';
import { PressOrDrag } from './logic/press_or_drag';
import { useMenuKeys } from './menu_keys';
import { usePointerCapture } from './pointer_capture';
import { circleButton } from './styles';

export interface MainButtonProps {
  expanded: boolean;
  onPress(): void;
  /** One drag update: this update's own vertical movement, downwards positive. */
  onDragUpdate(dy: number): void;
  style: StyleProp<ViewStyle>;
}

const fadeMs = 300;

interface Handlers {
  onPress(): void;
  onDragUpdate(dy: number): void;
}

/** The pan handler of one button, with the press-or-drag decision of each touch. */
class ButtonGesture {
  private touch = new PressOrDrag();

  /** The latest draw's handlers: the pan handler is made once. */
  constructor(private readonly handlers: { readonly current: Handlers }) {}

  /** A screen reader's action or a key: the press, or one entry step as a drag update. */
  readonly command = (command: MenuCommand | null): void => {
    if (command === 'toggle') this.handlers.current.onPress();
    else if (command) this.handlers.current.onDragUpdate(moveDy(command));
  };

  private moved(dx: number, dy: number): void {
    const step = this.touch.move(dx, dy);
    if (step !== null) this.handlers.current.onDragUpdate(step);
  }

  readonly panHandlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Once it has the touch, the site beneath must not take it away mid-drag.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.touch = new PressOrDrag();
    },
    onPanResponderMove: (_, { dx, dy }) => this.moved(dx, dy),
    onPanResponderRelease: (_, { dx, dy }) => {
      this.moved(dx, dy);
      if (this.touch.release() === 'press') this.handlers.current.onPress();
    },
    onPanResponderTerminate: () => {
      this.touch = new PressOrDrag();
    },
  }).panHandlers;
}

/**
 * The menu's main button. It tells press from drag itself: a press handler
 * inside a pan handler would also fire after a mouse drag on the web.
 */
export const MainButton = memo(function MainButton({ expanded, onPress, onDragUpdate, style }: MainButtonProps) {
  const handlers = useLatest({ onPress, onDragUpdate });
  const [gesture] = useState(() => new ButtonGesture(handlers));
  const button = useRef(null);
  usePointerCapture(button);
  useMenuKeys(button, gesture.command);

  // 0 shows the menu image, 1 the close image; a change cross-fades between them.
  const [fade] = useState(() => new Animated.Value(expanded ? 1 : 0));
  const [menuOpacity] = useState(() => fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }));
  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: expanded ? 1 : 0,
      duration: fadeMs,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [expanded, fade]);

  return (
    <Animated.View
      ref={button}
      {...gesture.panHandlers}
      style={[circleButton, style]}
      testID="menu-main-button"
      accessible
      focusable
      accessibilityRole="button"
      accessibilityLabel={expanded ? texts.closeMenu : texts.openMenu}
      aria-expanded={expanded}
      accessibilityActions={mainButtonActions}
      onAccessibilityAction={(event) => gesture.command(commandOfAction(event.nativeEvent.actionName))}
    >
      <Animated.View style={[styles.layer, { opacity: menuOpacity }]} testID="menu-main-image-menu" pointerEvents="none">
        <Image source={images['assets/images/menu.png']} style={styles.image} />
      </Animated.View>
      <Animated.View style={[styles.layer, { opacity: fade }]} testID="menu-main-image-close" pointerEvents="none">
        <Image source={images['assets/images/close.png']} style={styles.image} />
      </Animated.View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  image: { width: 30, height: 30 },
});
