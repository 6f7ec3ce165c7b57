// The app's own font in the preview: what react-native-web draws every Text
// with ("14px System", the System family being this stack), for the parts of
// the preview drawn outside React Native (notification banners, dialogs).
// node_modules/react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle.js:26 SYSTEM_FONT_STACK
// node_modules/react-native-web/dist/exports/Text/index.js:138 textStyle
export const appFontFamily = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
