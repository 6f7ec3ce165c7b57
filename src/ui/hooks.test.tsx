import { act, render } from '@testing-library/react-native';
import { useState } from 'react';

import { useLatest, useStateObject } from './hooks';

describe('useLatest', () => {
  it('lets a handler made on the first draw call the props of the latest draw', () => {
    let handler: () => string = () => 'none';
    function Probe({ name }: { name: string }) {
      const latest = useLatest(name);
      const [made] = useState(() => () => latest.current);
      handler = made;
      return null;
    }
    const { rerender } = render(<Probe name="first" />);
    rerender(<Probe name="second" />);
    expect(handler()).toBe('second');
  });
});

describe('useStateObject', () => {
  it('makes the object once; its redraw draws the component again', () => {
    const made: { draws: number; redraw: () => void }[] = [];
    let draws = 0;
    function Probe() {
      draws += 1;
      useStateObject((redraw) => {
        const created = { draws, redraw };
        made.push(created);
        return created;
      });
      return null;
    }
    render(<Probe />);
    act(() => made[0]!.redraw());
    act(() => made[0]!.redraw());
    expect(draws).toBe(3);
    expect(made).toHaveLength(1);
  });
});
