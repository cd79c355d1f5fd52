import {
  BinaryMessenger,
  MethodChannel,
  createMemoryTransportPair,
  installDefaultMessenger,
  type MethodCall,
} from '@platform/channels';
import { parseJson } from '@platform/json';
import { RealScheduler } from '@platform/runtime';
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The module's end of a host channel and the host's end, which records every call. With
 * `asDefault` the module's messenger is the default one, which the module's host channel uses.
 */
export function hostPair(answer: (call: MethodCall) => unknown = () => null, asDefault = false) {
  const [moduleEnd, hostEnd] = createMemoryTransportPair(new RealScheduler());
  const moduleMessenger = new BinaryMessenger(moduleEnd);
  const hostMessenger = new BinaryMessenger(hostEnd);
  const uninstall = asDefault ? installDefaultMessenger(moduleMessenger) : () => {};
  const channel = new MethodChannel('lumo_method_channel', { messenger: moduleMessenger });
  const host = new MethodChannel('lumo_method_channel', { messenger: hostMessenger });
  const calls: MethodCall[] = [];
  host.setMethodCallHandler((call) => {
    calls.push(call);
    return answer(call);
  });
  return {
    channel,
    host,
    calls,
    close() {
      uninstall();
      moduleMessenger.close();
      hostMessenger.close();
    },
  };
}

/** A page element to render into; `unmount` at the end of each test. */
export function mount(node: ReactNode) {
  const container = document.createElement('div');
  document.body.append(container);
  let root: Root | undefined;
  act(() => {
    root = createRoot(container);
    root.render(node);
  });
  return {
    container,
    render(next: ReactNode) {
      act(() => root?.render(next));
    },
    unmount() {
      act(() => root?.unmount());
      container.remove();
    },
  };
}

export function description(text: string): object {
  return parseJson(text) as object;
}

/** Lets the in-memory channel deliver its messages. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}
