/*
 * Shows the class as one center slot filled by the portrait main view. On render, a slot map is
 * built with the theme's secondary color as background, combined with the host's component config,
 * turned into a portrait layout config and handed to the fixed layout together with the layout
 * controller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { currentTheme } from '../../utils/tools/current_theme';
import {
  FixedClassLayout,
  useClassLayoutController,
  useLayoutCurrentController,
  portraitLayoutConfig,
  withHostSlots,
  type SlotMap,
} from '../class_layouts';
import { ComponentConfig } from '../component_config';
import { ComponentType, LayoutPosition } from '../slot_enums';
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
  // The optional chain gives undefined while there is no controller or no host portrait config, so
  // the built-in slot map must be usable without host settings.
  const config = portraitLayoutConfig(
    withHostSlots(
      avClassPortraitSlots(currentTheme().colorScheme.secondary),
      lumo?.config?.layoutConfig?.portraitLayoutConfig?.componentConfig,
    ),
  );
  return <FixedClassLayout config={config} controller={layoutController} />;
});
