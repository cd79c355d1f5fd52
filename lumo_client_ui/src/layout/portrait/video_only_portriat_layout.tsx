/*
 * Lays out a video class in portrait from four slots: header, video area, footer and barrage. The
 * component gathers the header height, theme color and safe area, and a plain function turns them
 * into the slot map, which becomes the config of the fixed layout. Rendering it also gives the
 * screen its tool controllers.
 */
import { useBuildContext } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { LumoEdgeInsets } from '../../utils/model/component_values';
import { currentTheme } from '../../utils/tools/current_theme';
import {
  FRAMED_BAR,
  FixedClassLayout,
  SAFE_AREA,
  barrageSlot,
  headerHeightOf,
  portraitLayoutConfig,
  useClassLayoutController,
  useLayoutCurrentController,
  type SafeArea,
  type SlotMap,
} from '../class_layouts';
import { ComponentConfig } from '../component_config';
import { ComponentType, LayoutPosition } from '../slot_enums';
import { useToolControllers } from '../tool_controllers';

/** The video class's portrait slots: header, the video area, the portrait footer, the barrage. */
export function videoOnlyPortraitSlots(facts: {
  readonly headerHeight: number;
  readonly headerColor: number;
  readonly safeArea: SafeArea;
}): SlotMap {
  // Positions without an entry, such as left and right, are left out of the map. The safe area's
  // top goes in as header padding; its other sides are not used here.
  return new Map<LayoutPosition, ComponentConfig>([
    [
      LayoutPosition.top,
      new ComponentConfig({
        type: ComponentType.header,
        backgroundColor: facts.headerColor,
        height: facts.headerHeight,
        padding: new LumoEdgeInsets({ top: facts.safeArea.top, left: 0, right: 0, bottom: 0 }),
        ...FRAMED_BAR,
      }),
    ],
    [LayoutPosition.center, new ComponentConfig({ type: ComponentType.portriatAvComponent })],
    [LayoutPosition.bottom, new ComponentConfig({ type: ComponentType.portriatFooter })],
    [LayoutPosition.custom, barrageSlot(10, 100)],
  ]);
}

/** A video class in portrait. */
export const VideoOnlyPortriatLayout = observer(function VideoOnlyPortriatLayout(): ReactNode {
  const lumo = useLayoutCurrentController();
  const layoutController = useClassLayoutController();
  // No disposal list is passed, so all five tools are made after the first frame and disposed in
  // the default order on unmount. Without a build context none are made.
  useToolControllers(useBuildContext());
  const config = portraitLayoutConfig(
    videoOnlyPortraitSlots({
      headerHeight: headerHeightOf(lumo, 44),
      headerColor: currentTheme().colorScheme.tertiary,
      safeArea: SAFE_AREA,
    }),
    0xff000000,
  );
  // The config is a new object on each render, but the constant key lets React keep the same
  // layout instance.
  return <FixedClassLayout key={1} config={config} controller={layoutController} />;
});
