// On a phone every site page is a page of the operator's own host: no local site.
export const localSitePrefix: string | null = null;
