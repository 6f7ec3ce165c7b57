// Preview: the toolkit's back control in the title bar, in a 48 x 48 target.
// Drawn by the toolkit itself it is a 30 px wide arrow; the target grows
// around it and the arrow stays where it was.
import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackHeaderBackProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { texts } from '#/config/texts';

// Named by the screen it returns to (every route has a title), without the
// toolkit's English ", back" after it.
function BackControl(props: NativeStackHeaderBackProps) {
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      {...props}
      displayMode="minimal"
      accessibilityLabel={props.label ?? texts.back}
      onPress={navigation.goBack}
      style={styles.target}
    />
  );
}

export const backControlOptions: NativeStackNavigationOptions = {
  headerLeft: (props) => (props.canGoBack ? <BackControl {...props} /> : null),
};

const styles = StyleSheet.create({
  // The toolkit's own margins are 11 and 3 around the 30 x 30 button (elements' HeaderBackButton styles).
  target: { minWidth: 48, minHeight: 48, marginHorizontal: 2, marginVertical: 0, alignItems: 'center', justifyContent: 'center' },
});
