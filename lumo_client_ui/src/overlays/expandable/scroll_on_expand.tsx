import { getScheduler, type TimerHandle } from '@platform/runtime';
import { Curves } from '@platform/ui';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useExpandableController, useResolvedExpandableTheme } from './expandable_providers';
import { ScrollOnExpandState } from './scroll_on_expand_state';

function scrollingAncestor(el: HTMLElement): HTMLElement | undefined {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight) {
      return at;
    }
  }
  return undefined;
}

/** The least scroll that shows all of `el`, or its top when it is taller than the area. */
export function scrollTargetFor(el: HTMLElement, area: HTMLElement): number {
  const box = el.getBoundingClientRect();
  const view = area.getBoundingClientRect();
  const top = box.top - view.top - area.clientTop;
  const bottom = top + box.height;
  if (top < 0 || box.height > area.clientHeight) return area.scrollTop + top;
  if (bottom > area.clientHeight) return area.scrollTop + bottom - area.clientHeight;
  return area.scrollTop;
}

/**
 * After the provided controller opens or closes (and the panel has its new size), scrolls the
 * nearest scrolling area so that all of the child shows, animated over `scrollDuration`.
 */
export function ScrollOnExpand(props: {
  children?: ReactNode;
  scrollOnExpand?: boolean;
  scrollOnCollapse?: boolean;
}): ReactNode {
  const controller = useExpandableController(false);
  const t = useResolvedExpandableTheme(undefined);
  const el = useRef<HTMLDivElement>(null);
  // What the delayed scroll reads when it runs: the latest duration and switches.
  const latest = useRef({ duration: t.scrollDuration, onExpand: true, onCollapse: true });
  useLayoutEffect(() => {
    latest.current = {
      duration: t.scrollDuration,
      onExpand: props.scrollOnExpand ?? true,
      onCollapse: props.scrollOnCollapse ?? true,
    };
  });
  const state = useRef<ScrollOnExpandState | undefined>(undefined);
  useEffect(() => {
    const own = new ScrollOnExpandState({
      scrollOnExpand: () => latest.current.onExpand,
      scrollOnCollapse: () => latest.current.onCollapse,
      scrollIntoView: () => {
        if (el.current) animateScroll(el.current, latest.current.duration);
      },
    });
    state.current = own;
    return () => own.dispose();
  }, []);
  useEffect(() => {
    state.current?.follow(controller);
    state.current?.markBuilt();
  });
  return <div ref={el}>{props.children}</div>;
}

const scrolls = new WeakMap<HTMLElement, TimerHandle>();

function animateScroll(el: HTMLElement, ms: number): void {
  const area = scrollingAncestor(el);
  if (!area) return;
  const from = area.scrollTop;
  const to = scrollTargetFor(el, area);
  scrolls.get(area)?.cancel();
  if (to === from) return;
  const scheduler = getScheduler();
  const start = scheduler.monotonic();
  const step = () => {
    const p = ms > 0 ? Math.min(1, (scheduler.monotonic() - start) / ms) : 1;
    area.scrollTop = from + (to - from) * Curves.easeInOut(p);
    if (p < 1) scrolls.set(area, scheduler.afterFrame(step));
    else scrolls.delete(area);
  };
  step();
}
