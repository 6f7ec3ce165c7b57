export * from '#/testing/library_mocks/async-storage';
export { default } from '#/testing/library_mocks/async-storage';
