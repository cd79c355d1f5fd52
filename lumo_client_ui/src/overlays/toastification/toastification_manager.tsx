import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';
import {
  AnimatedBox,
  AnimatedList,
  AnimatedListState,
  Curves,
  OverlayEntry,
  interval,
  keyboardInset,
  type Animation,
  type Overlay,
} from '@platform/ui';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { currentTheme } from '../../utils/tools/current_theme';
import { themeStyle } from '../../utils/tools/dark_theme';
import type { Alignment } from './alignment';
import { ToastificationItem, type ToastificationBuilder } from './toastification_item';

/** The engine's fixed settings. */
export const ToastificationConfig = {
  /** Widest a stack gets, in logical pixels; narrower when the screen is. */
  itemWidth: 400,
  animationDuration: 600,
  /** An empty stack's entry leaves this long after it became empty. */
  entryRemovalDelay: 600 + 50,
  maxToastLimit: 10,
  maxTitleLines: 2,
  /** Between the toasts `dismissAll` takes away. */
  dismissAllGap: 150,
} as const;

export interface ToastMargin {
  readonly top: number;
  readonly bottom: number;
}

/** 12 from the edge a stack keeps to: the top for top alignments, the bottom for bottom ones. */
export function defaultMarginBuilder(alignment: Alignment): ToastMargin {
  if (alignment.y <= -0.5) return { top: 12, bottom: 0 };
  if (alignment.y >= 0.5) return { top: 0, bottom: 12 };
  return { top: 0, bottom: 0 };
}

const delay = (ms: number) =>
  new Promise<void>((resolve) => getScheduler().timeout(resolve, ms, 'toastification'));

/**
 * The toasts of one alignment, newest first, shown as one stack in an overlay entry that
 * exists while the stack has toasts (and a moment after).
 */
export class ToastificationManager {
  private entry: OverlayEntry | undefined;
  // One list for the manager's life: it is empty whenever the entry goes.
  private readonly listState = new AnimatedListState();
  private readonly notifications: ToastificationItem[] = [];
  // Shown but waiting for the frame that lists them; they count as listed.
  private readonly waiting: ToastificationItem[] = [];
  private entryRemoval: TimerHandle | undefined;

  constructor(readonly alignment: Alignment) {}

  /** The listed toasts, newest first, then those waiting to be listed. */
  get items(): readonly ToastificationItem[] {
    return [...this.waiting].reverse().concat(this.notifications);
  }

  /** The animated list of the stack's entry: the rows on the screen, leaving ones included. */
  get list(): AnimatedListState {
    return this.listState;
  }

  /** The overlay entry of the stack, while it has one. */
  get overlayEntry(): OverlayEntry | undefined {
    return this.entry;
  }

  showCustom(
    overlay: Overlay,
    builder: ToastificationBuilder,
    autoCloseDuration: number | undefined,
  ): ToastificationItem {
    const item = new ToastificationItem(this.alignment, builder, autoCloseDuration, (done) =>
      this.dismiss(done),
    );
    this.entryRemoval?.cancel();
    this.entryRemoval = undefined;
    if (!this.entry) {
      this.entry = new OverlayEntry(() => <ToastStack manager={this} />);
      overlay.insert(this.entry);
    }
    this.waiting.push(item);
    getScheduler().afterFrame(() => this.addItemToList(item));
    return item;
  }

  findToastificationItem(id: string): ToastificationItem | undefined {
    return this.notifications.find((n) => n.id === id) ?? this.waiting.find((n) => n.id === id);
  }

  /** Takes the toast away; one no longer listed is left alone. */
  dismiss(item: ToastificationItem, showRemoveAnimation = true): void {
    const waitingAt = this.waiting.findIndex((n) => n.id === item.id);
    const index = waitingAt >= 0 ? -1 : this.notifications.findIndex((n) => n.id === item.id);
    if (waitingAt < 0 && index < 0) return;
    if (item.isRunning) item.stop();
    if (waitingAt >= 0) {
      // Never shown: nothing to animate.
      this.waiting.splice(waitingAt, 1);
    } else {
      this.notifications.splice(index, 1);
      const removed = (animation: Animation) => (
        <ToastHolderWidget item={item} animation={animation} alignment={this.alignment} />
      );
      this.listState
        .removeItem(
          index,
          showRemoveAnimation ? removed : () => null,
          this.removeDuration(showRemoveAnimation),
        )
        .catch(reportError);
    }
    if (this.isEmpty) this.scheduleEntryRemoval();
    item.dispose();
  }

