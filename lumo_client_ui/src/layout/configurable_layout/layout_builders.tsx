/*
 * Turns a LayoutConfig into the React tree of a configurable screen: a frame of fixed slots around
 * a center, with floating slots laid over it. Every slot that is shown, fixed or floating, goes
 * through the same container builder, which wraps its content from the inside out in an error
 * boundary, size, padding, fill or outline, and a collapsible wrapper. The content itself is
 * created only when React renders the slot, so a throw there reaches that slot's boundary and
 * spares its neighbours. Toggles go to the behavior manager, while the animation manager is handed
 * on to the wrapper.
 */
import { reportError } from '@platform/runtime';
import { Backdrop, PASS_THROUGH } from '@platform/ui';
import { Component, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../utils/tools/dark_theme';
import type { ComponentConfig } from '../component_config';
import type { LayoutConfig } from '../layout_config';
import { ComponentType, LayoutMode, LayoutPosition } from '../slot_enums';
import type { AnimationManager } from './managers/animation_manager';
import type { LayoutBehaviorManager } from './managers/layout_behavior_manager';
import { CollapsibleComponentWrapper } from './widgets/collapsible_component_wrapper';
import { DraggableFloatingComponentHost } from './widgets/draggable_floating_component_host';
import { draggableOffsets, floatingOffsets } from './slot_offsets';
import { FILL, FILL_STYLE, slotBox } from './widgets/slot_box';

/** Makes the screen part of a slot that has a type and no builder. */
export interface SlotComponentFactory {
  /**
   * Called while the slot renders, inside its error boundary, so a throw here empties that slot
   * alone.
   */
  createComponent(type: ComponentType, customProps: ComponentConfig['customProps']): ReactNode;
}

/** The 2-pixel outline of each slot while debug bounds are on. */
export const DEBUG_BOUND_COLORS = new Map<LayoutPosition, string>([
  [LayoutPosition.top, 'red'],
  [LayoutPosition.bottom, 'blue'],
  [LayoutPosition.left, 'green'],
  [LayoutPosition.right, 'orange'],
  [LayoutPosition.center, 'purple'],
]);
/**
 * Outlines a position that has no entry in the map above.
 */
const CUSTOM_BOUND_COLOR = 'teal';

/**
 * Thrown by SlotContent, so it reaches reportError through the slot's boundary and does not appear
 * on the screen.
 */
export const MISSING_CONTENT = 'ComponentConfig 既没有 builder 也没有 type，这是一个内部错误';

// The frame's boxes keep their style objects, so a rebuild compares nothing in them.
const ROOT_STYLE: CSSProperties = { width: '100%', height: '100%' };
const LANDSCAPE_FRAME_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  flexDirection: 'row',
};
const PORTRAIT_FRAME_STYLE: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * The zero basis makes the box take what its fixed siblings leave over, regardless of the size of
 * its content.
 */
const GROW: CSSProperties = { flex: '1 1 0' };
const PORTRAIT_MIDDLE_STYLE: CSSProperties = { ...GROW, flexDirection: 'row' };
/**
 * Neither grows nor shrinks, so a side slot keeps its own size and the growing box absorbs the
 * difference.
 */
const FIXED_STYLE: CSSProperties = { flex: 'none' };
const CENTER_STYLE = GROW;

/** Builds the frame of fixed slots, the floating layer over it, and each slot's container. */
export class LayoutBuilders {
  /**
   * The config and the factory can be replaced between builds, since each build reads them anew;
   * the two managers stay for the builder's life.
   */
  constructor(
    public config: LayoutConfig,
    readonly animationManager: AnimationManager,
    readonly behaviorManager: LayoutBehaviorManager,
    public componentFactory: SlotComponentFactory,
  ) {}

  /**
   * Any mode other than landscape gets the portrait frame. The floating slots follow the frame as
   * later siblings, which is what stacks them above it, so their place among the children matters.
   */
  buildLayout(): ReactNode {
    const { backgroundColor } = this.config;
    return (
      // The layout's fills lie beneath the kept-alive views that its slots place.
      <div {...slotBox({ className: 'lumo-class-layout', style: ROOT_STYLE })}>
        {FILL_STYLE}
        {backgroundColor !== null && <Backdrop color={cssColor(backgroundColor)} />}
        {this.config.mode === LayoutMode.landscape
          ? this.buildLandscapeLayout()
          : this.buildPortraitLayout()}
        {this.buildFloatingComponents()}
      </div>
    );
  }

