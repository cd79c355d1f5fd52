// React roots as the benchmarks make them: the runner unmounts whatever a benchmark left
// mounted, so that no screen of an earlier benchmark renders, ticks or listens in a later one.
import { createRoot as createReactRoot, type Root } from 'react-dom/client';

const mounted = new Set<Root>();

export function createRoot(container: Element | DocumentFragment): Root {
  const root = createReactRoot(container);
  const unmount = root.unmount.bind(root);
  root.unmount = () => {
    mounted.delete(root);
    unmount();
  };
  mounted.add(root);
  return root;
}

/** Unmounts every root still mounted. */
export function unmountRoots(): void {
  for (const root of [...mounted]) root.unmount();
}
