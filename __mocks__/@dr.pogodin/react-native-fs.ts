export * from '#/testing/library_mocks/react-native-fs';
