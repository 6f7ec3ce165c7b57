export * from '#/testing/library_mocks/expo-intent-launcher';
