import { screenAdaptation } from '@platform/runtime';
import { useEffect, useState, type ReactNode } from 'react';
import { getCurrentController, type CurrentController } from '../business_logic/current_controller';
import { Barrage } from '../ui_component/screen_parts';
import { FooterComponentConfig } from '../utils/model/footer_component_config';
import { HeaderComponentConfig } from '../utils/model/header_component_config';
import { LayoutTools } from '../utils/tools/layout_tools';
import { type ComponentConfig, CustomComponentConfig } from './component_config';
import { ClassLayout } from './configurable_layout/class_layout';
import { ClassLayoutController } from './configurable_layout/class_layout_controller';
import { LumoComponentFactory } from './configurable_layout/lumo_component_factory';
import { floatingStateHandler } from './configurable_layout/floating_state_handler';
import { LayoutConfig } from './layout_config';
import { LayoutMode, LayoutPosition } from './slot_enums';

export type SlotMap = Map<LayoutPosition, ComponentConfig>;

/** The screen's unsafe edges. The module page fills its host's frame, which keeps its own. */
export interface SafeArea {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}
export const SAFE_AREA: SafeArea = { top: 0, bottom: 0, left: 0, right: 0 };

/** A floating header or footer that slides away in 300 ms, shown at first, without a toggle button. */
export const SLIDING_BAR = {
  isFloating: true,
  hasAnimation: true,
  isCollapsible: true,
  showToggleButton: false,
} as const;

/** A bar of the frame that a host's animated slot may still fold away. */
export const FRAMED_BAR = {
  isFloating: false,
  hasAnimation: false,
  isCollapsible: true,
  showToggleButton: false,
} as const;

/** The header configuration's height; `fallback` for a controller that keeps none. */
export function headerHeightOf(controller: CurrentController | undefined, fallback: number) {
  return controller?.getComponentConfig?.(HeaderComponentConfig)?.headerHeight ?? fallback;
}

export function footerHeightOf(controller: CurrentController | undefined): number {
  return controller?.getComponentConfig?.(FooterComponentConfig)?.footerHeight ?? 60;
}

/** The host's slot map laid over the layout's own, when it gave one. */
export function withHostSlots(own: SlotMap, host: SlotMap | null | undefined): SlotMap {
  return host ? LayoutTools.mergeComponentConfig(own, host) : own;
}

/** A portrait layout's configuration: no auto-hide, the classroom's state-change handler. */
export function portraitLayoutConfig(
  components: SlotMap,
  backgroundColor: number | null = null,
): LayoutConfig {
  return new LayoutConfig({
    mode: LayoutMode.portrait,
    components,
    backgroundColor,
    showDebugBounds: false,
    accordionMode: true,
    enableFloatingAutoHide: false,
    floatingAutoHideDelay: 5000,
    onStateChange: floatingStateHandler,
  });
}

/** The recent chat messages floating at a corner. */
export function barrageSlot(left: number, bottom: number): ComponentConfig {
  return new CustomComponentConfig({ builder: () => <Barrage />, left, bottom });
}

/** Height units of the screen adaptation, design units where there is none. */
export function adaptHeight(x: number): number {
  try {
    return x * screenAdaptation.scaleHeight;
  } catch {
    return x;
  }
}

/** The controller current when the layout was made; a layout lives within one class. */
export function useLayoutCurrentController(): CurrentController | undefined {
  const [controller] = useState(getCurrentController);
  return controller;
}

/** The layout's own slot controller, disposed with it. Effects before this one end first. */
export function useClassLayoutController(): ClassLayoutController {
  const [controller] = useState(() => new ClassLayoutController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Toggles the top slot, then the bottom one. */
export function toggleHeaderBottom(controller: ClassLayoutController): void {
  controller.toggleComponent(LayoutPosition.top);
  controller.toggleComponent(LayoutPosition.bottom);
}

export function showHeaderBottom(controller: ClassLayoutController): void {
  controller.toggleComponent(LayoutPosition.top, true);
  controller.toggleComponent(LayoutPosition.bottom, true);
}

/** The engine with the layout's controller and the shared factory. */
export function FixedClassLayout({
  config,
  controller,
}: {
  config: LayoutConfig;
  controller: ClassLayoutController;
}): ReactNode {
  return (
    <ClassLayout
      config={config}
      controller={controller}
      componentFactory={LumoComponentFactory.instance}
    />
  );
}