  buildLandscapeLayout(): ReactNode {
    return this.buildNonFloatingLandscapeLayout();
  }

  buildPortraitLayout(): ReactNode {
    return this.buildNonFloatingPortraitLayout();
  }

  /**
   * Left and right flank a middle box that holds top, center and bottom, so the last three share
   * only the width between the sides. Portrait nests them the other way round.
   */
  buildNonFloatingLandscapeLayout(): ReactNode {
    return (
      <div
        {...slotBox({
          className: 'lumo-layout-frame',
          style: LANDSCAPE_FRAME_STYLE,
        })}
      >
        {this.fixedSlot(LayoutPosition.left)}
        <div {...slotBox({ className: 'lumo-layout-middle', style: GROW })}>
          {this.fixedSlot(LayoutPosition.top)}
          {this.centerSlot()}
          {this.fixedSlot(LayoutPosition.bottom)}
        </div>
        {this.fixedSlot(LayoutPosition.right)}
      </div>
    );
  }

  /**
   * Top and bottom enclose a middle row of left, center and right. That row has a white backdrop
   * of its own, which the landscape frame lacks, so it hides the layout's background color behind
   * the row.
   */
  buildNonFloatingPortraitLayout(): ReactNode {
    return (
      <div {...slotBox({ className: 'lumo-layout-frame', style: PORTRAIT_FRAME_STYLE })}>
        {this.fixedSlot(LayoutPosition.top)}
        <div
          {...slotBox({
            className: 'lumo-layout-middle',
            style: PORTRAIT_MIDDLE_STYLE,
          })}
        >
          <Backdrop color="white" />
          {this.fixedSlot(LayoutPosition.left)}
          {this.centerSlot()}
          {this.fixedSlot(LayoutPosition.right)}
        </div>
        {this.fixedSlot(LayoutPosition.bottom)}
      </div>
    );
  }

  /** The floating slots in the map's order, later ones above. The center is in the frame. */
  buildFloatingComponents(): ReactNode[] {
    const out: ReactNode[] = [];
    for (const [position, slot] of this.config.components) {
      // centerSlot places the center whatever its isFloating says, so without the first test a
      // center marked as floating would be built twice.
      if (position === LayoutPosition.center || !slot.isFloating || !slot.isShow) continue;
      out.push(this.buildFloatingComponent(position, slot));
    }
    return out;
  }

  /**
   * Only the outer box depends on dragging: a draggable slot goes to a host that receives
   * converted offsets, any other is positioned directly by its offsets. The two keys differ, so
   * changing isDraggable remounts the slot and its content loses its state.
   */
  buildFloatingComponent(position: LayoutPosition, slot: ComponentConfig): ReactNode {
    const container = this.buildComponentContainer(position, slot);
    const offsets = floatingOffsets(position, slot);
    if (slot.isDraggable) {
      return (
        <DraggableFloatingComponentHost
          key={`draggable_${position.name}`}
          floatingKey={`layout_draggable_${position.name}`}
          child={container}
          snapToEdge={slot.dragSnapToEdge}
          {...draggableOffsets(offsets)}
        />
      );
    }
    return (
      <div
        key={position.name}
        data-slot={position.name}
        data-floating=""
        className={`${FILL} ${PASS_THROUGH}`}
        style={{ position: 'absolute', ...offsets }}
      >
        {container}
      </div>
    );
  }

