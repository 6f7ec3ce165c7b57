// The app's images by asset path; the bundler needs each require spelled out.
// Getters, so an image's module runs when a screen first shows it.
import type { ImageSourcePropType } from 'react-native';

export const images = {
  get 'assets/images/bg.jpg'() {
    return require('../../assets/images/bg.jpg');
  },
  get 'assets/images/korvello.png'() {
    return require('../../assets/images/korvello.png');
  },
  get 'assets/images/rtp.png'() {
    return require('../../assets/images/rtp.png');
  },
  get 'assets/images/telegram.png'() {
    return require('../../assets/images/telegram.png');
  },
  get 'assets/images/wa.png'() {
    return require('../../assets/images/wa.png');
  },
  get 'assets/images/menu.png'() {
    return require('../../assets/images/menu.png');
  },
  get 'assets/images/close.png'() {
    return require('../../assets/images/close.png');
  },
  get 'assets/images/fb.png'() {
    return require('../../assets/images/fb.png');
  },
  get 'assets/images/ig.png'() {
    return require('../../assets/images/ig.png');
  },
  get 'assets/images/livescore.png'() {
    return require('../../assets/images/livescore.png');
  },
} satisfies Record<string, ImageSourcePropType>;

export type ImagePath = keyof typeof images;
