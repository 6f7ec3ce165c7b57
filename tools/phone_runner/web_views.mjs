// The web view stand-in's native side (react-native-webview.native_view.ts) on
// the committed tree's RNCWebView nodes, as the view manager mounts, updates
// and drops them. Engine-neutral: part of the runner's native side.
// The start tool's module: side.mjs compiles the two folders as one, and its loader takes only siblings.
// eslint-disable-next-line import/no-unresolved
import { nodesOf } from './fabric.mjs';

/**
 * `devices`: the stand-ins (their RNCWebViewNative); `send(node, type, payload)`: an event through the
 * renderer's handler; `tree()`: the committed roots; `describe()`: the screen, for failures.
 */
export function createWebViews(devices, { send, tree, describe }) {
  const webViews = new Map();
  const injectWatches = new Set();
  let lastWebView = null;

  /**
   * The web view stand-in's native side (react-native-webview.native_view.ts) on a Fabric node: its
   * events go through the renderer's event handler as Fabric's C++ sends a direct event ("topX" for
   * the prop onX); its pages live on the Node side (remote_page.mjs).
   */
  class FabricWebView extends devices.RNCWebViewNative {
    constructor(node) {
      super(node.props);
      this.node = node;
    }

    deliverEvent(prop, nativeEvent) {
      send(this.node, `top${prop.slice(2)}`, nativeEvent);
    }

    /** The network's answer to the waiting request (the source, a reload): a page. */
    answer(fixture = {}) {
      const request = this.pendingRequest;
      if (request === null) throw new Error(`the web view has no request waiting for an answer; ${describe()}`);
      this.onUi(() => this.respond(request.url, { kind: 'page', fixture }, { addEntry: request.addEntry }));
    }

    receiveCommand(command, args) {
      super.receiveCommand(command, args);
      if (command !== 'injectJavaScript') return;
      for (const watch of [...injectWatches]) {
        if (!watch.script(String(args[0]))) continue;
        injectWatches.delete(watch);
        watch.then();
      }
    }

    /** A navigation the page starts itself (a script's redirect): it passes the app's start request first. */
    navigate(url, fixture = {}) {
      this.onUi(() => this.rendererNavigation(url, { kind: 'page', fixture }, {}));
    }
  }

  /** Mounts, updates and drops the committed tree's web views, as the view manager does. */
  function mountWebViews() {
    const seen = new Set();
    for (const node of nodesOf(tree())) {
      if (node.viewName !== 'RNCWebView') continue;
      seen.add(node.tag);
      const view = webViews.get(node.tag);
      if (!view) {
        const created = new FabricWebView(node);
        webViews.set(node.tag, created);
        lastWebView = created;
        created.applyProps(null, node.props);
      } else if (view.node.props !== node.props) {
        const previous = view.node.props;
        view.node = node;
        view.applyProps(previous, node.props);
      } else view.node = node;
    }
    for (const [tag, view] of webViews) {
      if (seen.has(tag)) continue;
      webViews.delete(tag);
      view.drop();
    }
  }

  return {
    mount: mountWebViews,
    byTag: (tag) => webViews.get(tag),
    last() {
      if (!lastWebView) throw new Error(`no web view is mounted; ${describe()}`);
      return lastWebView;
    },
    /** Runs `then` once a web view has evaluated the first injected script `script(text)` accepts. */
    onInject(script, then) {
      injectWatches.add({ script, then });
    },
  };
}
