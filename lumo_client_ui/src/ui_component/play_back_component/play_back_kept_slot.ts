import { useUiLayers } from '@platform/ui';
import { useLayoutEffect, useState } from 'react';

/** A slot's element in the keep-alive layer: what is inside it is moved, never made anew. */
export function useKeptSlot(id: string): HTMLDivElement {
  const layers = useUiLayers();
  const [element] = useState(() => {
    const div = document.createElement('div');
    div.className = `play-back-slot ${id}`;
    div.style.overflow = 'hidden';
    return div;
  });
  useLayoutEffect(() => {
    layers.keepAlive.attach(id, element);
    return () => layers.keepAlive.detach(id);
  }, [layers, id, element]);
  return element;
}
