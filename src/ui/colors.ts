// The app's own colours, shared by its screens.

/** The launch screen's dark blue (app.config.ts's darkBackground): behind every screen of the app, so none flashes white. */
export const appDarkBlue = '#0D1E3A';
/** The sign-in button's red. */
export const appRed = '#C8102E';
