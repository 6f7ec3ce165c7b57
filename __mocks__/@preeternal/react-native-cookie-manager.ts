export * from '#/testing/library_mocks/react-native-cookie-manager';
export { default } from '#/testing/library_mocks/react-native-cookie-manager';
