import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { hostPair, mount } from 'lumo_widget_parser/test_host';

/**
 * For each test of the calling file: the host's channel as the module's default and debug lines
 * muted; afterwards everything shown is unmounted and the channel closed. Answers `show`, which
 * renders a node on the page and answers its container.
 */
export function showOnHostPerTest(): (node: ReactNode) => HTMLElement {
  let host: ReturnType<typeof hostPair>;
  let shown: { unmount: () => void }[] = [];
  beforeEach(() => {
    host = hostPair(undefined, true);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    for (const s of shown) s.unmount();
    shown = [];
    host.close();
    vi.restoreAllMocks();
  });
  return (node) => {
    const r = mount(node);
    shown.push(r);
    return r.container;
  };
}
