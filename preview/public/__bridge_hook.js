// First script of every demo-site page: asks the app's web-view stand-in in the
// parent window (global __korvelloWebViews, see src/platform/preview/web_view/frame_web_view.ts)
// to install the script bridge here before the page's own scripts run.
// Outside the app, or under another origin, it does nothing.
(() => {
  try {
    const host = window.parent !== window ? window.parent.__korvelloWebViews : undefined;
    if (host && typeof host.install === 'function') host.install(window);
  } catch {
    // Another origin above us: no bridge from here.
  }
})();
