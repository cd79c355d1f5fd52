export { LogLevelEnum } from './enum/log_level_enum';
export { ZUNOConvType } from './enum/zuno_conv_type';
export { GroupTypeEnum, groupTypeName } from './enum/group_type_enum';
export { GroupAddOptTypeEnum } from './enum/group_add_opt_type_enum';
export { ReceiveMsgOptEnum } from './enum/receive_msg_opt_enum';

export { Tools } from './utils/tools';
export { Utils } from './utils/utils';
export { CommonUtils } from './utils/common_utils';
export { EnumUtils } from './utils/enum_utils';
export { FileIndex } from './utils/file_index';
export { childPath } from './utils/child_path';

export { type V2ZUNOElem } from './models/v2_zuno_elem';
export { V2ZUNO_ELEM_KINDS, type V2ZunoElemKind } from './models/v2_zuno_elem_kinds';
export { V2ZunoTextElem } from './models/v2_zuno_text_elem';
export { V2ZunoCustomElem } from './models/v2_zuno_custom_elem';
export { V2ZunoImage, V2ZunoImageElem } from './models/v2_zuno_image_elem';
export { V2ZunoSoundElem } from './models/v2_zuno_sound_elem';
export { V2ZunoVideoElem } from './models/v2_zuno_video_elem';
export { V2ZunoFileElem } from './models/v2_zuno_file_elem';
export { V2ZunoLocationElem } from './models/v2_zuno_location_elem';
export { V2ZunoFaceElem } from './models/v2_zuno_face_elem';
export {
  V2ZunoMergerElem,
  setMergedMessageReader,
  type V2ZunoMergedMessage,
} from './models/v2_zuno_merger_elem';
/** The text record of conversation drafts, apart from the message elements of the same name. */
export * as draft from './models/draft/v2_zuno_text_elem';

export { OfflinePushInfo } from './models/offline_push_info';

export { V2ZunoCallback } from './models/v2_zuno_callback';
export { V2ZunoValueCallback } from './models/v2_zuno_value_callback';
export {
  PayloadTypes,
  definePayloadType,
  recordListPayload,
  recordPayload,
  type PayloadType,
} from './models/payload_type';

export {
  V2ZunoUserFullInfo,
  V2ZunoUserInfo,
  V2ZunoUserInfoResult,
  V2ZunoUserSearchResult,
  V2ZunoUserStatus,
} from './models/v2_zuno_user';
export {
  V2ZunoFriendApplication,
  V2ZunoFriendApplicationResult,
  V2ZunoFriendCheckResult,
  V2ZunoFriendGroup,
  V2ZunoFriendInfo,
  V2ZunoFriendInfoResult,
  V2ZunoFriendOperationResult,
} from './models/v2_zuno_friend';
export {
  V2ZunoFollowInfo,
  V2ZunoFollowOperationResult,
  V2ZunoFollowTypeCheckResult,
} from './models/v2_zuno_follow';
export {
  V2ZunoOfficialAccountInfo,
  V2ZunoOfficialAccountInfoResult,
} from './models/v2_zuno_official_account';

export {
  V2ZunoGroupInfo,
  V2ZunoGroupInfoResult,
  V2ZunoGroupSearchResult,
} from './models/v2_zuno_group_info';
export {
  V2GroupMemberInfoSearchResult,
  V2ZunoGroupMemberFullInfo,
  V2ZunoGroupMemberInfo,
  V2ZunoGroupMemberInfoResult,
  V2ZunoGroupMemberOperationResult,
  V2ZunoGroupMessageReadMemberList,
} from './models/v2_zuno_group_member';
export {
  V2ZunoGroupApplication,
  V2ZunoGroupApplicationResult,
} from './models/v2_zuno_group_application';
export {
  V2ZunoGroupChangeInfo,
  V2ZunoGroupMemberChangeInfo,
  V2ZunoGroupTipsElem,
} from './models/v2_zuno_group_tips_elem';
export { V2ZunoGroupReportElem } from './models/v2_zuno_group_report_elem';

