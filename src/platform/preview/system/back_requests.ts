// Preview: back requests come from the Escape key and the browser's back
// button. A browser has no system to leave to, so a request that no handler
// takes does nothing.
//
// Escape counts wherever focus is, text fields included: like the Android back
// button, it is not a text-editing key here. Keys typed inside the site's
// iframe stay in that document and never arrive here.
//
// Browser back: the app keeps one sentinel entry on top of its own history
// entry. Going back from it fires popstate on the top document, which is the
// request; the sentinel is then pushed again (the address never changes).
// Pages in the iframe add entries to the joint session history too, but their
// traversals fire popstate in the iframe's own window, not in this one.
import { dismissNewestDialog, isDialogOpen } from '#/platform/preview/system/open_dialogs';
import type { BackRequests } from '#/platform/types';

// One entry object per subscription, so unsubscribing twice, or a handler
// subscribed twice, removes only its own entry.
const entries: { handler: () => boolean }[] = [];
const sentinelKey = 'korvelloBackSentinel';
let installed = false;
let nextSentinel = 1;
let currentSentinel: number | null = null;

function sentinelOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Record<string, unknown>)[sentinelKey];
  return typeof value === 'number' ? value : null;
}

function pushSentinel(): void {
  currentSentinel = nextSentinel++;
  window.history.pushState({ [sentinelKey]: currentSentinel }, '');
}

function request(): void {
  // An open dialog takes the request, as the system alert does on Android.
  if (isDialogOpen()) {
    dismissNewestDialog();
    return;
  }
  // Newest first; a copy, since a handler may unsubscribe (its screen closes).
  for (const { handler } of entries.slice().reverse()) {
    try {
      if (handler()) return;
    } catch (error) {
      console.error('Back request handler failed: ' + (error instanceof Error ? error.message : String(error)));
    }
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.repeat || event.isComposing || event.defaultPrevented) return;
  request();
}

function onPopState(event: PopStateEvent): void {
  const arrived = sentinelOf(event.state);
  if (arrived !== null && currentSentinel !== null && arrived > currentSentinel) {
    // Forward onto a later sentinel: not a back request.
    currentSentinel = arrived;
    return;
  }
  request();
  if (arrived === null) pushSentinel();
  else currentSentinel = arrived;
}

function install(): void {
  if (installed) return;
  installed = true;
  // Capture phase: the preview's text inputs stop every key from bubbling
  // (node_modules/react-native-web/dist/exports/TextInput/index.js:271 handleKeyDown).
  window.addEventListener('keydown', onKeyDown, true);
  // Only the top document owns the browser's back button.
  if (window.top !== window) return;
  window.addEventListener('popstate', onPopState);
  // After a reload the browser restores the sentinel's state: keep it rather
  // than stacking a second one.
  const existing = sentinelOf(window.history.state);
  if (existing !== null) {
    currentSentinel = existing;
    nextSentinel = existing + 1;
  } else {
    // Chromium's back button may skip an entry pushed before any user gesture
    // until the page has been interacted with; in practice users have.
    pushSentinel();
  }
}

export const backRequests = {
  subscribe(handler) {
    install();
    const entry = { handler };
    entries.push(entry);
    return () => {
      const at = entries.indexOf(entry);
      if (at >= 0) entries.splice(at, 1);
    };
  },
} satisfies BackRequests;
