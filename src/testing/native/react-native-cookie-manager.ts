// Stand-in of @preeternal/react-native-cookie-manager 7.0.0's Android module
// (CookieManagerModule) over the system cookie jar (android_cookie_manager.ts).
// The calls the app makes are stood in; the others fail loudly.
import { systemCookieJar } from './android_cookie_manager';
import { NativeRejection } from './expo_module';

const storageError = (error: unknown) => new NativeRejection('storage_error', error instanceof Error ? error.message : String(error));

/**
 * node_modules/@preeternal/react-native-cookie-manager/android/src/main/java/com/preeternal/reactnativecookiemanager/CookieManagerModule.kt:251-264 CookieManagerModule.flushAndResolve
 * flush() runs on one background executor; only then does the promise resolve.
 */
async function flushAndResolve<T>(result: T): Promise<T> {
  await Promise.resolve();
  systemCookieJar.flush();
  return result;
}

/** node_modules/@preeternal/react-native-cookie-manager/android/src/main/java/com/preeternal/reactnativecookiemanager/CookieManagerModule.kt:204-214 CookieManagerModule.clearAllCookies */
async function clearAllCookies(returnRemovalResult: boolean): Promise<boolean> {
  try {
    systemCookieJar.instance();
  } catch (error) {
    throw storageError(error);
  }
  const removed = systemCookieJar.removeAll();
  return flushAndResolve(returnRemovalResult ? removed : true);
}

const notStoodIn = (name: string) => () => {
  throw new Error(`CookieManager.${name} has no stand-in: the app was not expected to call it`);
};

export const CookieManager = {
  // node_modules/@preeternal/react-native-cookie-manager/android/src/main/java/com/preeternal/reactnativecookiemanager/CookieManagerModule.kt:196-198 CookieManagerModule.clearAll
  clearAll: (_useWebKit?: boolean) => clearAllCookies(true),
  // node_modules/@preeternal/react-native-cookie-manager/android/src/main/java/com/preeternal/reactnativecookiemanager/CookieManagerModule.kt:200-202 CookieManagerModule.clearAllStores
  clearAllStores: () => clearAllCookies(false),
  /** node_modules/@preeternal/react-native-cookie-manager/android/src/main/java/com/preeternal/reactnativecookiemanager/CookieManagerModule.kt:216-223 CookieManagerModule.flush */
  async flush(): Promise<boolean> {
    try {
      systemCookieJar.instance();
      systemCookieJar.flush();
    } catch (error) {
      throw storageError(error);
    }
    return true;
  },
  ...Object.fromEntries(
    [
      'startCookieChangeObserving',
      'stopCookieChangeObserving',
      'setCookie',
      'setFromResponse',
      'getCookies',
      'getAsArray',
      'getCookieHeader',
      'getFromResponse',
      'removeSessionCookies',
      'getAll',
      'getAllAsArray',
      'clearByName',
      'onCookieChange',
    ].map((name) => [name, notStoodIn(name)]),
  ),
};
