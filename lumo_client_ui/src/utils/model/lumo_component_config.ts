import type { FooterComponentConfig } from './footer_component_config';
import type { HeaderComponentConfig } from './header_component_config';
import type { LayoutComponentConfig } from './layout_component_config';
import type { MainViewComponentConfig } from './main_view_component_config';
import type {
  MemberListComponentConfig,
  MemebersComponentConfig,
} from './members_component_config';
import type { MessageComponentConfig } from './message_component_config';
import type { SetttingComponentConfig } from './setting_component_config';
import type { VideoComponentConfig } from './video_component_config';
import type { WhiteboardComponentConfig } from './whiteboard_component_config';

/** The ten component configurations, told apart by their class. */
export type LumoComponentConfig =
  | HeaderComponentConfig
  | FooterComponentConfig
  | VideoComponentConfig
  | MessageComponentConfig
  | SetttingComponentConfig
  | MemebersComponentConfig
  | MemberListComponentConfig
  | WhiteboardComponentConfig
  | LayoutComponentConfig
  | MainViewComponentConfig;
