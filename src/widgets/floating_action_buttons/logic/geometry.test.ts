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
    // expanded, offset, entry bottoms, main button bottom
    [true, 0.0, [100, 170, 240, 310, 380], 0],
    [true, 50.0, [150, 220, 290, 360, 430], 50],
    [true, 212.5, [312.5, 382.5, 452.5, 522.5, 592.5], 212.5],
    [false, 212.5, [], 212.5],
    // stored while the area was taller (beyond a 635-high area's top edge): used unchanged
    [true, 900, [1000, 1070, 1140, 1210, 1280], 900],
    [false, 600, [], 600],
    [false, 2000, [], 2000],
    // below the bottom edge: unchanged as well
    [true, -40, [60, 130, 200, 270, 340], -40],
  ])('expanded %p at %p: entries %p, main button %p', (expanded, offset, entries, main) => {
    const layout = menuLayout(expanded, offset, 5);
    expect(layout.entries.map((e) => e.bottom)).toEqual(entries);
    expect(layout.mainButton).toEqual({ right: 20, bottom: main });
    for (const entry of layout.entries) expect(entry.right).toBe(20);
  });
});
