// Preview: a browser's password manager fills and offers to save the fields of
// a form, so they stand in one. The app signs in with its own button and
// Enter; the form itself never submits.
import { createElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export function FormGroup({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return createElement(
    'form',
    {
      style: { display: 'flex', flexDirection: 'column', margin: 0, ...(StyleSheet.flatten(style) as object) },
      onSubmit: (event: Event) => event.preventDefault(),
    },
    children,
  );
}