export {
  CREATED_TEMP_ID_PREFIX,
  MESSAGE_AT_ALL,
  V2ZunoMessage,
  type V2ZunoMessageOptions,
} from './models/v2_zuno_message';
export { setServerClock } from './models/server_clock';
export { V2ZunoMessageReceipt } from './models/v2_zuno_message_receipt';
export {
  V2ZunoMessageExtension,
  V2ZunoMessageExtensionResult,
} from './models/v2_zuno_message_extension';
export {
  V2ZUNOMessageReactionChangeInfo,
  V2ZunoMessageReaction,
  V2ZunoMessageReactionResult,
  V2ZunoMessageReactionUserResult,
} from './models/v2_zuno_message_reaction';
export {
  V2ZunoConversation,
  V2ZunoConversationDraft,
  V2ZunoConversationResult,
} from './models/v2_zuno_conversation';
export { V2ZunoGroupAtInfo } from './models/v2_zuno_group_at_info';
export { V2ZunoConversationFilter } from './models/v2_zuno_conversation_filter';
export { V2ZunoConversationOperationResult } from './models/v2_zuno_conversation_operation_result';
export { V2ZunoReceiveMessageOptInfo } from './models/v2_zuno_receive_message_opt_info';
export {
  V2ZunoMessageListResult,
  V2ZunoMessageSearchResult,
  V2ZunoMessageSearchResultItem,
} from './models/v2_zuno_message_list';
export {
  V2ZunoTopicInfo,
  V2ZunoTopicInfoResult,
  V2ZunoTopicOperationResult,
  V2ZunoTopicPermissionResult,
} from './models/v2_zuno_topic';
export {
  V2ZunoPermissionGroupInfo,
  V2ZunoPermissionGroupInfoResult,
  V2ZunoPermissionGroupMemberInfoResult,
  V2ZunoPermissionGroupMemberOperationResult,
  V2ZunoPermissionGroupOperationResult,
} from './models/v2_zuno_permission_group';
export { V2ZunoSignalingInfo } from './models/v2_zuno_signaling_info';
export { V2ZunoMessageOnlineUrl } from './models/v2_zuno_message_online_url';
export { V2ZunoMessageChangeInfo } from './models/v2_zuno_message_change_info';
export { V2ZunoMsgCreateInfoResult } from './models/v2_zuno_msg_create_info_result';
export { PayloadTable } from './models/payload_table';

export {
  IMSDK_EVENT_REGISTRATIONS,
  IMSDK_LIBRARY,
  IMSDK_SYMBOLS,
  type ImsdkRegistrationSymbol,
  type ImsdkSymbol,
} from './native_im/bindings/imsdk_symbols';
export {
  NativeImsdkBindings,
  type ImsdkCall,
  type ImsdkLookup,
} from './native_im/bindings/native_imsdk_bindings';
export {
  INVALID_REPLY,
  NO_REPLY,
  NativeLibraryManager,
  PAYLOAD_DECODING_FAILED,
  REPLY_TIMEOUT_MS,
  UPLOAD_REPLY_TIMEOUT_MS,
  type ApiCallbackHandler,
  type NativeLibraryManagerOptions,
} from './native_im/bindings/native_library_manager';
export { V2ZunoSDKListener } from './native_im/bindings/listeners/v2_zuno_sdk_listener';
export { V2ZunoAdvancedMsgListener } from './native_im/bindings/listeners/v2_zuno_advanced_msg_listener';
export { V2ZunoConversationListener } from './native_im/bindings/listeners/v2_zuno_conversation_listener';
export { V2ZunoGroupListener } from './native_im/bindings/listeners/v2_zuno_group_listener';
export { V2ZunoFriendshipListener } from './native_im/bindings/listeners/v2_zuno_friendship_listener';
export { V2ZunoCommunityListener } from './native_im/bindings/listeners/v2_zuno_community_listener';
export { V2ZunoSignalingListener } from './native_im/bindings/listeners/v2_zuno_signaling_listener';
export { V2ZunoSimpleMsgListener } from './native_im/bindings/listeners/v2_zuno_simple_msg_listener';

export { GlobalCallbackType } from './native_im/bindings/global_callback_type';
export { GlobalEventDispatch, type EventQueries } from './native_im/bindings/global_event_dispatch';
export {
  notifyGroupReport,
  notifyGroupTips,
  type GroupRoutingQueries,
} from './native_im/bindings/group_tips_routing';
export { eventDispatch } from './native_im/adapter/event_dispatch';
export {
  GROUP_ID_EMPTY,
  INVALID_PARAMETER,
  NOT_INITIALIZED,
  ZUNOManager,
  type InitSDKParams,
} from './native_im/adapter/zuno_manager';
export {
  WHITEBOARD_EXTENSION,
  ZUNOMessageManager,
  type SendMessageParams,
} from './native_im/adapter/zuno_message_manager';
export {
  ZUNOCommunityManager,
  ZUNOConversationManager,
  ZUNOFriendshipManager,
  ZUNOGroupManager,
  ZUNOSignalingManager,
} from './native_im/adapter/family_adapters';
export { ConcurrentModificationError } from './native_im/adapter/listener_fan_out';
export { KavraImSDKPlugin } from './manager/kavra_im_sdk_plugin';
export { V2ZUNOManager } from './manager/v2_zuno_manager';
export { V2ZUNOMessageManager } from './manager/v2_zuno_message_manager';
export {
  KAVRA_CLOUD_CHAT_SDK_CHANNEL,
  KavraCloudChatSdkPlatform,
  MethodChannelKavraCloudChatSdk,
} from './kavra_cloud_chat_sdk_platform';
