// Android: the system alert. A back press or a tap outside dismisses it
// (cancelable), which answers false like the cancel button.
import { Alert } from 'react-native';

import type { Dialogs } from '#/platform/types';

export const dialogs = {
  confirm({ title, message, cancelText, confirmText }) {
    return new Promise<boolean>((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
          { text: confirmText, onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  },
} satisfies Dialogs;