  /** Takes the toasts away oldest first, one every 150 ms; done when the last has gone. */
  async dismissAll(): Promise<void> {
    for (const item of [...this.items].reverse()) {
      if (!this.findToastificationItem(item.id)) continue;
      this.dismiss(item);
      await delay(ToastificationConfig.dismissAllGap);
    }
  }

  private get isEmpty(): boolean {
    return this.notifications.length === 0 && this.waiting.length === 0;
  }

  private removeDuration(animated: boolean): number {
    return animated ? ToastificationConfig.animationDuration : 0;
  }

  private addItemToList(item: ToastificationItem): void {
    const at = this.waiting.indexOf(item);
    if (at < 0) return;
    this.waiting.splice(at, 1);
    this.notifications.unshift(item);
    this.listState.insertItem(
      0,
      item.id,
      (animation) => (
        <ToastHolderWidget item={item} animation={animation} alignment={this.alignment} />
      ),
      ToastificationConfig.animationDuration,
    );
    while (this.notifications.length > ToastificationConfig.maxToastLimit) {
      this.dismiss(this.notifications[this.notifications.length - 1]!);
    }
  }

  private scheduleEntryRemoval(): void {
    this.entryRemoval?.cancel();
    this.entryRemoval = getScheduler().timeout(
      () => {
        this.entryRemoval = undefined;
        if (!this.isEmpty || !this.entry) return;
        this.entry.remove();
        this.entry = undefined;
      },
      ToastificationConfig.entryRemovalDelay,
      'toast entry removal',
    );
  }
}

const ToastStack = observer(function ToastStack({ manager }: { manager: ToastificationManager }) {
  const { x, y } = manager.alignment;
  const margin = defaultMarginBuilder(manager.alignment);
  const fx = (x + 1) / 2;
  const fy = (y + 1) / 2;
  const theme = currentTheme();
  return (
    <div
      className="lumo-toast-area"
      style={{
        position: 'fixed',
        inset: 0,
        // Also over the videos of windows floating above the page.
        zIndex: 1,
        boxSizing: 'border-box',
        pointerEvents: 'none',
        paddingTop: `calc(${margin.top}px + env(safe-area-inset-top, 0px))`,
        paddingBottom: `calc(${margin.bottom + keyboardInset.bottom}px + env(safe-area-inset-bottom, 0px))`,
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        ...themeStyle(theme),
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <AnimatedList
          state={manager.list}
          reverse={y >= 0}
          className="lumo-toast-stack"
          style={{
            position: 'absolute',
            width: `min(${ToastificationConfig.itemWidth}px, 100%)`,
            left: `${fx * 100}%`,
            top: `${fy * 100}%`,
            transform: `translate(${-fx * 100}%, ${-fy * 100}%)`,
          }}
        />
      </div>
    </div>
  );
});

// The theme's large body text, the default text of a toast.
const BODY_LARGE = { fontSize: 16, lineHeight: 1.5, letterSpacing: 0.5 } as const;

const rowHeight = interval(0, 0.6, Curves.easeInOut);
const toastEntry = interval(0.3, 1, Curves.easeInOut);

/** Where a toast slides in from: the side of its alignment, else above or below. */
function slideFrom(alignment: Alignment, away: number): string {
  if (alignment.x > 0) return `translateX(${away * 100}%)`;
  if (alignment.x < 0) return `translateX(${-away * 100}%)`;
  return `translateY(${(alignment.y >= 0 ? away : -away) * 100}%)`;
}

/** A row of the stack: it opens, then its toast fades and slides in; the reverse on leaving. */
export function ToastHolderWidget({
  item,
  animation,
  alignment,
}: {
  item: ToastificationItem;
  animation: Animation;
  alignment: Alignment;
}): ReactNode {
  return (
    <AnimatedBox
      animation={animation}
      className="lumo-toast-row"
      data-toast-id={item.id}
      style={(v) => ({ display: 'grid', gridTemplateRows: `${rowHeight(v)}fr` })}
    >
      <div style={{ minHeight: 0, overflow: 'hidden' }}>
        <AnimatedBox
          animation={animation}
          style={(v) => {
            const shown = toastEntry(v);
            return {
              opacity: shown,
              transform: shown === 1 ? 'none' : slideFrom(alignment, 1 - shown),
            };
          }}
        >
          <div style={BODY_LARGE}>{item.builder(item)}</div>
        </AnimatedBox>
      </div>
    </AnimatedBox>
  );
}
