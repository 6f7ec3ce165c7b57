import { StyleSheet } from 'react-native';

import { textSize } from '#/ui/text_scale';

import { buttonSize } from './logic/geometry';

const styles = StyleSheet.create({
  circleButton: {
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0,0,0,0.35)',
  },
  chip: {
    marginRight: 8,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 12,
    backgroundColor: 'rgba(20,24,36,0.85)',
  },
  chipText: { color: '#ffffff', fontSize: textSize(13), fontWeight: '600' },
});

export const { circleButton, chip, chipText } = styles;
