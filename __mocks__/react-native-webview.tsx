export * from '#/testing/library_mocks/react-native-webview';
export { default } from '#/testing/library_mocks/react-native-webview';
