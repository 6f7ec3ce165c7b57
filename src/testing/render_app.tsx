// Starts the whole app over the fakes, as a screen test does, and reads or
// changes its page stack from outside the screens.
import { act, render } from '@testing-library/react-native';

import { MyApp, navigatorKey } from '#/app';
import type { RootStackParamList } from '#/navigation/routes';
import type { Platform } from '#/platform/types';

import { createFakePlatform } from './fakes';

export type Fakes = ReturnType<typeof createFakePlatform>;

/**
 * Renders MyApp over the fakes and lets its start-up settle. Pass `fakes` to
 * prepare them first; `platform` puts real services in place of fakes.
 */
export async function renderApp({ fakes = createFakePlatform(), platform }: { fakes?: Fakes; platform?: Partial<Platform> } = {}) {
  render(<MyApp platform={{ ...fakes.platform, ...platform }} />);
  await act(async () => {});
  return fakes;
}

/** The page stack's routes, bottom first. */
export function routes() {
  return (navigatorKey.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params }));
}

export function routeNames() {
  return routes().map((r) => r.name);
}

/** Pushes a route as code outside the screens does; the params are not checked, so bad ones can be tried. */
export async function pushRoute(name: keyof RootStackParamList, params?: unknown) {
  await act(async () => navigatorKey.dispatch({ type: 'PUSH', payload: { name, params } }));
}

/** Pushes a route and lets the new screen's first frame pass (fake timers). */
export async function openScreen(name: keyof RootStackParamList, params?: unknown) {
  await pushRoute(name, params);
  await act(async () => jest.advanceTimersByTime(20));
}
