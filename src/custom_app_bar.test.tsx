import { CustomAppBar as SignInBar } from './custom_app_bar';
import { CustomAppBar as WebViewBar, webViewAppBar } from './pages/webview_stack/custom_app_bar';

describe('both thin bars', () => {
  it.each([
    ['sign-in', SignInBar.preferredSize({ height: 5.0 })],
    ['web-view', WebViewBar.preferredSize(webViewAppBar)],
  ])('the %s bar prefers unbounded width by 5.0', (_name, size) => {
    expect(size).toEqual({ width: Number.POSITIVE_INFINITY, height: 5.0 });
  });
});
