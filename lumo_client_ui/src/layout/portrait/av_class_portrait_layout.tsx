import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { currentTheme } from '../../utils/tools/current_theme';
import {
  FixedClassLayout,
  useClassLayoutController,
  useLayoutCurrentController,
  withHostSlots,
  type SlotMap,
} from '../class_layouts';
import { ComponentConfig } from '../component_config';
import { floatingStateHandler } from '../configurable_layout/floating_state_handler';
import { LayoutConfig } from '../layout_config';
import { ComponentType, LayoutMode, LayoutPosition } from '../slot_enums';
import { PortriatMainView } from './portriat_main_view';

export function avClassPortraitSlots(background: number): SlotMap {
  return new Map<LayoutPosition, ComponentConfig>([
    [
      LayoutPosition.center,
      new ComponentConfig({
        type: ComponentType.custom,
        builder: () => <PortriatMainView />,
        backgroundColor: background,
      }),
    ],
  ]);
}

/** A board class asked to show video only: the full-screen main view, in either orientation. */
export const AVClassPortraitLayout = observer(function AVClassPortraitLayout(): ReactNode {
  const lumo = useLayoutCurrentController();
  const layoutController = useClassLayoutController();
  const config = new LayoutConfig({
    mode: LayoutMode.portrait,
    components: withHostSlots(
      avClassPortraitSlots(currentTheme().colorScheme.secondary),
      lumo?.config?.layoutConfig?.portraitLayoutConfig?.componentConfig,
    ),
    showDebugBounds: false,
    accordionMode: true,
    enableFloatingAutoHide: false,
    floatingAutoHideDelay: 5000,
    onStateChange: floatingStateHandler,
  });
  return <FixedClassLayout config={config} controller={layoutController} />;
});
