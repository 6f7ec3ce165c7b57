import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

// The two bars share a name; each is read from its own module.
import * as signIn from '#/custom_app_bar';
import * as webView from '#/pages/webview_stack/custom_app_bar';

/** The bar's own box as drawn under a status bar `top` high. */
function drawnBox(bar: ReactElement, top: number) {
  render(
    <SafeAreaInsetsContext.Provider value={{ top, bottom: 0, left: 0, right: 0 }}>{bar}</SafeAreaInsetsContext.Provider>,
  );
  return StyleSheet.flatten(screen.root.props.style);
}

describe('both thin bars', () => {
  const bars: [string, ReactElement][] = [
    ['sign-in', <signIn.CustomAppBar key="s" height={5.0} title="" backgroundColor="transparent" foregroundColor="transparent" />],
    ['web-view', <webView.CustomAppBar key="w" {...webView.webViewAppBar} />],
  ];

  it.each(bars.flatMap(([name, bar]) => [0, 24].map((top) => [name, top, bar] as const)))(
    'the %s bar under a status bar %d high reaches 5 below it',
    (_name, top, bar) => {
      const box = drawnBox(bar, top);
      expect(box.height).toBe(top + 5);
      // Transparent, so the screen behind shows through the whole strip.
      expect(['transparent', 'rgba(255,255,255,0)']).toContain(box.backgroundColor);
    },
  );
});
