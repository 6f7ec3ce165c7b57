import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PushMessage } from '#/platform/types';

/**
 * Every route and its params. Credentials travel only as params of the site
 * screen: linking is turned off (app.tsx), so they never enter an address or a link,
 * and the host system's route links name only "/" and "/notification_page", with no params.
 */
export type RootStackParamList = {
  /** A fresh sign-in screen, optionally showing a message in its overlay box. */
  '/': { message?: string } | undefined;
  WebViewStack: { url: string; username: string; password: string };
  WebPage: { url: string };
  /** The details of one push message; requested from outside, so the screen checks it. */
  '/notification_page': PushMessage | undefined;
};

export type ScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;
