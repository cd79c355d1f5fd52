import type { LayoutConfig } from '../../layout_config';
import type { LayoutPosition } from '../../slot_enums';
import type { AnimationManager } from './animation_manager';
import { AutoHideManager } from './auto_hide_manager';

/**
 * What a toggle does beyond the slot itself: a fixed slot opening pushes the floating ones
 * out of its way and closing brings them back; a floating slot shown starts its auto-hide.
 */
export class LayoutBehaviorManager {
  readonly _autoHideManager: AutoHideManager;

  constructor(
    private readonly config: LayoutConfig,
    private readonly animations: AnimationManager,
  ) {
    this._autoHideManager = new AutoHideManager(config, animations);
  }

  /** Starts the auto-hide timers; kept apart from construction so a view can start it once shown. */
  initialize(): void {
    this._autoHideManager.initialize();
  }

  toggleComponent(position: LayoutPosition): void {
    const slot = this.config.components.get(position);
    if (!slot) return;
    if (!slot.isCollapsible) {
      console.debug(`LayoutBehaviorManager: 组件 ${String(position)} 不可折叠，忽略切换操作`);
      return;
    }
    const wasExpanded = this.animations.isExpanded(position);
    if (!slot.isFloating) {
      if (wasExpanded) this.expandFloating();
      else this.collapseOtherFloating(position);
    }
    this.animations.toggleComponent(position);
    if (slot.isFloating && !wasExpanded) this._autoHideManager.resetAutoHideTimer(position);
  }

  dispose(): void {
    this._autoHideManager.dispose();
  }

  private expandFloating(): void {
    console.debug('展开浮动组件');
    this.setFloating(undefined, false, true);
  }

  private collapseOtherFloating(except: LayoutPosition): void {
    console.debug(`收起其他浮动组件，排除: ${String(except)}`);
    this.setFloating(except, true, false);
  }

  /** Runs every floating, collapsible, animated slot at rest in state `from` to `to`. */
  private setFloating(except: LayoutPosition | undefined, from: boolean, to: boolean): void {
    const a = this.animations;
    for (const [position, slot] of this.config.components) {
      if (position === except || !slot.isFloating || !slot.isCollapsible || !slot.hasAnimation)
        continue;
      if (a.isExpanded(position) === from && !a.isAnimating(position)) {
        a.setComponentState(position, to);
      }
    }
  }
}
