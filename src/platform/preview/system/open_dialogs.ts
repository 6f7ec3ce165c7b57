// Which preview dialogs are open, newest last. The preview's back requests
// (Escape, browser back) dismiss the newest dialog instead of reaching the
// screens' back handlers, as the system back button does with an alert.
const dismissers: (() => void)[] = [];

/** Registers an open dialog's dismiss action; returns the function to call when it closes. */
export function registerOpenDialog(dismiss: () => void): () => void {
  dismissers.push(dismiss);
  return () => {
    const at = dismissers.lastIndexOf(dismiss);
    if (at >= 0) dismissers.splice(at, 1);
  };
}

export function isDialogOpen(): boolean {
  return dismissers.length > 0;
}

/** Dismisses the newest open dialog; false when none is open. */
export function dismissNewestDialog(): boolean {
  const dismiss = dismissers[dismissers.length - 1];
  if (!dismiss) return false;
  dismiss();
  return true;
}

export function isNewestDialog(dismiss: () => void): boolean {
  return dismissers[dismissers.length - 1] === dismiss;
}
