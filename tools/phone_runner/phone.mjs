// A phone around one start of the bundle: what a user and the system do to a
// running app, sent the way Android sends it. Touches and text changes go
// through the renderer's own registered event handler, with the payloads of
// React Native's Android views; the hardware back key and the app's state
// through the JavaScript modules native code calls; dialogs, back-press
// fall-through and launched apps are recorded as the native modules receive
// them. Time is the start's virtual clock. Engine-neutral: part of the runner's
// native side (side.mjs), so it runs inside Hermes and node:vm alike.
// The start tool's module: side.mjs compiles the two folders as one, and its loader takes only siblings.
// eslint-disable-next-line import/no-unresolved
import { nodesOf, textsOf } from './fabric.mjs';
import { createWebViews } from './web_views.mjs';

// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/dialog/DialogModule.kt:194-201 CONSTANTS (DialogInterface's BUTTON_POSITIVE -1, NEGATIVE -2, NEUTRAL -3)
const dialogConstants = { buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 };

/** Where a node sits: its parents, outermost first. */
function pathTo(roots, wanted) {
  const walk = (nodes, trail) => {
    for (const node of nodes) {
      if (wanted(node)) return [...trail, node];
      const found = walk(node.children ?? [], [...trail, node]);
      if (found) return found;
    }
    return null;
  };
  return walk(roots, []);
}

/**
 * `start`: first_commit.mjs's createStart result; `host`: the engine's
 * setImmediate; `devices`: the stand-ins' modules (the packages for links). Answers the globals that replace the start's own (the UI
 * manager, the callable-module registry, the module lookups) and the phone.
 */
