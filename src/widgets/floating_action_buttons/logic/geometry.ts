// Where the menu's parts stand, in logical pixels from the menu area's right
// and bottom edges, and how a vertical drag moves it.

export const minOffset = 50.0;
/** The main button's bottom edge stays at least this far below the area's top edge. */
export const topClearance = 100.0;
export const rightMargin = 20;
export const entrySpacing = 70;
export const firstEntryRise = 100;
/** Diameter of the main button and of the entries' circular buttons. */
export const buttonSize = 56;

/**
 * The drag rule: the menu follows the finger (dy > 0 is downwards) and stays
 * within 50 … H − 100. An area lower than 150 has no such range: the offset stays at 50.
 */
export function dragRule(offset: number, dy: number, areaHeight: number): number {
  const highest = areaHeight - topClearance;
  if (!(highest >= minOffset)) return minOffset;
  return Math.min(Math.max(offset - dy, minOffset), highest);
}

/** Height of entry i's bottom edge above the main button's bottom edge. */
export function entryRise(i: number): number {
  return i * entrySpacing + firstEntryRise;
}

/** Height of the column of entries and main button, from the main button's bottom edge to the top entry's top. */
export function columnHeight(entryCount: number): number {
  return entryRise(Math.max(entryCount - 1, 0)) + buttonSize;
}

export interface Placement {
  right: number;
  bottom: number;
}

export interface MenuLayout {
  /** One per shown entry, index i at i; empty while collapsed. */
  entries: Placement[];
  mainButton: Placement;
}

/**
 * The stored offset is drawn as it is, also outside the area (saved while the
 * area was taller): only a drag brings it back into range.
 */
export function menuLayout(isExpanded: boolean, offset: number, entryCount: number): MenuLayout {
  const bottom = offset;
  const entries = isExpanded
    ? Array.from({ length: entryCount }, (_, i) => ({ right: rightMargin, bottom: entryRise(i) + bottom }))
    : [];
  return { entries, mainButton: { right: rightMargin, bottom } };
}
