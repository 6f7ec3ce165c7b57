import { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../../errors';
import type { ScreenProps } from '../../navigation';
import { usePlatform } from '../../platform/context';
import type { ScriptValue, WebViewHandle } from '../../platform/types';
import { texts } from '../../texts';
import { BackGuardList, type BackGuard } from './back_guards';
import { CustomAppBar, webViewAppBar } from './custom_app_bar';
import { messageText, siteMessageEffect } from './site_messages';
import { buildLoginScript, fullscreenBlockScript } from './site_scripts';

const loginDelayMs = 3000;

export function WebViewStack({ navigation, route }: ScreenProps<'WebViewStack'>) {
  const { url, username, password } = route.params;
  const platform = usePlatform();
  const [, refresh] = useReducer((n: number) => n + 1, 0);

  const state = useRef({
    _webViewController: null as WebViewHandle | null,
    _loginScriptInjected: false,
    _depositClicked: false,
    mounted: true,
    replaced: false,
  }).current;
  const guards = useRef(new BackGuardList()).current;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>()).current;

  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  useEffect(
    () => () => {
      state.mounted = false;
      timers.forEach(clearTimeout);
      timers.clear();
    },
    [state, timers],
  );

  const _showExitConfirmationDialog = async (): Promise<boolean> => {
    // The dialog covers the screen, so the screen stops and then starts being on top.
    refresh();
    try {
      return await platform.dialogs.confirm({
        title: texts.exitTitle,
        message: texts.exitMessage,
        cancelText: texts.exitCancel,
        confirmText: texts.exitConfirm,
      });
    } finally {
      if (state.mounted) refresh();
    }
  };

  // A new exit guard on every refresh, taken off again before the next one: it
  // always stands at the end of the list.
  const exitGuard: BackGuard = () => _showExitConfirmationDialog();
  useEffect(() => {
    guards.add(exitGuard);
    return () => guards.remove(exitGuard);
  });

  // The history guard joins once, after the first frame, and keeps its place.
  useEffect(() => {
    const historyGuard: BackGuard = async () => {
      const controller = state._webViewController;
      if (!controller) return true;
      let canGoBack = false;
      try {
        canGoBack = (await controller.canGoBack()) === true;
      } catch {
        canGoBack = false;
      }
      if (!canGoBack) return true;
      controller.goBack();
      return false;
    };
    const frame = requestAnimationFrame(() => guards.add(historyGuard));
    return () => {
      cancelAnimationFrame(frame);
      guards.remove(historyGuard);
    };
  }, [guards, state]);

  // Being covered by, or uncovered from, another screen counts as a refresh.
  useEffect(() => {
    // The focus that comes with the push itself is not a change of the top screen.
    let pushed = false;
    const offFocus = navigation.addListener('focus', () => {
      if (pushed) refresh();
      pushed = true;
    });
    const offBlur = navigation.addListener('blur', () => refresh());
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => {
    const onBack = () => {
      if (!navigation.isFocused()) return false;
      void guards.allowsClose().then((allowed) => {
        if (allowed && state.mounted && !state.replaced && navigation.isFocused()) navigation.pop();
      });
      return true;
    };
    return platform.backRequests.subscribe(onBack);
  }, [guards, navigation, platform.backRequests, state]);

  const _handleSiteMessage = (args: ScriptValue[]): null => {
    if (args.length === 0) throw new Error('NotifyChannel called without a message');
    const message = args[0];
    console.log(`JavaScript message received: ${messageText(message)}`);
    const effect = siteMessageEffect(message, state._depositClicked);
    if (effect.kind === 'setDepositClicked') {
      state._depositClicked = true;
      refresh();
    } else if (effect.kind === 'replaceWithSignIn' && state.mounted && !state.replaced) {
      state.replaced = true;
      navigation.replace('/', { message: effect.message });
    }
    return null;
  };

  const _handleWebViewCreated = (handle: WebViewHandle) => {
    state._webViewController = handle;
    handle.addScriptHandler('NotifyChannel', _handleSiteMessage);
  };

  const _handleLoadStart = () => refresh();

  const _handleLoadStop = async () => {
    refresh();
    const controller = state._webViewController;
    if (!controller) return;
    await controller.evaluate(fullscreenBlockScript);
    if (state._loginScriptInjected) return;
    await delay(loginDelayMs);
    if (!state.mounted) return;
    await controller.evaluate(buildLoginScript(username, password));
    state._loginScriptInjected = true;
    if (state.mounted) refresh();
  };

  const onLoadStop = () => {
    _handleLoadStop().catch((error: unknown) => {
      console.error(`Error running page script: ${errorText(error)}`);
    });
  };

  return (
    <View style={styles.screen} testID="site-screen">
      <CustomAppBar {...webViewAppBar} />
      <View style={styles.webView}>
        <platform.WebView
          url={url}
          testID="web-view"
          onCreated={_handleWebViewCreated}
          onLoadStart={_handleLoadStart}
          onLoadStop={onLoadStop}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  webView: { flex: 1 },
});