  /**
   * The order of wrapping sets the meaning of the sizes: width and height apply to the content,
   * padding is added outside them, and the fill covers the padding too.
   */
  buildComponentContainer(position: LayoutPosition, slot: ComponentConfig): ReactNode {
    let box: ReactNode = (
      <SlotErrorBoundary>
        <SlotContent slot={slot} factory={this.componentFactory} />
      </SlotErrorBoundary>
    );
    // One given dimension is enough for the box; the null one becomes undefined, which React
    // leaves out of the style. The test is against null, so a width of 0 counts as given.
    if (slot.width !== null || slot.height !== null) {
      box = (
        <div
          {...slotBox({
            style: {
              flex: 'none',
              width: slot.width ?? undefined,
              height: slot.height ?? undefined,
            },
          })}
        >
          {box}
        </div>
      );
    }
    const padding = slot.padding;
    if (padding) {
      // The values go out in CSS order: top 4, right 8, bottom 12 and left 16 give "4px 8px 12px
      // 16px".
      const { top, right, bottom, left } = padding;
      box = (
        <div {...slotBox({ style: { padding: `${top}px ${right}px ${bottom}px ${left}px` } })}>
          {box}
        </div>
      );
    }
    const debug = this.config.showDebugBounds;
    // Debug bounds alone add a box with an outline and no fill, a color alone a fill and no
    // outline. Since the box exists for either reason, turning debug on for a slot without a color
    // changes its element tree.
    if (debug || slot.backgroundColor !== null) {
      const style: CSSProperties = {};
      const fill = slot.backgroundColor === null ? undefined : cssColor(slot.backgroundColor);
      // A slot in the frame fills beneath the kept-alive views it places (its videos); a
      // floating one covers what it floats over.
      const beneath = fill !== undefined && !slot.isFloating;
      if (fill !== undefined && !beneath) style.background = fill;
      if (debug) {
        style.border = `2px solid ${DEBUG_BOUND_COLORS.get(position) ?? CUSTOM_BOUND_COLOR}`;
      }
      box = (
        <div {...slotBox({ paints: fill !== undefined, style })}>
          {beneath && <Backdrop color={fill} />}
          {box}
        </div>
      );
    }
    // The wrapper is outermost, so what it does to its child applies to padding, fill and outline
    // as well.
    return (
      <CollapsibleComponentWrapper
        position={position}
        config={slot}
        child={box}
        animationManager={this.animationManager}
        onToggle={() => this.behaviorManager.toggleComponent(position)}
      />
    );
  }

  /** A side slot of the frame: there when it exists, is not floating and is shown. */
  private fixedSlot(position: LayoutPosition): ReactNode {
    const slot = this.config.components.get(position);
    if (!slot || slot.isFloating || !slot.isShow) return null;
    return this.framed(position, slot, FIXED_STYLE);
  }

  /** The center takes the rest of the frame, as an empty box without a slot. */
  private centerSlot(): ReactNode {
    // isFloating is not consulted, so a floating center still fills the frame. Without a shown
    // slot the empty box keeps growing, which holds the slots after it at the far edge.
    const slot = this.config.components.get(LayoutPosition.center);
    if (!slot || !slot.isShow) {
      return (
        <div
          key="center"
          className={`${FILL} lumo-layout-empty-center ${PASS_THROUGH}`}
          style={CENTER_STYLE}
        />
      );
    }
    return this.framed(LayoutPosition.center, slot, CENTER_STYLE);
  }

  /**
   * Carries the same data-slot as a floating slot's box but no data-floating, which tells the two
   * apart in the DOM. The style passed in decides whether the slot grows.
   */
  private framed(position: LayoutPosition, slot: ComponentConfig, style: CSSProperties): ReactNode {
    return (
      <div
        key={position.name}
        data-slot={position.name}
        className={`${FILL} ${PASS_THROUGH}`}
        style={style}
      >
        {this.buildComponentContainer(position, slot)}
      </div>
    );
  }
}

/** The slot's builder, else the factory's part for its type; built within the slot's own view. */
function SlotContent({ slot, factory }: { slot: ComponentConfig; factory: SlotComponentFactory }) {
  // The builder wins when both are set, and the type and customProps are then ignored.
  if (slot.builder) return slot.builder();
  if (slot.type !== null) return factory.createComponent(slot.type, slot.customProps);
  throw new Error(MISSING_CONTENT);
}

/** A slot that fails to build is an empty box; the rest of the layout stays. */
class SlotErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing here resets the flag, so a failed slot stays empty until its boundary is mounted
   * again, even if a later config could build it.
   */
  override state = { failed: false };

  /**
   * React calls this while rendering, where side effects do not belong, so it only yields the new
   * state and the report waits for componentDidCatch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <div {...slotBox()} /> : this.props.children;
  }
}
