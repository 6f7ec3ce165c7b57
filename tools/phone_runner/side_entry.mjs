// The runner's entry of the stand-ins: every native module, and the web view's
// native side, whose pages are on the Node side (remote_page.mjs stands in for
// web_page.ts) and whose events go through Fabric (phone.mjs). side.mjs
// compiles it among src/testing/native/, whose files it names as siblings.
/* eslint-disable import/no-unresolved */
export * from './modules';
export { RNCWebViewNative } from './react-native-webview.native_view';
export { setJavaScriptModuleCaller } from './react_native_events';
export { setPageExchange } from './web_page';
