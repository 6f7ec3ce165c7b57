import { dragRule, menuLayout } from './geometry';

describe('drag rule', () => {
  it.each([
    // offset, dy, area height, new offset
    [0.0, -3, 800, 50.0],
    [0.0, 3, 800, 50.0],
    [100, -10, 800, 110],
    [100, 10, 800, 90],
    [650, -10_000, 800, 700.0],
    [700, -1, 800, 700.0],
    [120, 10_000, 800, 50.0],
    [50.5, 0.25, 800, 50.25],
    // a stored offset from a taller area comes back into range with the next update
    [900, 5, 800, 700.0],
    [900, 300, 800, 600],
    // 150 is the lowest area with a range; below it the offset stays at 50
    [60, -30, 150, 50.0],
    [60, -30, 149, 50.0],
    [300, 10, 100, 50.0],
    [10, -5, 0, 50.0],
  ])('offset %p, dy %p in an area %p high gives %p', (offset, dy, height, expected) => {
    expect(dragRule(offset, dy, height)).toBeCloseTo(expected, 10);
  });

  it('a long drag up then down stops at 700 and at 50 in an 800-high area', () => {
    let offset = 0.0;
    for (let i = 0; i < 100; i += 1) offset = dragRule(offset, -12, 800);
    expect(offset).toBe(700.0);
    for (let i = 0; i < 100; i += 1) offset = dragRule(offset, 12, 800);
    expect(offset).toBe(50.0);
  });
});

describe('menu layout', () => {
  it.each([
    // expanded, offset, area height, entry bottoms, main button bottom
    [true, 0.0, 800, [100, 170, 240, 310, 380], 0],
    [true, 50.0, 800, [150, 220, 290, 360, 430], 50],
    [true, 212.5, 800, [312.5, 382.5, 452.5, 522.5, 592.5], 212.5],
    [false, 212.5, 800, [], 212.5],
    // not laid out yet: the offset as it is
    [true, 900, null, [1000, 1070, 1140, 1210, 1280], 900],
    // beyond the top edge: drawn with its top on the area's top edge, entries above it
    [true, 900, 640, [684, 754, 824, 894, 964], 584],
    [false, 700, 640, [], 584],
    // below the bottom edge (a corrupt value): drawn on the bottom edge
    [true, -40, 640, [100, 170, 240, 310, 380], 0],
    // an area lower than the button
    [false, 10, 30, [], 0],
  ])('expanded %p at %p in %p: entries %p, main button %p', (expanded, offset, height, entries, main) => {
    const layout = menuLayout(expanded, offset, height, 5);
    expect(layout.entries.map((e) => e.bottom)).toEqual(entries);
    expect(layout.mainButton).toEqual({ right: 20, bottom: main });
    for (const entry of layout.entries) expect(entry.right).toBe(20);
  });
});
