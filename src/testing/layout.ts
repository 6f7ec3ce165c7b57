// Frames of a rendered screen's views, laid out by the flexbox rules React
// Native's views follow (Yoga), as far as the app's screens use them: column
// or row, fixed and percentage sizes, flex shares, margins, paddings, and
// absolute positions inside the parent's padding box. Text and other leaves
// without a size take none. Jest has no layout engine; this lets a test check
// where a screen puts its parts for a given window and insets.
import { StyleSheet } from 'react-native';

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A host element of `screen.toJSON()`. */
interface Node {
  type: string;
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
}
type Style = Record<string, unknown>;
type Side = 'Top' | 'Bottom' | 'Left' | 'Right';

function styleOf(node: Node): Style {
  return (StyleSheet.flatten(node.props.style as never) ?? {}) as Style;
}

function elements(node: Node): Node[] {
  return (node.children ?? []).filter((child): child is Node => typeof child !== 'string');
}

/** A length: a number, or a percentage of `base`; null when not given. */
function length(value: unknown, base: number): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.endsWith('%')) return (parseFloat(value) / 100) * base;
  return null;
}

function edge(style: Style, kind: 'margin' | 'padding', side: Side, base: number): number {
  const axis = side === 'Top' || side === 'Bottom' ? 'Vertical' : 'Horizontal';
  return length(style[`${kind}${side}`] ?? style[`${kind}${axis}`] ?? style[kind], base) ?? 0;
}

function flexOf(style: Style): number {
  const grow = typeof style.flexGrow === 'number' ? style.flexGrow : typeof style.flex === 'number' ? style.flex : 0;
  return grow > 0 ? grow : 0;
}

/** The main-axis size a child takes without a flex share: its own, or what its children need. */
function naturalSize(node: Node, main: 'height' | 'width', base: number): number {
  const style = styleOf(node);
  const own = length(style[main], base);
  if (own !== null) return own;
  const column = (style.flexDirection ?? 'column') === 'column';
  const start: Side = main === 'height' ? 'Top' : 'Left';
  const end: Side = main === 'height' ? 'Bottom' : 'Right';
  const inFlow = elements(node).filter((child) => styleOf(child).position !== 'absolute');
  const sizes = inFlow.map((child) => {
    const s = styleOf(child);
    return naturalSize(child, main, base) + edge(s, 'margin', start, base) + edge(s, 'margin', end, base);
  });
  const along = column === (main === 'height');
  const inner = along ? sizes.reduce((a, b) => a + b, 0) : Math.max(0, ...sizes);
  return inner + edge(style, 'padding', start, base) + edge(style, 'padding', end, base);
}

/** Lays `root` out at `frame` and returns the frame of every view under it, in window coordinates. */
export function layOut(root: Node, frame: Frame): Map<Node, Frame> {
  const frames = new Map<Node, Frame>();
  place(root, frame, frames);
  return frames;
}

function place(node: Node, frame: Frame, frames: Map<Node, Frame>): void {
  frames.set(node, frame);
  const style = styleOf(node);
  const w = frame.width;
  const content = {
    x: frame.x + edge(style, 'padding', 'Left', w),
    y: frame.y + edge(style, 'padding', 'Top', w),
    width: frame.width - edge(style, 'padding', 'Left', w) - edge(style, 'padding', 'Right', w),
    height: frame.height - edge(style, 'padding', 'Top', w) - edge(style, 'padding', 'Bottom', w),
  };
  const column = (style.flexDirection ?? 'column') === 'column';
  const main = column ? 'height' : 'width';
  const cross = column ? 'width' : 'height';
  const sides: [Side, Side, Side, Side] = column ? ['Top', 'Bottom', 'Left', 'Right'] : ['Left', 'Right', 'Top', 'Bottom'];
  const [mainStart, mainEnd, crossStart, crossEnd] = sides;
  const children = elements(node);
  const inFlow = children.filter((child) => styleOf(child).position !== 'absolute');

  const margins = (s: Style, a: Side, b: Side) => edge(s, 'margin', a, w) + edge(s, 'margin', b, w);
  const fixed = inFlow.map((child) => {
    const s = styleOf(child);
    return flexOf(s) > 0 && length(s[main], content[main]) === null ? null : naturalSize(child, main, content[main]);
  });
  const used = inFlow.reduce((sum, child, i) => sum + (fixed[i] ?? 0) + margins(styleOf(child), mainStart, mainEnd), 0);
  const shares = inFlow.reduce((sum, child, i) => sum + (fixed[i] === null ? flexOf(styleOf(child)) : 0), 0);
  const free = Math.max(0, content[main] - used);

  let at = column ? content.y : content.x;
  inFlow.forEach((child, i) => {
    const s = styleOf(child);
    const size = fixed[i] ?? (free * flexOf(s)) / shares;
    const crossSize =
      length(s[cross], content[cross]) ?? ((s.alignSelf ?? style.alignItems ?? 'stretch') === 'stretch' ? content[cross] - margins(s, crossStart, crossEnd) : 0);
    at += edge(s, 'margin', mainStart, w);
    const crossAt = (column ? content.x : content.y) + edge(s, 'margin', crossStart, w);
    place(child, column ? { x: crossAt, y: at, width: crossSize, height: size } : { x: at, y: crossAt, width: size, height: crossSize }, frames);
    at += size + edge(s, 'margin', mainEnd, w);
  });

  for (const child of children.filter((c) => styleOf(c).position === 'absolute')) {
    const s = styleOf(child);
    const left = length(s.left, frame.width);
    const right = length(s.right, frame.width);
    const top = length(s.top, frame.height);
    const bottom = length(s.bottom, frame.height);
    const width =
      length(s.width, frame.width) ?? (left !== null && right !== null ? frame.width - left - right - margins(s, 'Left', 'Right') : naturalSize(child, 'width', frame.width));
    const height =
      length(s.height, frame.height) ?? (top !== null && bottom !== null ? frame.height - top - bottom - margins(s, 'Top', 'Bottom') : naturalSize(child, 'height', frame.height));
    const x = frame.x + (left !== null ? left + edge(s, 'margin', 'Left', w) : right !== null ? frame.width - right - width - edge(s, 'margin', 'Right', w) : content.x - frame.x);
    const y = frame.y + (top !== null ? top + edge(s, 'margin', 'Top', w) : bottom !== null ? frame.height - bottom - height - edge(s, 'margin', 'Bottom', w) : content.y - frame.y);
    place(child, { x, y, width, height }, frames);
  }
}

/** The frame of the view with `testID` (the first one, depth first). */
export function frameOf(frames: Map<Node, Frame>, testID: string): Frame {
  for (const [node, frame] of frames) if (node.props.testID === testID) return frame;
  throw new Error(`No view with testID ${testID} was laid out`);
}

/** The rendered view with `testID`, as the JSON tree that `layOut` takes. */
export function renderedView(tree: unknown, testID: string): Node {
  const queue = (tree === null ? [] : Array.isArray(tree) ? [...tree] : [tree]) as Node[];
  for (let node = queue.shift(); node; node = queue.shift()) {
    if (node.props.testID === testID) return node;
    queue.push(...elements(node));
  }
  throw new Error(`Nothing with testID ${testID} is rendered`);
}
