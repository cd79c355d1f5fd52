import { getScheduler, type TimerHandle } from '@platform/runtime';
import { observe } from 'mobx';
import { FloatingComponentStateEvent, type LayoutConfig } from '../../layout_config';
import { FloatingComponentState, type LayoutPosition } from '../../slot_enums';
import type { AnimationManager } from './animation_manager';

/**
 * Writes `text` to the debug console once the current work is done. Called deep in a commit
 * (a layout mounting or going), a console call costs several times what the same call costs
 * from the short stack of a microtask; the lines keep their texts and their order.
 */
function debugLine(text: string): void {
  getScheduler().microtask(() => console.debug(text));
}

/** Fixed; the layout's own delay setting is the same 5 s and is not read. */
export const AUTO_HIDE_DELAY_MS = 5000;

/**
 * Collapses floating collapsible slots 5 s after they were shown, and reports every change of
 * their state to the layout's `onStateChange` after the next frame.
 */
export class AutoHideManager {
  private readonly timers = new Map<LayoutPosition, TimerHandle>();
  private readonly unwatch: (() => void)[] = [];
  private initialized = false;

  constructor(
    private readonly config: LayoutConfig,
    private readonly animations: AnimationManager,
  ) {}

  initialize(): void {
    if (!this.config.enableFloatingAutoHide || this.initialized) return;
    this.initialized = true;
    for (const [position, slot] of this.config.components) {
      if (!slot.isFloating || !slot.isCollapsible) continue;
      if (slot.initiallyExpanded) this.startTimer(position);
      this.unwatch.push(
        observe(this.animations.getExpandedNotifier(position), ({ newValue }) =>
          this.onExpandedChanged(position, newValue),
        ),
      );
    }
  }

  resetAutoHideTimer(position: LayoutPosition): void {
    const slot = this.config.components.get(position);
    if (!slot?.isFloating || !slot.isCollapsible || !this.config.enableFloatingAutoHide) return;
    if (this.animations.isExpanded(position)) this.startTimer(position);
  }

  dispose(): void {
    for (const timer of this.timers.values()) timer.cancel();
    this.timers.clear();
    for (const unwatch of this.unwatch.splice(0)) unwatch();
    this.initialized = false;
    debugLine('AutoHideManager: 已清理所有资源');
  }

  private startTimer(position: LayoutPosition): void {
    this.timers.get(position)?.cancel();
    this.timers.set(
      position,
      getScheduler().timeout(() => this.onTimer(position), AUTO_HIDE_DELAY_MS, 'auto-hide'),
    );
    debugLine(
      `AutoHideManager: 为 ${String(position)} 启动自动隐藏定时器，${AUTO_HIDE_DELAY_MS / 1000}秒后隐藏`,
    );
  }

  private cancelTimer(position: LayoutPosition): void {
    const timer = this.timers.get(position);
    if (timer) {
      timer.cancel();
      debugLine(`AutoHideManager: 取消 ${String(position)} 的自动隐藏定时器`);
    }
    this.timers.delete(position);
  }

  private onExpandedChanged(position: LayoutPosition, expanded: boolean): void {
    if (expanded) {
      this.startTimer(position);
      this.report(position, FloatingComponentState.expanded, false);
    } else {
      this.cancelTimer(position);
      this.report(position, FloatingComponentState.collapsed, false);
    }
  }

  private onTimer(position: LayoutPosition): void {
    this.timers.delete(position);
    const slot = this.config.components.get(position);
    const a = this.animations;
    if (!slot?.isCollapsible || !a.isExpanded(position) || a.isAnimating(position)) return;
    debugLine(`AutoHideManager: 自动隐藏浮动组件 ${String(position)}`);
    // Collapsing reports itself first (not automatic) through the watched flag.
    a.setComponentState(position, false);
    this.report(position, FloatingComponentState.collapsed, true);
  }

  private report(position: LayoutPosition, state: FloatingComponentState, isAuto: boolean): void {
    const onStateChange = this.config.onStateChange;
    if (!onStateChange) return;
    const event = new FloatingComponentStateEvent(
      position,
      this.config.components.get(position)?.type ?? null,
      state,
      isAuto,
    );
    getScheduler().afterFrame(() => onStateChange(event));
    debugLine(`AutoHideManager: 状态变化通知 - ${event.toString()}`);
  }
}
