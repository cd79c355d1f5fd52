export * from './utils/model/enumeration';
export * from './utils/model/model_enums';
export * from './utils/model/lumo_base_model';
export * from './utils/model/task_records';
export * from './utils/model/class_info';
export * from './utils/model/live_stream';
export * from './utils/model/member_records';
export * from './utils/model/message_records';
export * from './utils/model/document_records';
export * from './utils/model/storage_token_records';
export * from './utils/model/question_records';
export * from './utils/model/config_enums';
export * from './utils/model/lumo_config';
export * from './utils/model/basic_config';
export * from './utils/model/remote_settings';
export * from './utils/model/text_config';
export * from './utils/model/lang_config';
export * from './utils/model/font_config';
export * from './utils/model/board_config';
export * from './utils/model/watermark_config';
export * from './utils/model/toast_config';
export * from './utils/model/lumo_layout_config';
export * from './utils/model/custom_content';
export {
  LumoBorderRadius,
  LumoEdgeInsets,
  LumoTextStyle,
  type ArgbColor,
} from './utils/model/component_values';
export type * from './utils/model/component_builders';
export type { LumoComponentConfig } from './utils/model/lumo_component_config';
export * from './utils/model/header_component_config';
export * from './utils/model/footer_component_config';
export * from './utils/model/video_component_config';
export * from './utils/model/message_component_config';
export * from './utils/model/setting_component_config';
export * from './utils/model/members_component_config';
export * from './utils/model/whiteboard_component_config';
export * from './utils/model/layout_component_config';
export * from './utils/model/main_view_component_config';
export * from './layout/slot_enums';
export * from './layout/component_config';
export * from './layout/layout_config';
export * from './business_logic/international';
export * from './controller/event_type_enum';
export * from './controller/main_event';
export * from './controller/lumo_eventbus';
export * from './controller/current_controller';
export * from './utils/logs';
export * from './utils/report/report_data';
export * from './utils/report/report_keep_rules';
export * from './utils/report/report_pipeline';
export * from './utils/report/report_settings';
export * from './utils/report/lumo_report';
export * from './utils/http_client/http_client';
export * from './utils/http_client/reply_envelope';
export * from './utils/http_client/service_settings';
export * from './utils/toast/lumo_toast';
