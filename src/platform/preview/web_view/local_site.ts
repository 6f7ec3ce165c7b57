// Preview: the demo site lives on the preview's own origin, under /site/. Its
// short-link and store stand-ins (/go/, /store/) are not part of it.
export const localSitePrefix: string | null =
  typeof window === 'undefined' ? null : `${window.location.origin}/site/`;
