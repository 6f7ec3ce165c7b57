// The app's images by asset path; the bundler needs each require spelled out.
import type { ImageSourcePropType } from 'react-native';

export const images = {
  'assets/images/bg.jpg': require('../assets/images/bg.jpg'),
  'assets/images/korvello.png': require('../assets/images/korvello.png'),
  'assets/images/rtp.png': require('../assets/images/rtp.png'),
  'assets/images/telegram.png': require('../assets/images/telegram.png'),
  'assets/images/wa.png': require('../assets/images/wa.png'),
  'assets/images/menu.png': require('../assets/images/menu.png'),
  'assets/images/close.png': require('../assets/images/close.png'),
  'assets/images/fb.png': require('../assets/images/fb.png'),
  'assets/images/ig.png': require('../assets/images/ig.png'),
  'assets/images/livescore.png': require('../assets/images/livescore.png'),
} satisfies Record<string, ImageSourcePropType>;

export type ImagePath = keyof typeof images;
