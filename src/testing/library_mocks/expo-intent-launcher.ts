// Jest stand-in for expo-intent-launcher (its native module is missing under
// Jest). Packages in the installed set answer like installed apps; others
// behave as on a device without them. Tests change the set with __setInstalled.
// What it copies, from node_modules/expo-intent-launcher/:
// - android/src/main/java/expo/modules/intentlauncher/exceptions/PackageNotFoundException.kt:5-6:
//   the one error both calls raise, "Package not found: <package>";
// - android/.../IntentLauncherModule.kt:102-108: the icon lookup rejects for a
//   package that is not installed; :111-129 it resolves to a PNG data address,
//   or to "" when the icon is no bitmap (tests use mockResolvedValueOnce('') for that);
// - IntentLauncherModule.kt:96-99: openApplication is a synchronous Function that
//   throws when the package has no launch intent (src/IntentLauncher.ts:327-332 passes it through).

let installed = new Set<string>();

export function __setInstalled(packages: Iterable<string>): void {
  installed = new Set(packages);
}

export const getApplicationIconAsync = jest.fn(async (packageName: string) => {
  if (!installed.has(packageName)) throw new Error(`Package not found: ${packageName}`);
  return 'data:image/png;base64,';
});

export const openApplication = jest.fn((packageName: string): void => {
  if (!installed.has(packageName)) throw new Error(`Package not found: ${packageName}`);
});

// src/IntentLauncher.ts:310-321; the app does not start activities itself.
export const startActivityAsync = jest.fn(async () => ({ resultCode: -1 }));

export enum ResultCode {
  Success = -1,
  Canceled = 0,
  FirstUser = 1,
}

export const ActivityAction = {} as Record<string, string>;
