// The stand-in's Fabric UI manager: the node calls React Native's renderer
// makes, kept as a plain tree, and readers of the committed trees.

/**
 * The Fabric UI manager's node calls, keeping a plain tree: nodes are
 * { viewName, props, children }, and completeRoot hands over the root's children.
 */
export function createFabric(onCommit) {
  let nextTag = 2;
  const node = (viewName, props, children = []) => ({ tag: (nextTag += 2), viewName, props, children });
  return {
    createNode: (_tag, viewName, _rootTag, props) => node(viewName, props),
    cloneNode: (old) => ({ ...old }),
    cloneNodeWithNewChildren: (old) => ({ ...old, children: [] }),
    cloneNodeWithNewProps: (old, props) => ({ ...old, props: { ...old.props, ...props } }),
    cloneNodeWithNewChildrenAndProps: (old, props) => ({ ...old, props: { ...old.props, ...props }, children: [] }),
    appendChild: (parent, child) => {
      parent.children.push(child);
    },
    createChildSet: () => [],
    appendChildToSet: (set, child) => {
      set.push(child);
    },
    completeRoot: (rootTag, children) => onCommit(rootTag, children),
    registerEventHandler: () => {},
    setIsJSResponder: () => {},
    dispatchCommand: () => {},
    sendAccessibilityEvent: () => {},
    measure: () => {},
    measureInWindow: () => {},
    measureLayout: () => {},
    getBoundingClientRect: () => undefined,
    setNativeProps: () => {},
    findShadowNodeByTag_DEPRECATED: () => null,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  };
}

/** Every node of committed trees, depth first. */
export function* nodesOf(nodes) {
  for (const node of nodes) {
    yield node;
    yield* nodesOf(node.children ?? []);
  }
}

/** Every string a committed tree shows: the text props of its raw-text nodes. */
export function textsOf(nodes) {
  return [...nodesOf(nodes)]
    .filter((node) => node.viewName === 'RCTRawText' && typeof node.props?.text === 'string')
    .map((node) => node.props.text);
}
