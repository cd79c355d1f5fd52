import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { LumoScreen } from '../../../utils/screen/lumo_screen';
import type { ComponentConfig } from '../../component_config';
import { LayoutPosition } from '../../slot_enums';
import type { AnimationManager } from '../managers/animation_manager';
import { OptimizedAnimatedComponent } from './optimized_animated_component';
import { SLOT_TOGGLE, slotBox } from './slot_box';
import { CloseExpandedIcon, ExpandIcon } from './toggle_icons';

export interface CollapsibleComponentWrapperProps {
  position: LayoutPosition;
  config: ComponentConfig;
  child: ReactNode;
  animationManager: AnimationManager;
  onToggle: () => void;
}

/** The toggle image's turn by position; the images point right, the way a right slot closes. */
export const TOGGLE_ROTATIONS = new Map<LayoutPosition, number>([
  [LayoutPosition.top, -1.5707963267948966],
  [LayoutPosition.bottom, 1.5707963267948966],
  [LayoutPosition.left, 3.141592653589793],
]);

/** Where the button sits beside the content, by position; the corner ones lie over it. */
const ARRANGEMENTS = new Map<LayoutPosition, { direction: CSSProperties['flexDirection'] }>([
  [LayoutPosition.top, { direction: 'column' }],
  [LayoutPosition.bottom, { direction: 'column-reverse' }],
  [LayoutPosition.left, { direction: 'row' }],
  [LayoutPosition.right, { direction: 'row-reverse' }],
]);

/** A slot's content, and beside a collapsible one with `showToggleButton` its toggle button. */
export function CollapsibleComponentWrapper(props: CollapsibleComponentWrapperProps) {
  const { position, config, onToggle } = props;
  // Called rather than mounted: it keeps no state, and every slot is redrawn on each rebuild.
  const content = OptimizedAnimatedComponent(props);
  if (!config.isCollapsible || !config.showToggleButton) return content;
  const button = (
    <ToggleButton
      position={position}
      animationManager={props.animationManager}
      onToggle={onToggle}
    />
  );
  const arrangement = ARRANGEMENTS.get(position);
  if (arrangement) {
    // The content keeps its size along the row or column; the button stays at its edge.
    return (
      <div {...slotBox({ style: { flexDirection: arrangement.direction } })}>
        {content}
        {button}
      </div>
    );
  }
  const inset = position === LayoutPosition.center ? 8 : 4;
  return (
    <div {...slotBox()}>
      {content}
      <div style={{ position: 'absolute', top: inset, right: inset }}>{button}</div>
    </div>
  );
}

const ToggleButton = observer(function ToggleButton({
  position,
  animationManager,
  onToggle,
}: {
  position: LayoutPosition;
  animationManager: AnimationManager;
  onToggle: () => void;
}) {
  const expanded = animationManager.isExpanded(position);
  const width = LumoScreen.adaptWidth(24);
  const height = LumoScreen.adaptWidth(60);
  const Icon = expanded ? CloseExpandedIcon : ExpandIcon;
  return (
    <button
      type="button"
      className={SLOT_TOGGLE}
      data-expanded={expanded}
      // No text key names a slot's toggle: a fixed word, its state told by aria-expanded.
      aria-label="toggle"
      aria-expanded={expanded}
      onClick={onToggle}
      style={{ width, height }}
    >
      <Icon
        width={width}
        height={height}
        style={{ display: 'block', transform: `rotate(${TOGGLE_ROTATIONS.get(position) ?? 0}rad)` }}
      />
    </button>
  );
});
