// Preview: React writes a controlled input's text into its "value" attribute
// too, where CSS attribute selectors and anything reading the markup find it.
// The text lives in the input's value property alone.
import { useCallback, useRef, type RefCallback } from 'react';

const dropValues = (box: Element) => box.querySelectorAll('input[value], textarea[value]').forEach((input) => input.removeAttribute('value'));

/** A ref for the box around text inputs that keeps their "value" attributes off. */
export function useNoValueAttribute<T>(): RefCallback<T> | undefined {
  const observer = useRef<MutationObserver | null>(null);
  return useCallback((box: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!(box instanceof Element)) return;
    dropValues(box);
    // Runs before paint, after each commit that writes the attribute again.
    observer.current = new MutationObserver(() => dropValues(box));
    observer.current.observe(box, { subtree: true, childList: true, attributes: true, attributeFilter: ['value'] });
  }, []);
}
