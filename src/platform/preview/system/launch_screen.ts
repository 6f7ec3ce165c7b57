// Preview: the launch screen is part of the page itself (public/index.html),
// drawn before the bundle runs; hiding it fades it out over the first screen.
import type { LaunchScreen } from '#/platform/types';

export const launchScreenElementId = 'launch-screen';
const fadeMs = 150;

export const launchScreen = {
  keep() {
    // The page already shows it, and nothing takes it away but `hide`.
  },

  hide() {
    const element = typeof document === 'undefined' ? null : document.getElementById(launchScreenElementId);
    if (!element || element.dataset.leaving) return;
    element.dataset.leaving = 'true';
    element.style.transition = `opacity ${fadeMs}ms ease-out`;
    element.style.opacity = '0';
    element.style.pointerEvents = 'none';
    setTimeout(() => element.remove(), fadeMs);
  },
} satisfies LaunchScreen;
