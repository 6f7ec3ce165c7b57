export * from '#/testing/library_mocks/expo-notifications';
