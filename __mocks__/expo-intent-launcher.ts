// Jest stand-in for expo-intent-launcher (its native module is missing under
// Jest). Packages in the installed set answer like installed apps; others
// behave as on a device without them. Tests change the set with __setInstalled.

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

export const startActivityAsync = jest.fn(async () => ({ resultCode: -1 }));

export enum ResultCode {
  Success = -1,
  Canceled = 0,
  FirstUser = 1,
}

export const ActivityAction = {} as Record<string, string>;
