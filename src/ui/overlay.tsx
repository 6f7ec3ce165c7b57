// The page stack's overlay layer: entries drawn above every page, in insertion order.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface OverlayEntry {
  remove(): void;
}

export interface OverlayLayer {
  insert(content: ReactNode): OverlayEntry;
}

const OverlayContext = createContext<OverlayLayer | null>(null);

export function OverlayHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<{ id: number; content: ReactNode }[]>([]);
  const nextId = useRef(1);

  const insert = useCallback((content: ReactNode): OverlayEntry => {
    const id = nextId.current++;
    setEntries((list) => [...list, { id, content }]);
    let removed = false;
    return {
      remove() {
        if (removed) return;
        removed = true;
        setEntries((list) => list.filter((entry) => entry.id !== id));
      },
    };
  }, []);

  const layer = useMemo(() => ({ insert }), [insert]);

  return (
    <OverlayContext.Provider value={layer}>
      {children}
      {entries.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entry.content}
        </View>
      ))}
    </OverlayContext.Provider>
  );
}

export function useOverlay(): OverlayLayer {
  const layer = useContext(OverlayContext);
  if (!layer) throw new Error('useOverlay outside OverlayHost');
  return layer;
}
