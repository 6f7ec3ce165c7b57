import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { FirebaseApi, type RootPageStack } from '#/api/firebase_api';
import { MyApp, rootPageStack } from '#/app';
import { errorText } from '#/logic/errors';
import { defaultPlatform } from '#/platform';
import type { Platform } from '#/platform/types';
import { afterFirstScreen, holdLaunchScreen } from '#/startup/launch_screen';

// Native services are registered by Expo's autolinking before this module runs.

/** A start-up step that must finish before the first screen is shown. */
export interface StartupStep {
  name: string;
  run(): Promise<void>;
}

/** Steps run in order; a failed one prints a line and the root is shown anyway. */
export async function runStartup(steps: readonly StartupStep[]): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      console.error(`Start-up step "${step.name}" failed: ${errorText(error)}`);
    }
  }
}

/**
 * The push bridge's set-up: permission, token, notifier, message sources. The
 * push client needs no step of its own: on Android the push service starts
 * from the build's configuration before any script runs.
 */
export function pushBridgeStep(platform: Pick<Platform, 'pushClient' | 'localNotifier'>, pageStack: RootPageStack): StartupStep {
  return {
    name: 'push notifications',
    run: () =>
      new FirebaseApi({
        pushClient: platform.pushClient,
        notifier: platform.localNotifier,
        pageStack,
        afterFirstScreen,
      }).initNotifications(),
  };
}

/**
 * The high-importance channel, first: a message the push service draws while
 * the app is behind (say, while the permission question waits) goes on it only
 * once it exists, and on a fallback channel without heads-up before.
 */
export function notificationChannelStep(platform: Pick<Platform, 'localNotifier'>): StartupStep {
  return { name: 'notification channel', run: () => platform.localNotifier.ensureChannel() };
}

export function startupStepsFor(platform: Pick<Platform, 'pushClient' | 'localNotifier'>, pageStack: RootPageStack): StartupStep[] {
  return [notificationChannelStep(platform), pushBridgeStep(platform, pageStack)];
}

export const startupSteps = startupStepsFor(defaultPlatform, rootPageStack);

export function Root({ platform, steps }: { platform: Platform; steps: readonly StartupStep[] }) {
  // With nothing to wait for, the first frame is the root's own.
  const [ready, setReady] = useState(steps.length === 0);
  useEffect(() => {
    if (!ready) void runStartup(steps).then(() => setReady(true));
  }, [ready, steps]);
  // Nothing of the app is drawn before start-up has finished.
  return ready ? <MyApp platform={platform} /> : null;
}

export function main(): void {
  // Before anything can draw: the launch screen stays until the sign-in screen has drawn.
  holdLaunchScreen(defaultPlatform.launchScreen);
  // Registered at once: the native side asks for the root right after the bundle loads.
  registerRootComponent(() => <Root platform={defaultPlatform} steps={startupSteps} />);
}
