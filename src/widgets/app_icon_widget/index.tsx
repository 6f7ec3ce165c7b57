import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '#/config/images';
import { usePlatform } from '#/platform/context';
import { textSize } from '#/ui/text_scale';

import type { ContactIcon } from './logic/contact_icons';
import { runTapSequence, wait } from './logic/tap_sequence';

export function AppIconWidget({ icon }: { icon: ContactIcon }) {
  const platform = usePlatform();
  // Each tap starts its own sequence; the press returns at once. The adapters
  // are read on the press: they load their native libraries on first use.
  const onPress = () =>
    void runTapSequence(icon, { linkOpener: platform.linkOpener, appLauncher: platform.appLauncher, foreground: platform.foreground, wait });

  const hintId = `${icon.testID}-hint`;
  return (
    <View style={styles.container}>
      <Pressable
        onPress={onPress}
        testID={icon.testID}
        accessibilityRole="button"
        accessibilityLabel={icon.label}
        accessibilityHint={icon.hint}
        // The browser has no hint: the same text as the button's description.
        aria-describedby={hintId}
        style={styles.touchArea}
      >
        <View style={styles.imageBox} testID={`${icon.testID}-image`}>
          <Image source={images[icon.imagePath]} style={styles.image} />
        </View>
      </Pressable>
      <Text style={styles.label}>{icon.label}</Text>
      <Text nativeID={hintId} style={styles.hidden}>
        {icon.hint}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Never drawn; a description may name a hidden element.
  hidden: { display: 'none' },
  container: { alignItems: 'center', marginHorizontal: 12 },
  // A 48 x 48 target around the 40 x 40 tile; the margin keeps the tile where it was.
  touchArea: { width: 48, height: 48, margin: -4, alignItems: 'center', justifyContent: 'center' },
  imageBox: {
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.15)',
    boxShadow: '0px 2px 6px rgba(0,0,0,0.45)',
  },
  image: { width: 40, height: 40 },
  label: {
    marginTop: 6,
    color: '#fff',
    fontSize: textSize(13),
    textShadowColor: 'rgba(0,0,0,0.8)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 3,
  },
});
