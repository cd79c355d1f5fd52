/*
 * Builds a video class's landscape screen, with the videos in the center slot and the bars over
 * them. `videoOnlyLandscapeSlots` turns plain values into the slot map, which goes into the config
 * as it is, with no host slots added. The pointer handler around the videos and `FixedClassLayout`
 * share one controller, and that is how a release on a tile reaches the bars.
 */
import { useBuildContext } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { imFooterHeight } from '../../ui_component/footer_component/im_footer';
import { LandscapeAvComponent } from '../../ui_component/screen_parts';
import { currentTheme } from '../../utils/tools/current_theme';
import {
  SAFE_AREA,
  SLIDING_BAR,
  FixedClassLayout,
  barrageSlot,
  headerHeightOf,
  toggleHeaderBottom,
  useClassLayoutController,
  useLayoutCurrentController,
  type SafeArea,
  type SlotMap,
} from '../class_layouts';
import { ComponentConfig, type SlotBuilder } from '../component_config';
import { LayoutConfig } from '../layout_config';
import { ComponentType, LayoutMode, LayoutPosition } from '../slot_enums';
import { useToolControllers } from '../tool_controllers';

/** The video class's landscape slots: bars floating over the videos, the barrage at a corner. */
export function videoOnlyLandscapeSlots(facts: {
  /**
   * Used as given: unlike the board's landscape header, this height is not passed through
   * `adaptWidth`.
   */
  readonly headerHeight: number;
  readonly headerColor: number;
  readonly safeArea: SafeArea;
  readonly avArea: SlotBuilder;
}): SlotMap {
  // The entries' order is kept by the map and by `LayoutConfig`'s copy of it. The footer sets no
  // height here, so the space kept free for it has to come from elsewhere: `imFooterHeight`, as
  // the padding under the videos.
  return new Map<LayoutPosition, ComponentConfig>([
    [
      LayoutPosition.top,
      new ComponentConfig({
        type: ComponentType.header,
        backgroundColor: facts.headerColor,
        height: facts.headerHeight,
        ...SLIDING_BAR,
      }),
    ],
    [
      LayoutPosition.center,
      new ComponentConfig({ type: ComponentType.landscapeAvComponent, builder: facts.avArea }),
    ],
    [
      LayoutPosition.bottom,
      new ComponentConfig({
        type: ComponentType.footer,
        isFloating: true,
        hasAnimation: true,
        isCollapsible: true,
      }),
    ],
    [LayoutPosition.custom, barrageSlot(facts.safeArea.left + 5, facts.safeArea.bottom + 40)],
  ]);
}

/** A video class in landscape. */
export const VideoOnlyLandscapeLayout = observer(function VideoOnlyLandscapeLayout(): ReactNode {
  const lumo = useLayoutCurrentController();
  const layoutController = useClassLayoutController();
  useToolControllers(useBuildContext());
  // `border-box` keeps the bottom padding inside the full height: an area 400 high with a footer
  // of 48 leaves 352 for the videos. Without it the box would be 448 high and reach past its slot.
  const slots = videoOnlyLandscapeSlots({
    headerHeight: headerHeightOf(lumo, 44),
    headerColor: currentTheme().colorScheme.tertiary,
    safeArea: SAFE_AREA,
    // Every release over the videos toggles the bars; the touch still reaches the tile. The
    // videos end above the floating footer, which would cover the bottom tiles' names.
    avArea: () => (
      <div
        className="lumo-av-area"
        onPointerUp={() => toggleHeaderBottom(layoutController)}
        style={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          paddingBottom: imFooterHeight(lumo),
        }}
      >
        <LandscapeAvComponent />
      </div>
    ),
  });
  // The background is ARGB, an opaque black; left out, it would be null and so transparent.
  // Auto-hide is off whatever the host says, whereas the board's landscape layout lets the host
  // decide.
  const config = new LayoutConfig({
    mode: LayoutMode.landscape,
    components: slots,
    backgroundColor: 0xff000000,
    showDebugBounds: false,
    accordionMode: true,
    enableFloatingAutoHide: false,
    floatingAutoHideDelay: 5000,
  });
  // This must be the controller that the pointer handler above toggles, or releases would act on
  // bars that are not on screen.
  return <FixedClassLayout config={config} controller={layoutController} />;
});
