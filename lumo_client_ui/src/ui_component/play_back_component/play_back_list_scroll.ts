import { AnimationController } from '@platform/ui';
import { useEffect, useState } from 'react';
import type { CoursewareScroll } from './courseware_list_state';

/**
 * A scroll view of the DOM as the playback lists move it: at most one animation at a time, a
 * jump stops it. `active` finds the entry to reveal, when it is built.
 */
export class DomListScroll implements CoursewareScroll {
  mounted = false;
  element: HTMLElement | null = null;
  private animation: AnimationController | undefined;

  constructor(private readonly active: () => Element | null = () => null) {}

  get attached(): boolean {
    return this.element?.isConnected === true;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxExtent(): number {
    const el = this.element;
    return el ? el.scrollHeight - el.clientHeight : -1;
  }

  get viewport(): number {
    return this.element?.clientHeight ?? 0;
  }

  jumpTo(offset: number): void {
    this.stop();
    if (this.element) this.element.scrollTop = offset;
  }

  animateTo(offset: number, ms: number, curve: (t: number) => number): void {
    const el = this.element;
    if (!el) return;
    this.stop();
    const from = el.scrollTop;
    const animation = new AnimationController(ms);
    this.animation = animation;
    animation.addListener(() => {
      el.scrollTop = from + (offset - from) * curve(animation.value);
    });
    // A run only ends, finished or stopped.
    void animation.forward().then(() => {
      if (this.animation === animation) this.animation = undefined;
      animation.dispose();
    });
  }

  revealOffset(alignment: number): number | undefined {
    const el = this.element;
    const target = this.active();
    if (!el || !target || !el.contains(target)) return undefined;
    const top = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    return top - alignment * el.clientHeight;
  }

  /** The widget came or went; a list that went stops moving. */
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
    if (!mounted) this.stop();
  }

  stop(): void {
    this.animation?.stop();
    this.animation = undefined;
  }
}

/** The scroll view of a list for the life of its widget; `active` finds the entry to reveal. */
export function useListScroll(active?: () => Element | null): DomListScroll {
  const [scroll] = useState(() => new DomListScroll(active));
  useEffect(() => {
    scroll.setMounted(true);
    return () => scroll.setMounted(false);
  }, [scroll]);
  return scroll;
}
