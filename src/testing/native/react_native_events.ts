// The engine-neutral part of what the web view stand-in uses of React Native's
// native side: the synthetic event a host component's prop receives, and the
// native calls into JavaScript modules, through whichever bridge the host set
// (react_native_host.ts sets BatchedBridge's under Jest; the phone runner the
// bundle's registered callable modules).

type ModuleCaller = (module: string, method: string, args: unknown[]) => void;

let caller: ModuleCaller | null = null;

/** The host's way into JavaScript modules (`getJSModule(X.class).method(arg)`). */
export function setJavaScriptModuleCaller(next: ModuleCaller): void {
  caller = next;
}

/** A native call into a JavaScript module, through the host's bridge. */
export function callJavaScriptModule(module: string, method: string, args: unknown[]): void {
  if (!caller) throw new Error(`no bridge to JavaScript modules: ${module}.${method} was called before the host set one`);
  caller(module, method, args);
}

/**
 * A direct event as React Native's renderer hands it to a host component's
 * prop: the native payload as `nativeEvent`, and the synthetic-event methods.
 */
export function syntheticEvent(type: string, target: number, nativeEvent: object) {
  let prevented = false;
  return {
    type,
    nativeEvent,
    target,
    currentTarget: target,
    timeStamp: Date.now(),
    bubbles: false,
    cancelable: false,
    persist() {},
    isPersistent: () => true,
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    stopPropagation() {},
    isPropagationStopped: () => false,
  };
}
