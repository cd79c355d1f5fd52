import type { CurrentController } from '../../business_logic/current_controller';
import { MessageComponentConfig } from '../../utils/model/message_component_config';
import type { LumoBorderRadius } from '../../utils/model/component_values';
import { cssColor } from '../../utils/tools/dark_theme';

// Shared where no configuration is set: rows would otherwise make one each.
const DEFAULT_CONFIG = new MessageComponentConfig();

/** The chat's configuration: the controller's, else the defaults. */
export const messageConfig = (controller: CurrentController | undefined): MessageComponentConfig =>
  controller?.getComponentConfig?.(MessageComponentConfig) ?? DEFAULT_CONFIG;

export const colorOr = (value: number | null | undefined, fallback: number): string =>
  cssColor(value ?? fallback);

export const radiusCss = (r: LumoBorderRadius): string =>
  `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
