// The web build's adapters: the preview's record.
export { previewPlatform as defaultPlatform } from './preview/platform';