export function createPhone(start, host, devices) {
  const fabric = start.globals.nativeFabricUIManager;
  const { timers } = start;
  let dispatch = null;
  const roots = new Map();
  const callables = new Map();
  const dialogs = [];
  const record = [];
  let closed = false;
  const commitWatches = new Set();

  const uiManager = {
    ...fabric,
    // The renderer's instance handle is what an event names as its target.
    createNode: (tag, viewName, rootTag, props, handle) => Object.assign(fabric.createNode(tag, viewName, rootTag, props), { handle }),
    completeRoot: (rootTag, children) => {
      roots.set(rootTag, children);
      // The views are mounted on the UI thread after the commit, not inside it.
      host.setImmediate(() => webViews.mount());
      for (const watch of [...commitWatches]) {
        if (watch.committed(children)) {
          commitWatches.delete(watch);
          watch.then();
        }
      }
      return fabric.completeRoot(rootTag, children);
    },
    registerEventHandler: (handler) => {
      dispatch = handler;
    },
    setIsJSResponder: (node, isResponder) => record.push({ call: 'setIsJSResponder', args: [node?.props?.testID ?? node?.viewName, isResponder] }),
    dispatchCommand: (node, command, args) => {
      record.push({ call: `command.${node?.viewName}.${command}`, args });
      // A view command reaches the view manager's receiveCommand on the UI thread.
      const view = webViews.byTag(node?.tag);
      if (view) host.setImmediate(() => view.receiveCommand(command, args));
    },
  };

  const dialogModule = {
    getConstants: () => dialogConstants,
    // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/dialog/DialogModule.kt:120-156 showAlert
    showAlert: (options, onError, onAction) => dialogs.push({ options, onAction }),
  };
  const deviceEvents = {
    getConstants: () => ({}),
    // The JavaScript handlers let the press through: the activity finishes.
    // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/DeviceEventManagerModule.kt:55-60 invokeDefaultBackPressHandler
    invokeDefaultBackPressHandler: () => {
      closed = true;
      record.push({ call: 'DeviceEventManager.invokeDefaultBackPressHandler', args: [] });
    },
  };
  const turbo = start.globals.__turboModuleProxy;
  const intents = turbo('IntentAndroid');
  const intentModule = new Proxy(intents, {
    get(target, prop) {
      if (prop !== 'openURL') return target[prop];
      // A VIEW intent started from the activity: the first visible package that resolves it, else the
      // system's ActivityNotFoundException as the module's rejection.
      // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt:117-133 IntentModule.openURL, :255-279 sendOSIntent
      return (url) => {
        record.push({ call: 'IntentAndroid.openURL', args: [url] });
        const [packageName] = devices.packagesDevice.resolveView(url);
        if (!packageName) return Promise.reject(new Error(`Could not open URL '${url}': No Activity found to handle Intent`));
        devices.packagesDevice.start({ kind: 'view', packageName, url });
        return Promise.resolve(true);
      };
    },
  });
  const own = { DialogManagerAndroid: dialogModule, DeviceEventManager: deviceEvents, IntentAndroid: intentModule };
  const turboModule = (name) => own[name] ?? turbo(name);

  const tree = () => [...roots.values()].flat();

  devices.setJavaScriptModuleCaller((module, method, args) => {
    const factory = callables.get(module);
    if (!factory) throw new Error(`the app registered no callable module ${module}`);
    factory()[method](...args);
  });
  const texts = () => textsOf(tree());
  const describe = () => `the screen shows: ${JSON.stringify(texts())}`;
  const webViews = createWebViews(devices, { send, tree, describe });

  /** A node by test id, or the view drawing a text, as a matcher of the committed tree. */
  function find(target) {
    const byId = pathTo(tree(), (node) => node.props?.testID === target);
    if (byId) return byId.at(-1);
    const byText = pathTo(tree(), (node) => node.viewName === 'RCTRawText' && node.props?.text === target);
    // A touch lands on the text's view (RCTText), the raw text's parent.
    return byText ? byText.at(-2) : null;
  }
  function get(target) {
    const node = find(target);
    if (!node) throw new Error(`no node "${target}": ${describe()}`);
    if (!node.handle) throw new Error(`node "${target}" has no instance handle`);
    return node;
  }

  function send(node, type, payload) {
    if (!dispatch) throw new Error('the renderer registered no event handler');
    dispatch(node.handle, type, payload);
  }

  /**
   * Microtasks, the engine's tasks and the timers due now, until none is left. The host's task
   * queue cannot be read, so quiet is `quietTurns` turns of it in a row with no timer due: a
   * stand-in's chain of native answers (the storage's serial executor posts one task per call)
   * runs a turn per link.
   */
  async function settle(quietTurns = 32) {
    for (let round = 0, quiet = 0; quiet < quietTurns; round += 1) {
      if (round > 100_000) throw new Error('the app keeps scheduling work due at once');
      await new Promise((resolve) => host.setImmediate(resolve));
      let due = false;
      const cancel = timers.later(0, () => (due = true));
      let ran = 0;
      while (timers.runNext() && !due) ran += 1;
      cancel();
      quiet = ran === 0 ? quiet + 1 : 0;
    }
  }

  /** `ms` on the virtual clock: every timer due by then runs, in order, at no cost. */
  async function wait(ms) {
    const until = timers.now() + ms;
    await settle();
    while (timers.now() < until) {
      let reached = false;
      const cancel = timers.later(until - timers.now(), () => (reached = true));
      while (!reached && timers.runNext()) await new Promise((resolve) => host.setImmediate(resolve));
      cancel();
      await settle();
    }
  }

  let touchId = 0;
  /** One finger's touch on `node`, as TouchesHelper.sendTouchEvent sends it: one event per changed touch. */
  function touch(node, type, x, y) {
    // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/events/TouchesHelper.kt:39-72 createPointersArray, :92-156 sendTouchEvent
    const point = { pageX: x, pageY: y, locationX: 10, locationY: 10, targetSurface: 1, target: node.tag, timestamp: timers.now(), identifier: touchId };
    const touches = type === 'topTouchEnd' ? [] : [point];
    send(node, type, { ...point, changedTouches: [{ ...point }], touches });
  }

  const phone = {
    tree,
    texts,
    find,
    settle,
    wait,
    now: () => timers.now(),
    record,
    dialogs,
    get closed() {
      return closed;
    },
    /** A tap: down, a short hold, up, on the node's own view; `beforeUp` runs just before the finger lifts. */
    async press(target, beforeUp) {
      const node = get(target);
      touchId += 1;
      touch(node, 'topTouchStart', 100, 100);
      await wait(50);
      beforeUp?.();
      touch(get(target), 'topTouchEnd', 100, 100);
      await settle();
    },
    /** Runs `then` at the first commit whose tree `committed(roots)` accepts, inside the commit. */
    onCommit(committed, then) {
      commitWatches.add({ committed, then });
    },
    /** A finger down on the node at the first page y, moved through the rest a frame apart, then lifted. */
    async drag(target, ys) {
      const node = get(target);
      touchId += 1;
      touch(node, 'topTouchStart', 300, ys[0]);
      for (const y of ys.slice(1)) {
        await wait(16);
        touch(node, 'topTouchMove', 300, y);
      }
      await wait(16);
      touch(node, 'topTouchEnd', 300, ys.at(-1));
      await settle();
    },
    /**
     * The view's frame after layout, as Fabric's C++ sends it to a view with onLayout: "layout"
     * becomes "topLayout", with { layout: { x, y, width, height } }. No layout runs here, so a
     * scenario gives the frame the phone's layout would.
     * node_modules/react-native/ReactCommon/react/renderer/components/view/BaseViewEventEmitter.cpp:37-113 BaseViewEventEmitter::onLayout
     * node_modules/react-native/ReactCommon/react/renderer/core/EventEmitter.cpp:27-37 EventEmitter::normalizeEventType
     */
    async layout(target, frame) {
      const node = get(target);
      if (node.props?.onLayout !== true) throw new Error(`"${target}" has no onLayout: the native side sends it no layout event`);
      send(node, 'topLayout', { layout: { ...frame } });
      await settle();
    },
    /** Text typed into a field: its native text-change event, each with the next event count. */
    async type(target, text) {
      const node = get(target);
      // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/textinput/ReactTextChangedEvent.kt:25-40 ReactTextChangedEvent
      const eventCount = (node.props?.mostRecentEventCount ?? 0) + 1;
      send(node, 'topChange', { text, eventCount, target: node.tag });
      await settle();
    },
    /**
     * The system's back key, with the time stamp the module sends. An open dialog takes it
     * first: a cancelable one is dismissed (its listener answers "dismissed" once), any other
     * keeps it; the app hears nothing.
     * node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/dialog/DialogModule.kt:64 isCancelable, :86-93 onDismiss
     */
    async back() {
      const dialog = dialogs.at(-1);
      if (dialog) {
        if (dialog.options.cancelable === true) {
          dialogs.pop();
          dialog.onAction(dialogConstants.dismissed);
        }
        await settle();
        return;
      }
      // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/DeviceEventManagerModule.kt:36-41 emitHardwareBackPressed
      phone.emit('hardwareBackPress', { timeStamp: timers.now() });
      await settle();
    },
    /** The app leaving or coming back to the front (AppStateModule's appStateDidChange). */
    async appState(state) {
      // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/appstate/AppStateModule.kt:60-61 createAppStateEventMap, :74-76 sendAppStateChangeEvent
      phone.emit('appStateDidChange', { app_state: state });
      await settle();
    },
    emit(name, ...args) {
      const emitter = callables.get('RCTDeviceEventEmitter');
      if (!emitter) throw new Error('the app registered no RCTDeviceEventEmitter');
      emitter().emit(name, ...args);
    },
    /** Taps a button of the open dialog by its text. */
    async answer(buttonText) {
      const dialog = dialogs.at(-1);
      if (!dialog) throw new Error(`no dialog is open; ${describe()}`);
      const { options, onAction } = dialog;
      const which = [
        [options.buttonPositive, dialogConstants.buttonPositive],
        [options.buttonNegative, dialogConstants.buttonNegative],
        [options.buttonNeutral, dialogConstants.buttonNeutral],
      ].find(([label]) => label === buttonText);
      if (!which) throw new Error(`the dialog "${options.title}" has no button "${buttonText}"`);
      dialogs.pop();
      onAction(dialogConstants.buttonClicked, which[1]);
      await settle();
    },
    expectText(text) {
      if (!texts().includes(text)) throw new Error(`expected "${text}" on the screen; ${describe()}`);
    },
    expectNoText(text) {
      if (texts().includes(text)) throw new Error(`expected no "${text}" on the screen; ${describe()}`);
    },
    expectNode(target) {
      if (!find(target)) throw new Error(`expected a node "${target}"; ${describe()}`);
    },
    prop(target, name) {
      return get(target).props?.[name];
    },
    expectProp(target, name, value) {
      const actual = phone.prop(target, name);
      if (actual !== value) throw new Error(`expected ${name} ${JSON.stringify(value)} on "${target}", found ${JSON.stringify(actual)}; ${describe()}`);
    },
    expectDialog(title, buttons) {
      const dialog = dialogs.at(-1);
      if (!dialog) throw new Error(`expected the dialog "${title}", none is open; ${describe()}`);
      const { options } = dialog;
      const labels = [options.buttonNegative, options.buttonNeutral, options.buttonPositive].filter(Boolean);
      if (options.title !== title || JSON.stringify([...labels].sort()) !== JSON.stringify([...buttons].sort())) {
        throw new Error(`expected the dialog "${title}" with ${buttons.join(', ')}; found "${options.title}" with ${labels.join(', ')}`);
      }
    },
    /** Runs `then` once a web view has evaluated the first injected script `script(text)` accepts. */
    onInject: (script, then) => webViews.onInject(script, then),
    /** The web view mounted last. */
    webView: () => webViews.last(),
    count: (target) => [...nodesOf(tree())].filter((node) => node.props?.testID === target).length,
  };

  return {
    phone,
    globals: {
      nativeFabricUIManager: uiManager,
      RN$registerCallableModule: (name, factory) => callables.set(name, factory),
      __turboModuleProxy: turboModule,
      nativeModuleProxy: new Proxy({}, { get: (_t, name) => (typeof name === 'string' ? turboModule(name) : undefined) }),
    },
  };
}
