/*
 * Supplies the Traditional Chinese wording for a live-classroom client: labels, button captions,
 * dialog text, status tips and the descriptions of numbered media errors and warnings. Callers ask
 * for a text through a getter declared by LumoString and get back a finished string, so screens
 * hold no wording of their own. Most getters return a fixed literal; the others splice in values
 * the caller has already formatted as strings, or pick a sentence by matching a short code.
 * Numeric API error codes take a different path: they go to the shared apiErrorText helper
 * together with the Traditional Chinese table. Nothing is stored between calls, so getters can be
 * called in any order.
 */
import { OTHER_PARTY, type LumoString } from '../lumo_string';
import { apiErrorText } from './api_error_messages';
import { ZH_TW_API_ERRORS } from './api_error_messages_zh_tw';

/**
 * No method reads instance state, so one object can be shared by the whole client. The implements
 * clause makes the compiler reject this class when a required LumoString member is absent or has
 * an incompatible signature, so renaming a getter has to start in that type. The compiler does not
 * check the wording, nor the order in which callers fill an items array.
 */
export class ZhTwString implements LumoString {
  getDontHavePermissionToUseMicString(): string {
    return '目前您不被允許使用麥克風';
  }
  getDontHavePermissionToUseCameraString(): string {
    return '目前您不被允許使用攝影機';
  }
  /**
   * Turns a subscription scope into the tip shown after it changes. The match is exact and
   * case-sensitive: 'selfAndTeacher' gives 當前僅訂閱自己和老師的視訊流, while 'SelfAndTeacher' would fall to
   * the default branch. The same five scopes have selectable captions in the
   * getVornViewScope...String getters near the end, so a new scope needs an entry in both places.
   */
  getVornViewScopeChangedTipsString(scope: string): string {
    switch (scope) {
      case 'all':
        return '已訂閱所有成員的視訊流';
      case 'self':
        return '當前僅訂閱自己的視訊流';
      case 'teacher':
        return '當前僅訂閱老師的視訊流';
      case 'selfAndTeacher':
        return '當前僅訂閱自己和老師的視訊流';
      case 'allExceptSelf':
        return '當前僅訂閱除自己外所有成員的視訊流';
      // An unlisted scope is shown as passed rather than rejected. A value such as 'user42' yields
      // 當前僅訂閱 user42 的視訊流, so a raw identifier can reach the screen untranslated.
      default:
        return `當前僅訂閱 ${scope} 的視訊流`;
    }
  }
  getSnapshotCustomLiveVideoSuccessString(): string {
    return '截圖已成功儲存至相簿';
  }
  /**
   * The general snapshot failure. The permission variant below adds a hint to check permissions,
   * so the caller has to know the cause before choosing between the two.
   */
  getSnapshotCustomLiveVideoFailedString(): string {
    return '截圖失敗';
  }
  getSnapshotCustomLiveVideoPermissionDeniedString(): string {
    return '截圖失敗，請檢查權限';
  }
  getUploadLogsLoadingDialogTitleString(): string {
    return '上傳日誌';
  }
  getUploadLogsLoadingDialogContentString(): string {
    return '日誌上傳中，請稍候...';
  }
  /**
   * Appends the items straight after the prompt with no separator, so spacing or brackets have to
   * come inside the items. With ['（', '20', '）'] the result is 請輸入用戶名進行搜索（20）; an empty array
   * leaves just the prompt.
   */
  getRosterSearchPlaceholderString(items: readonly string[]): string {
    return `請輸入用戶名進行搜索${items.join('')}`;
  }
  /**
   * The ?? operator replaces only undefined or null, so an omitted code leaves the label ending in
   * a colon and a space, and a code of '0' is still printed. The getters with an optional name,
   * type or message use the same fallback.
   */
  getVornCommonErrorTipsString(code?: string): string {
    return `Vorn發生錯誤: ${code ?? ''}`;
  }
  getVornWarningString(code?: string): string {
    return `Vorn警告: ${code ?? ''}`;
  }
  getUnknownClassTypeString(): string {
    return '未知的課堂類型';
  }
  getTeacherComingString(): string {
    return '老師正在趕來的路上...';
  }
  getInfoPannelTitleString(): string {
    return '課堂資訊';
  }
  getInfoPannelClassNameString(): string {
    return '課堂名稱';
  }
  getInfoPannelUserIdString(): string {
    return '用戶編號';
  }
  getInfoPannelClassIdString(): string {
    return '課堂編號';
  }
  getInfoPannelVersionString(): string {
    return '版本';
  }
  getInfoPannelPlatformString(): string {
    return '平台';
  }
  getUnknownString(): string {
    return '';
  }
  getMicString(): string {
    return '麥克風';
  }
  getCameraString(): string {
    return '攝影機';
  }
  getMessageString(): string {
    return '訊息';
  }
  getMembersString(): string {
    return '成員';
  }
  getCoursewareString(): string {
    return '教材';
  }
  getHandupString(): string {
    return '舉手';
  }
  getShareScreenString(): string {
    return '螢幕分享';
  }
  getSettingString(): string {
    return '設定';
  }
  /**
   * The bracketed texts from here to getUnknownMessageElemString stand in for message content that
   * is not plain text, one per kind, with the last as the fallback. The brackets belong to the
   * string, so callers should not add their own.
   */
  getFileMessageElemString(): string {
    return '[文件]';
  }
  getImageMessageElemString(): string {
    return '[圖片]';
  }
  getCustomMessageElemString(): string {
    return '[自定義]';
  }
  getSoundMessageElemString(): string {
    return '[語音]';
  }
  getVideoMessageElemString(): string {
    return '[視訊]';
  }
  getLocationMessageElemString(): string {
    return '[位置]';
  }
  getUnknownMessageElemString(): string {
    return '[未知消息]';
  }
  getGroupNotificationTitleString(): string {
    return '公告';
  }
  getMinAbbreviationString(): string {
    return '分';
  }
  /**
   * The unit is attached directly to the value: '30' gives 30秒. Called without an argument it
   * returns the bare unit 秒, which lets the same getter serve as a column or input suffix beside
   * getMinAbbreviationString.
   */
  getSecAbbreviationString(seconds?: string): string {
    return `${seconds ?? ''}秒`;
  }
  getEachLoopUpStageDurationString(): string {
    return '每次輪流上台時長';
  }
  /**
   * The clock getters in this stretch describe a stopwatch that can be started, paused, continued
   * and restarted. The countdown tool has its own shorter button captions further down, the
   * getTimer... getters, so changing one set leaves the other as it was.
   */
  getClockPauseString(): string {
    return '計時已暫停';
  }
  getCloseString(): string {
    return '關閉';
  }
  getStartClockString(): string {
    return '開始計時';
  }
  getCountString(): string {
    return '計次';
  }
  getPauseClockString(): string {
    return '暫停計時';
  }
  getRestartClockString(): string {
    return '重新開始';
  }
  getContinueClockString(): string {
    return '繼續計時';
  }
  getLoadingString(): string {
    return '載入中...';
  }
  /**
   * getClassEndedString returns the same words under a separate key. Both need editing if the
   * phrase changes, otherwise two screens will describe the ended class differently.
   */
  getClassEndString(): string {
    return '課堂已結束';
  }
  getClassEndContentString(): string {
    return '課堂已結束，請離開目前的課堂';
  }
  getClassExpiredString(): string {
    return '課堂已過期';
  }
  /**
   * Waiting text for students once the teacher is in the room but class has not begun. The
   * NotInRoom variant says the teacher has not arrived either. The choice rests with the caller,
   * because neither getter takes a presence argument.
   */
  getClassNotStartDialogForStudentAndTeacherInRoomString(): string {
    return '老師已進入教室，課堂尚未開始，請耐心等候';
  }
  getQuitClassString(): string {
    return '離開課堂';
  }
  getClassNotStartDialogForStudentAndTeacherNotInRoomString(): string {
    return '課堂尚未開始，老師還沒進入教室，請耐心等候';
  }
  /**
   * The remaining time is inserted as given, after a full-width colon. Formatting is the caller's
   * job: '05:30' gives 距離上課還有：05:30, and an omitted time leaves the label alone.
   */
  getClassNotStartDialogForStudentAndTeacherNotInRoomTimeString(time?: string): string {
    return `距離上課還有：${time ?? ''}`;
  }
  /**
   * Counts arrive as strings and fall back to '0' when omitted, so the sentence still reads
   * properly before a number is known: no argument gives 課堂已到0位學生, '12' gives 課堂已到12位學生. An empty
   * string is not replaced, since ?? tests only for null and undefined.
   */
  getClassNotStartDialogForTeacherString(count?: string): string {
    return `課堂已到${count ?? '0'}位學生`;
  }
  getStartClassString(): string {
    return '上課';
  }
  getLoadingStartClassString(): string {
    return '準備上課中...';
  }
  getClassNotStartDialogTitleString(): string {
    return '課堂尚未開始';
  }
  getOpenCameraDialogTitleString(): string {
    return '開啟攝影機';
  }
  getOpenCameraDialogContentString(): string {
    return '老師請求開啟你的攝影機';
  }
  getCancelString(): string {
    return '取消';
  }
  getOpenString(): string {
    return '開啟';
  }
  getOpenMicDialogTitleString(): string {
    return '開啟麥克風';
  }
  getOpenMicDialogContentString(): string {
    return '老師請求開啟你的麥克風';
  }
  /**
   * Ending the class and leaving it are separate dialogs. This pair warns that all students will
   * be made to leave, while the getQuitClassDialog... pair asks only about the current user's own
   * departure. Swapping them would misstate the consequence of confirming.
   */
  getClassEndDialogTitleString(): string {
    return '結束課堂';
  }
  getClassEndDialogContentString(): string {
    return '確定要結束課堂嗎？結束後所有學生將離開課堂';
  }
  getQuitClassDialogTitleString(): string {
    return '離開課堂';
  }
  getQuitClassDialogContentString(): string {
    return '確定要離開課堂嗎？';
  }
  getNoDocumentString(): string {
    return '暫無教材';
  }
  getDocumentPermissionString(): string {
    return '權限';
  }
  getDocumentTypeString(): string {
    return '類型';
  }
  getLocalString(): string {
    return '本機';
  }
  getOnlineString(): string {
    return '線上';
  }
  getAddDocumentString(): string {
    return '新增教材';
  }
  getPrivateDocumentString(): string {
    return '私有教材';
  }
  getPublicDocumentString(): string {
    return '公開教材';
  }
  getDocumentTitleString(): string {
    return '教材名稱';
  }
  getDocumentString(): string {
    return '教材';
  }
  getSelectDocumentString(): string {
    return '選擇檔案';
  }
  getDocumentUrlString(): string {
    return '教材網址';
  }
  /**
   * Three input checks have their own texts here: an empty address, an address that is not valid,
   * and no file chosen. The getters only word the result; the validation itself happens in the
   * caller.
   */
  getDocumentUrlInputTipsString(): string {
    return '教材網址不能為空';
  }
  getCorrectDocumentUrlTipsString(): string {
    return '請輸入正確的教材網址';
  }
  getSelectDocumentTipsString(): string {
    return '請先選擇教材檔案';
  }
  getTipsString(): string {
    return '提示';
  }
  /**
   * The count sits inside half-width brackets after a space, as in the private and public variants
   * below: '3' gives 當前教材 (3) and an omitted count gives 當前教材 (0). Keeping the three patterns
   * alike keeps neighbouring tabs consistent.
   */
  getCurrentDocumentString(count?: string): string {
    return `當前教材 (${count ?? '0'})`;
  }
  getAllDocumentString(): string {
    return '全部教材';
  }
  getPrivateDocumentNumberString(count?: string): string {
    return `私有教材 (${count ?? '0'})`;
  }
  getPublicDocumentNumberString(count?: string): string {
    return `公開教材 (${count ?? '0'})`;
  }
  /**
   * Shown for a search without matches. The class, private and public lists have their own
   * empty-state texts below, so an empty list is not mistaken for a failed search.
   */
  getNoSearchDocumentString(): string {
    return '找不到相關教材';
  }
  getAddDocumentTipsString(): string {
    return '請直接新增教材，或從全部教材中新增';
  }
  getNoClassDocumentString(): string {
    return '本堂課暫無教材';
  }
  getNoPrivateDocumentString(): string {
    return '暫無私有教材';
  }
  getNoPublicDocumentString(): string {
    return '暫無公開教材';
  }
  /**
   * No percent sign is added. Passing '45' gives 上傳中: 45 and passing '45%' gives 上傳中: 45%, so the
   * caller decides whether the sign appears. Before the first progress value the text shows 0.
   */
  getUploadingString(percent?: string): string {
    return `上傳中: ${percent ?? '0'}`;
  }
  getUploadFailedString(): string {
    return '上傳失敗';
  }
  /**
   * There is no space or colon between label and code: '1001' gives 錯誤代碼1001. A caller that wants
   * a separator has to include it in the argument.
   */
  getErrorCodeString(code?: string): string {
    return `錯誤代碼${code ?? ''}`;
  }
  getChatTitleString(): string {
    return '聊天';
  }
  getOnlineStudentCountString(count?: string): string {
    return `在線學生數: ${count ?? '0'}`;
  }
  getClassStatusNotStartString(): string {
    return '未開始';
  }
  getClassStatusAlreadyStartString(): string {
    return '進行中';
  }
  getClassStatusHasEndedString(): string {
    return '已結束';
  }
  getClassStatusHasExpiredString(): string {
    return '已過期';
  }
  /**
   * These four captions name the chat modes a teacher can pick: public and private, public only,
   * private only, and none. The sentences that tell members about a mode are separate getters
   * (getFreeChatModeTipsString, getPublicChatModeTipsString, getPrivateChatModeTipsString,
   * getMuteAllTipsString), so a change of terms should cover both sets.
   */
  getAllowPublicChatAndPrivateChatString(): string {
    return '允許公開聊天和私聊';
  }
  getAllowPublicChatOnlyString(): string {
    return '僅允許公開聊天';
  }
  getAllowPrivateChatOnlyString(): string {
    return '僅允許私聊';
  }
  getDisableChatString(): string {
    return '禁止聊天';
  }
  getImGroupNotificationTitleString(): string {
    return '公告';
  }
  getNoMessageString(): string {
    return '暫無訊息';
  }
  getImGroupNotificationPublishConfirmationString(): string {
    return '確定要發布公告嗎？';
  }
  getImGroupNotificationPublishConfirmationContentString(): string {
    return '此公告將通知所有成員';
  }
  getConfirmString(): string {
    return '確認';
  }
  getPublishString(): string {
    return '發布';
  }
  getClearString(): string {
    return '清除';
  }
  getQuoteString(): string {
    return '引用';
  }
  getCopyString(): string {
    return '複製';
  }
  getDeleteString(): string {
    return '刪除';
  }
  /**
   * Unlike getUnknownMessageElemString, which returns a fixed placeholder, this one appends the
   * raw type so an unsupported message can be identified on screen.
   */
  getUnknowMessageString(type?: string): string {
    return `未知消息類型: ${type ?? ''}`;
  }
  getSendToString(): string {
    return '傳送給';
  }
  getImageString(): string {
    return '圖片';
  }
  getFileString(): string {
    return '檔案';
  }
  getUnknowMessageSizeString(): string {
    return '未知大小';
  }
  /**
   * Builds the multi-line text for the class details. The array is positional: class name, class
   * number, user number, version, platform. With ['數學', '88'] the first two lines show those
   * values and the other three show their 未知 placeholders. An empty string counts as present and
   * leaves the line's value blank. A caller that reorders the items would put values under the
   * wrong labels without a type error.
   */
  getInfoCopydataString(items: readonly string[]): string {
    // The heading takes up the first line, so five fields always produce six lines, whatever the
    // length of the input. Extra items are ignored.
    return [
      '課程資訊',
      `課程名稱: ${items[0] ?? '未知課程名稱'}`,
      `課程編號: ${items[1] ?? '未知課程編號'}`,
      `用戶編號: ${items[2] ?? '未知用戶編號'}`,
      `版本: ${items[3] ?? '未知版本'}`,
      `平台: ${items[4] ?? '未知平台'}`,
    ].join('\n');
  }
  getCopyInfoString(): string {
    return '複製資訊';
  }
  getRoleTeacherString(): string {
    return '教師';
  }
  getRoleAssistantString(): string {
    return '助教';
  }
  getRoleStudentString(): string {
    return '學生';
  }
  getRoleUnknownString(): string {
    return '未知';
  }
  getMeString(): string {
    return '我';
  }
  /**
   * The role word is placed mid-sentence, so it must already be translated: '學生' gives 暫無學生成員.
   * Without a role the sentence closes up to 暫無成員 and still reads correctly.
   */
  getNoMemberString(role?: string): string {
    return `暫無${role ?? ''}成員`;
  }
  getTeacherNumerString(count?: string): string {
    return `教師數: ${count ?? '0'}`;
  }
  getAssistantNumerString(count?: string): string {
    return `助教數: ${count ?? '0'}`;
  }
  getStudentNumerString(count?: string): string {
    return `學生數: ${count ?? '0'}`;
  }
  getHandsUpStudentsCountString(count?: string): string {
    return `舉手學生數: ${count ?? '0'}`;
  }
  /**
   * 靜音 here means silencing microphones, while 禁言, used by the getMuteAll... and getSilence...
   * getters, means blocking chat. The English method names blur the two, so check the Chinese
   * before reusing one of these texts.
   */
  getAllMemberMuteString(): string {
    return '全員靜音';
  }
  getAllMemberClearHandsString(): string {
    return '清除全員舉手';
  }
  getAllMemberRewardString(): string {
    return '全員獎勵';
  }
  getAllMemberLoopMicString(): string {
    return '輪流上台';
  }
  getRosterTitleString(): string {
    return '名冊';
  }
  getQuestionTeacherNameString(): string {
    return '姓名';
  }
  getQuestionTeacherSelectedAnswerString(): string {
    return '所選答案';
  }
  getQuestionTeacherCostTimeString(): string {
    return '用時';
  }
  getQuestionTeacherStatisticString(): string {
    return '統計';
  }
  getQuestionTeacherDetailString(): string {
    return '明細';
  }
  /**
   * The hint tells the teacher to tap the options above it, so it holds only while the options are
   * laid out above this text.
   */
  getQuestionTeacherDefaultAnswerTipsString(): string {
    return '如需預設正確答案，可點選上方選項';
  }
  getQuestionTeacherLimitTimeTipsString(): string {
    return '限時答題';
  }
  getQuestionTeacherStopQuestionString(): string {
    return '結束答題';
  }
  getQuestionTeacherCreateQuestionString(): string {
    return '開始答題';
  }
  getQuestionTeacherAnswerString(): string {
    return '答題器';
  }
  getQuestionTeacherAnswerTimeLeftHalfString(): string {
    return '已用時：';
  }
  getAwardString(): string {
    return '獎勵';
  }
  getBoardString(): string {
    return '白板';
  }
  getStageIconString(): string {
    return '上台';
  }
  getKickString(): string {
    return '踢出';
  }
  getQuestionAnswerSubmitString(): string {
    return '提交答案';
  }
  getQuestionAnswerModifyString(): string {
    return '修改答案';
  }
  /**
   * Left half of a bracketed phrase. The caller puts the elapsed time between this and
   * getQuestionAnswerTimeRightHalfString: with '00:15' the result is （已用時：00:15）. The opening
   * bracket is here and the closing one is there, so the two must be edited together. The
   * teacher's version, getQuestionTeacherAnswerTimeLeftHalfString, has no bracket and needs no
   * right half.
   */
  getQuestionAnswerTimeLeftHalfString(): string {
    return '（已用時：';
  }
  getQuestionAnswerTimeRightHalfString(): string {
    return '）';
  }
  getQuestionTeacherCloseQuestionString(): string {
    return '關閉答題';
  }
  getQuestionAnswerCorrectString(): string {
    return '恭喜你，答對了！';
  }
  getQuestionAnswerIncorrectString(): string {
    return '答錯了，再接再厲';
  }
  getQuestionAnswerStopString(): string {
    return '已停止答題';
  }
  getMicVolumeString(): string {
    return '麥克風音量';
  }
  getLanguageString(): string {
    return '語言';
  }
  getShowMemberEnterExitString(): string {
    return '顯示成員進出';
  }
  getShowMemberHandUpString(): string {
    return '顯示成員舉手';
  }
  getBeautySettingString(): string {
    return '美顏設定';
  }
  getBeautyLevelString(): string {
    return '美顏';
  }
  getWhitenessLevelString(): string {
    return '美白';
  }
  getRuddinessLevelString(): string {
    return '紅潤';
  }
  getMirrorString(): string {
    return '鏡像';
  }
  getUseFrontCameraString(): string {
    return '使用前置鏡頭';
  }
  /**
   * Button captions for the countdown tool, titled 倒數計時器 below. The stopwatch is titled 計時器, and
   * the two titles differ only by the prefix 倒數.
   */
  getTimerStartString(): string {
    return '開始';
  }
  getTimerPauseString(): string {
    return '暫停';
  }
  getTimerContinueString(): string {
    return '繼續';
  }
  getTimerResetString(): string {
    return '重設';
  }
  getClockTitleString(): string {
    return '計時器';
  }
  getTimerTitleString(): string {
    return '倒數計時器';
  }
  getQuestionNoDataString(): string {
    return '暫無資料';
  }
  getQuestionPeopleUnitString(): string {
    return '人';
  }
  getQuestionAnsweredString(): string {
    return '已作答';
  }
  getQuestionCorrectCountString(): string {
    return '答對人數';
  }
  getQuestionCorrectRateString(): string {
    return '正確率';
  }
  getTeacherRoleString(): string {
    return '教師角色';
  }
  /**
   * Tells the user to raise a hand to get on stage. getSelfNotOnStageTipsString covers the same
   * state but explains why the camera or microphone cannot be opened, so the two are not
   * interchangeable.
   */
  getNotOnStageTipsString(): string {
    return '你目前未上台，可舉手申請上台';
  }
  getInfoCopySuccessString(): string {
    return '複製成功';
  }
  getClassNotExistString(): string {
    return '課堂不存在';
  }
  getMaxOnStageTipsString(): string {
    return '台上人數已滿，暫時無法上台';
  }
  getAllMemberString(): string {
    return '所有人';
  }
  getAllMemberSettingString(): string {
    return '全員聊天設定';
  }
  getGroupNotificationString(): string {
    return '群組公告';
  }
  /**
   * Chat is blocked for everyone. getSelfMutedTipsString and getSilenceTipsString are for a block
   * on this user alone; the latter also says that the teacher did it.
   */
  getMuteAllTipsString(): string {
    return '老師已設定全員禁言';
  }
  getSelfMutedTipsString(): string {
    return '你已被禁言';
  }
  getJoinedClassTipsString(): string {
    return '進入課堂';
  }
  getLeaveClassTipsString(): string {
    return '離開課堂';
  }
  getInputChatContentTipsString(): string {
    return '請輸入聊天內容';
  }
  getAudioString(): string {
    return '音訊';
  }
  getVideoString(): string {
    return '視訊';
  }
  getGeneralString(): string {
    return '一般';
  }
  getInputNameTipsString(): string {
    return '請輸入名稱';
  }
  getInputQuestionTipsString(): string {
    return '請輸入問題';
  }
  getInputGroupNotificationTipsString(): string {
    return '請輸入公告內容';
  }
  getNoGroupNotificationString(): string {
    return '暫無群組公告';
  }
  getInputDocumentTitleTipsString(): string {
    return '請輸入教材名稱';
  }
  getInputDocumentUrlTipsString(): string {
    return '請輸入教材網址';
  }
  getInputDocumentNameTipsString(): string {
    return '請輸入教材名稱進行搜尋';
  }
  /**
   * The 2s is part of the sentence and is not read from any setting. If the interval applied to
   * repeated actions changes, this text has to be changed by hand.
   */
  getSendActionTooFastString(): string {
    return '操作太頻繁，請2s後重試';
  }
  /**
   * Passes the caller's notice through unchanged, so the notice must already be in the right
   * language. Without one the result is an empty string rather than a default success phrase.
   */
  getSendActionSuccessString(notice?: string): string {
    return notice ?? '';
  }
  /**
   * The name lands in the middle of the sentence here but at the start in the Close variant, which
   * is why callers pass it in instead of joining strings themselves. '小明' gives 等待小明打開攝影機. The
   * wording says the member is still being waited for, not that the camera is already on.
   */
  getCameraOpenString(name?: string): string {
    return `等待${name ?? ''}打開攝影機`;
  }
  /**
   * With no name this reads 攝影機已關閉, the same as getCloseCameraSuccessString, so the sentence still
   * stands when the member is unknown.
   */
  getCameraCloseString(name?: string): string {
    return `${name ?? ''}攝影機已關閉`;
  }
  getMicOpenString(name?: string): string {
    return `等待${name ?? ''}打開麥克風`;
  }
  getMicCloseString(name?: string): string {
    return `${name ?? ''}麥克風已關閉`;
  }
  getCameraMicOpenString(name?: string): string {
    return `等待${name ?? ''}打開攝影機和麥克風`;
  }
  getCameraMicCloseString(name?: string): string {
    return `${name ?? ''}攝影機和麥克風已關閉`;
  }
  getHandUpString(): string {
    return '已發出舉手申請，等待老師同意';
  }
  getHandUpCancelString(): string {
    return '已取消舉手';
  }
  /**
   * Temporary removal. getKickOutForeverString reports a permanent one, and the only difference
   * between the sentences is 臨時 against 永久, so take care not to mix the two up.
   */
  getKickOutString(name?: string): string {
    return `${name ?? ''}已被臨時踢出`;
  }
  getBoardEnableString(name?: string): string {
    return `${name ?? ''}已獲得白板權限`;
  }
  /**
   * The name follows 從 inside the sentence: '小明' gives 白板權限已從小明回收. This text and
   * getBoardEnableString report on a named member, while getBoardDisableTipsString addresses the
   * affected member directly.
   */
  getBoardDisableString(name?: string): string {
    return `白板權限已從${name ?? ''}回收`;
  }
  /**
   * Confirmation for the person who muted somebody. The muted member sees getSilenceTipsString
   * instead, and the same split applies to lifting the mute.
   */
  getSilenceString(): string {
    return '禁言成功';
  }
  getSilenceCancelString(): string {
    return '解除禁言成功';
  }
  /**
   * Reports that sharing was switched on for the named member. The member is told through
   * getScreenShareOpenTipsString, which says that the teacher has allowed sharing.
   */
  getScreenShareOpenString(name?: string): string {
    return `已開啟${name ?? ''}螢幕分享`;
  }
  getScreenShareCloseString(name?: string): string {
    return `已關閉${name ?? ''}螢幕分享`;
  }
  getStageUpString(name?: string): string {
    return `${name ?? ''}已上台`;
  }
  getStageDownString(name?: string): string {
    return `${name ?? ''}已下台`;
  }
  getKickOutForeverString(name?: string): string {
    return `${name ?? ''}已被永久踢出`;
  }
  getVodPlayString(name?: string): string {
    return `${name ?? ''}已開始播放視訊`;
  }
  getSubCameraString(name?: string): string {
    return `${name ?? ''}已切換攝影機`;
  }
  getOpenMicSuccessString(): string {
    return '麥克風已開啟';
  }
  getOpenMicFailedString(): string {
    return '開啟麥克風失敗';
  }
  getCloseMicSuccessString(): string {
    return '麥克風已關閉';
  }
  getCloseMicFailedString(): string {
    return '關閉麥克風失敗';
  }
  getOpenCameraSuccessString(): string {
    return '攝影機已開啟';
  }
  getOpenCameraFailedString(): string {
    return '開啟攝影機失敗';
  }
  getCloseCameraSuccessString(): string {
    return '攝影機已關閉';
  }
  getCloseCameraFailedString(): string {
    return '關閉攝影機失敗';
  }
  getSelfOfflineDialogTitleString(): string {
    return '你已離線';
  }
  getSelfOfflineDialogContentString(): string {
    return '你已離開課堂，是否重新進入？';
  }
  getReEnterClassString(): string {
    return '重新進入';
  }
  getAssistantRoleString(): string {
    return '助教';
  }
  getSomeThingErrorInImDialogTitleString(): string {
    return '訊息服務異常';
  }
  /**
   * Tests for undefined explicitly because the separator belongs to the code: '500' gives 500:
   * 出現錯誤，請退出重新進入, and without a code the colon disappears too. Using ?? '' here would leave a
   * stray colon at the front. An empty string still counts as a code and does produce that colon.
   */
  getSomeThingErrorInImDialogContentString(code?: string): string {
    return code === undefined ? '出現錯誤，請退出重新進入' : `${code}: 出現錯誤，請退出重新進入`;
  }
  getExitString(): string {
    return '退出';
  }
  getPublicChatModeTipsString(): string {
    return '老師已設定僅允許公開聊天';
  }
  getPrivateChatModeTipsString(): string {
    return '老師已設定僅允許私聊';
  }
  getFreeChatModeTipsString(): string {
    return '老師已允許公開聊天和私聊';
  }
  getSilenceTipsString(): string {
    return '你已被老師禁言';
  }
  getSilenceCancelTipsString(): string {
    return '老師已解除你的禁言';
  }
  getImClearGroupNotificationString(): string {
    return '確定要清除公告嗎？';
  }
  getImClearGroupNotificationContentString(): string {
    return '公告清除後無法復原';
  }
  getImClearAllMessageString(): string {
    return '確定要清除所有訊息嗎？';
  }
  getImClearAllMessageContentString(): string {
    return '訊息清除後無法復原';
  }
  getExceptionHappenedString(): string {
    return '發生異常';
  }
  getExceptionTipsString(): string {
    return '異常提示';
  }
  getAccountLoggedInElsewhereString(): string {
    return '你的帳號已在其他地方登入';
  }
  getTemporaryLeaveString(): string {
    return '暫時離開';
  }
  getErrorMessageString(): string {
    return '錯誤訊息';
  }
  getStageChangeOnStageTipsString(): string {
    return '老師已邀請你上台';
  }
  getStageChangeOffStageTipsString(): string {
    return '你已下台';
  }
  getPlatformNotAvailableString(): string {
    return '目前平台暫不支援進入課堂';
  }
  getTrophyTitleString(): string {
    return '恭喜你，獲得了獎盃';
  }
  getAllMemberTrophyTitleString(): string {
    return '大家都很棒！';
  }
  getStudentManageString(): string {
    return '學生管理';
  }
  getHeartBeatLimitString(): string {
    return '心跳超限，請檢查網路連線';
  }
  getForbidChatString(): string {
    return '禁言';
  }
  getAllowChatString(): string {
    return '解除禁言';
  }
  /**
   * Captions for granting and withdrawing a member's right to share the screen. The granting
   * caption is the same text as getShareScreenString, so the surrounding control has to make clear
   * whose sharing is meant.
   */
  getAllowScreenString(): string {
    return '螢幕分享';
  }
  getForbidScreenString(): string {
    return '取消分享';
  }
  getScreenShareOpenTipsString(): string {
    return '老師已允許你分享螢幕';
  }
  getScreenShareCloseTipsString(): string {
    return '老師已收回你的螢幕分享權限';
  }
  getBoardEnableTipsString(): string {
    return '老師已授予你白板權限';
  }
  getBoardDisableTipsString(): string {
    return '老師已收回你的白板權限';
  }
  getMuteAllSuccessString(): string {
    return '全員禁言成功';
  }
  getUnmuteAllSuccessString(): string {
    return '已解除全員禁言';
  }
  getMuteAllFailedString(): string {
    return '全員禁言失敗';
  }
  getAllMemberUnmuteString(): string {
    return '取消全員靜音';
  }
  getUnrealBgString(): string {
    return '虛擬背景';
  }
  /**
   * Pause, resume, stop and new are button captions here; the matching ...TipsString getters below
   * report that the action has happened. getScreenShareingString and getScreenSharePausedString
   * describe the current state instead.
   */
  getPauseScreenShareString(): string {
    return '暫停分享';
  }
  getResumeScreenShareString(): string {
    return '繼續分享';
  }
  getStopScreenShareString(): string {
    return '結束分享';
  }
  getNewScreenShareString(): string {
    return '新的分享';
  }
  getPauseScreenShareTipsString(): string {
    return '螢幕分享已暫停';
  }
  getResumeScreenShareTipsString(): string {
    return '螢幕分享已恢復';
  }
  getStopScreenShareTipsString(): string {
    return '螢幕分享已停止';
  }
  getNewScreenShareTipsString(): string {
    return '新的螢幕分享已開始';
  }
  getScreenShareingString(): string {
    return '你正在分享螢幕...';
  }
  getScreenSharePausedString(): string {
    return '螢幕分享已暫停';
  }
  getCleanHandUpListSuccessString(): string {
    return '已清除舉手列表';
  }
  getCleanHandUpListFailedString(): string {
    return '清除舉手列表失敗';
  }
  /**
   * getNetworkDetectionString returns the same text under another key, so a change of term has to
   * be made in both.
   */
  getNetworkTestString(): string {
    return '網路檢測';
  }
  getNetworkStatusString(): string {
    return '網路狀態';
  }
  getDelayString(): string {
    return '延遲';
  }
  getRouterDelayString(): string {
    return '路由器延遲';
  }
  getUpstreamPacketLossRateString(): string {
    return '上行封包遺失率';
  }
  getDownstreamPacketLossRateString(): string {
    return '下行封包遺失率';
  }
  /**
   * Maps a quality level to words, with '1' the best and '5' the worst. The cases compare strings,
   * so a number must be converted before the call. '2' gives 網路狀態：良好; '0', '6' or no argument
   * gives 網路狀態：不明.
   */
  getNetworkStatusDisplayString(level?: string): string {
    switch (level) {
      case '1':
        return '網路狀態：優秀';
      case '2':
        return '網路狀態：良好';
      case '3':
        return '網路狀態：普通';
      case '4':
        return '網路狀態：較差';
      case '5':
        return '網路狀態：很差';
      default:
        return '網路狀態：不明';
    }
  }
  getSysCpuString(): string {
    return '系統CPU';
  }
  getAppCpuString(): string {
    return '應用程式CPU';
  }
  getNetworkTestingString(): string {
    return '網路檢測中...';
  }
  /**
   * A separate four-step scale for network quality: excellent, good, poor, very poor. It has no
   * counterpart to the 普通 step of getNetworkStatusDisplayString, so the levels of that method do
   * not map one to one onto these getters.
   */
  getNetworkExcellentString(): string {
    return '網路極佳';
  }
  getNetworkGoodString(): string {
    return '網路良好';
  }
  getNetworkPoorString(): string {
    return '網路較差';
  }
  getNetworkVeryPoorString(): string {
    return '網路很差';
  }
  getConnectionFailedString(): string {
    return '連線失敗';
  }
  /**
   * Progress is shown only when both numbers are given, because half a fraction would be
   * meaningless: ('2', '5') gives 檢測中(2/5), while ('2') alone gives 檢測中.... The check is for
   * undefined, so '0' is a valid current value.
   */
  getDetectionInProgressString(current?: string, total?: string): string {
    return current === undefined || total === undefined
      ? '檢測中...'
      : `檢測中(${current}/${total})`;
  }
  /**
   * The brackets depend on the count, so they are dropped together with it: '5' gives 檢測完成(5) and
   * no argument gives 檢測完成.
   */
  getDetectionCompletedString(count?: string): string {
    return count === undefined ? '檢測完成' : `檢測完成(${count})`;
  }
  getWaitingForDetectionString(): string {
    return '等待檢測';
  }
  getNetworkDetectionString(): string {
    return '網路檢測';
  }
  getSchoolInfoChangedDestroyTipsString(): string {
    return '學校資訊已變更，即將離開課堂';
  }
  getWhiteboardSnapshotErrorString(): string {
    return '白板截圖失敗';
  }
  getWhiteboardSnapshotSuccessString(): string {
    return '白板截圖成功，請至相簿查看';
  }
  getNoMicPermissionString(): string {
    return '麥克風未授權';
  }
  getDocumentInfoTitleString(): string {
    return '教材說明';
  }
  getPipNotSupportedString(): string {
    return '目前裝置不支援子母畫面';
  }
  /**
   * Students are invited to come in early and wait; the teacher variant below invites preparation
   * instead. The caller picks one by role.
   */
  getAllowEarlyEnterContentString(): string {
    return '課堂尚未開始，你可以提前進入教室等候';
  }
  getAllowEarlyEnterContentForTeacherString(): string {
    return '課堂尚未開始，你可以提前進入教室做準備';
  }
  /**
   * The items are positional: API name, error code, error message. ['join', '500', 'busy'] ends in
   * api: join errorCode: 500 errorMsg: busy. An absent entry becomes blank but its label stays, so
   * the layout is stable for anyone reading a screenshot of it.
   */
  getApiRequestFailedString(items: readonly string[]): string {
    return `請求失敗，請稍後再試, api: ${items[0] ?? ''} errorCode: ${items[1] ?? ''} errorMsg: ${items[2] ?? ''}`;
  }
  getMoreString(): string {
    return '更多';
  }
  getMicStatusOnString(): string {
    return '麥克風開啟';
  }
  getMicStatusOffString(): string {
    return '麥克風關閉';
  }
  getSpeakerStatusOnString(): string {
    return '喇叭開啟';
  }
  getCameraStatusOnString(): string {
    return '攝影機開啟';
  }
  getCameraStatusOffString(): string {
    return '攝影機關閉';
  }
  getCameraFrontString(): string {
    return '前置鏡頭';
  }
  getCameraRearString(): string {
    return '後置鏡頭';
  }
  getEnteringString(): string {
    return '正在進入課堂...';
  }
  getEarpieceStatusOnString(): string {
    return '聽筒開啟';
  }
  getUnrealBgNotSupportString(): string {
    return '目前裝置不支援虛擬背景';
  }
  /**
   * From here on the method name carries the numeric code. An identifier cannot contain a minus
   * sign, so negative codes are spelled Minus: getVornErrorMinus1301String is the text for -1301.
   * The returned sentence generally leaves out the code, so a caller that wants it visible has to
   * add it, for example through getVornCommonErrorTipsString.
   */
  getVornError0String(): string {
    return '無錯誤';
  }
  getVornErrorMinus1String(): string {
    return '尚未歸類的一般錯誤';
  }
  getVornErrorMinus2String(): string {
    return '呼叫介面時傳入了無效的參數';
  }
  getVornErrorMinus3String(): string {
    return '目前狀態下不允許呼叫此介面';
  }
  getVornErrorMinus4String(): string {
    return '目前裝置或版本不支援此功能';
  }
  getVornErrorMinus5String(): string {
    return '目前應用程式未開通此功能，請檢查應用程式的功能權限';
  }
  getVornErrorMinus6String(): string {
    return '記憶體不足，無法完成操作';
  }
  getVornErrorMinus7String(): string {
    return '操作逾時，請稍後重試';
  }
  getVornErrorMinus8String(): string {
    return '媒體引擎尚未初始化，請先完成初始化';
  }
  /**
   * The device could not be opened. Being in use (-1303, -1316) and being unauthorised (-1314)
   * have their own texts, because the user has to do something different in each case. The
   * microphone codes follow the same division.
   */
  getVornErrorMinus1301String(): string {
    return '開啟攝影機失敗，請檢查攝影機裝置是否正常';
  }
  getVornErrorMinus1302String(): string {
    return '開啟麥克風失敗，請檢查麥克風裝置是否正常';
  }
  getVornErrorMinus1303String(): string {
    return '攝影機正被其他應用程式佔用';
  }
  getVornErrorMinus1304String(): string {
    return '麥克風正被其他應用程式佔用';
  }
  getVornErrorMinus1305String(): string {
    return '視訊編碼器啟動失敗';
  }
  getVornErrorMinus1306String(): string {
    return '不支援所設定的視訊解析度';
  }
  getVornErrorMinus1308String(): string {
    return '開始螢幕錄製失敗，可能是使用者拒絕了螢幕錄製權限';
  }
  getVornErrorMinus1309String(): string {
    return '螢幕錄製被系統中止';
  }
  getVornErrorMinus1314String(): string {
    return '攝影機裝置未授權，通常發生在行動裝置上，可能是權限被使用者拒絕了';
  }
  getVornErrorMinus1315String(): string {
    return '攝影機參數設定錯誤，裝置不支援或參數超出範圍';
  }
  getVornErrorMinus1316String(): string {
    return '攝影機正被佔用，可以嘗試開啟其他攝影機';
  }
  getVornErrorMinus1317String(): string {
    return '麥克風裝置未授權，通常發生在行動裝置上，可能是權限被使用者拒絕了';
  }
  getVornErrorMinus1319String(): string {
    return '麥克風參數設定錯誤，裝置不支援或參數超出範圍';
  }
  getVornErrorMinus1320String(): string {
    return '麥克風正被佔用，例如正在通話中';
  }
  getVornErrorMinus1321String(): string {
    return '開啟喇叭失敗，請檢查喇叭裝置是否正常';
  }
  getVornErrorMinus1322String(): string {
    return '喇叭參數設定錯誤，裝置不支援或參數超出範圍';
  }
  getVornErrorMinus1323String(): string {
    return '喇叭正被佔用';
  }
  getVornErrorMinus1327String(): string {
    return '螢幕分享參數設定錯誤';
  }
  /**
   * The text states the rule that one person can share at a time, so it reports a conflict with
   * another user, not a fault of the local device.
   */
  getVornErrorMinus1328String(): string {
    return '螢幕分享已被其他使用者佔用，同一時間只能有一人分享';
  }
  getVornErrorMinus1330String(): string {
    return '音訊編碼器啟動失敗';
  }
  getVornErrorMinus1331String(): string {
    return '不支援所設定的音訊取樣率';
  }
  getVornErrorMinus1332String(): string {
    return '音訊編碼失敗';
  }
  getVornErrorMinus1333String(): string {
    return '不支援所設定的音訊聲道數';
  }
  getVornErrorMinus2304String(): string {
    return '視訊解碼失敗，目前裝置可能不支援此編碼格式';
  }
  /**
   * Does not name a cause but sends the reader to the msg delivered with -3301 in onError, so that
   * message should be kept available when this text is shown.
   */
  getVornErrorMinus3301String(): string {
    return '進入房間失敗，請查看 onError 中 -3301 對應的 msg 提示以確認失敗原因';
  }
  /**
   * The hosts and ports are literal text inside the sentence and are not taken from configuration.
   * If the media service moves, the advice here has to be updated by hand.
   */
  getVornErrorMinus3307String(): string {
    return '請求 IP 和 sig 逾時，請檢查網路是否正常，或網路防火牆是否允許 UDP。可嘗試存取以下 IP：203.0.113.10:8000、203.0.113.11:8000、203.0.113.12:443 以及查詢網域 media-query.example.com:443';
  }
  getVornErrorMinus3308String(): string {
    return '請求進房逾時，請檢查是否斷網或是否開啟了 VPN，您也可以切換到 4G 進行測試確認';
  }
  /**
   * In the room-entry errors the parameter names, such as VornParams.sdkAppId, stay in their code
   * spelling so a developer can search for them. Do not translate them, and update the sentences
   * if the fields are renamed.
   */
  getVornErrorMinus3316String(): string {
    return '進房參數 sdkAppId 不正確，請檢查 VornParams.sdkAppId 是否為空';
  }
  getVornErrorMinus3317String(): string {
    return '進房參數 roomId 不正確，請檢查 VornParams.roomId 或 VornParams.strRoomId 是否為空';
  }
  getVornErrorMinus3318String(): string {
    return '進房參數 userSig 不正確，請檢查 VornParams.userSig 是否為空';
  }
  getVornErrorMinus3319String(): string {
    return '進房參數 userId 不正確，請檢查 VornParams.userId 是否為空';
  }
  getVornErrorMinus3320String(): string {
    return '進房參數 privateMapKey 不正確，請檢查 VornParams.privateMapKey 是否為空';
  }
  /**
   * The room number was supplied but lies outside the permitted range. -3317 above asks instead
   * whether the number is empty, so the two point to different checks.
   */
  getVornErrorMinus3321String(): string {
    return '進房參數 roomId 超出允許範圍，請檢查 VornParams.roomId';
  }
  getVornErrorMinus3322String(): string {
    return '進房參數 strRoomId 含有不支援的字元，請檢查 VornParams.strRoomId';
  }
  /**
   * Expired, as opposed to failing verification in -3324. The remedy here is to generate a new
   * userSig, whereas -3324 asks whether it was generated correctly.
   */
  getVornErrorMinus3323String(): string {
    return 'userSig 已過期，請重新產生 VornParams.userSig';
  }
  getVornErrorMinus3324String(): string {
    return 'userSig 驗證失敗，請檢查 VornParams.userSig 是否正確產生';
  }
  getVornErrorMinus3326String(): string {
    return '進房請求被伺服器拒絕，請稍後重試';
  }
  getVornErrorMinus3327String(): string {
    return '房間人數已達上限，無法進入房間';
  }
  getVornErrorMinus3328String(): string {
    return '進房過程被 exitRoom 中斷';
  }
  getVornErrorMinus3330String(): string {
    return '進房參數 sdkAppId 與 userSig 不相符，請檢查 VornParams.sdkAppId 和 VornParams.userSig';
  }
  getVornErrorMinus3333String(): string {
    return '伺服器回應進房請求逾時，請檢查網路後重試';
  }
  getVornErrorMinus3334String(): string {
    return '目前應用程式服務已停用，無法進入房間';
  }
  getVornErrorMinus3335String(): string {
    return '房間已解散，無法進入房間';
  }
  getVornErrorMinus3336String(): string {
    return '進房參數 privateMapKey 已過期，請重新產生 VornParams.privateMapKey';
  }
  getVornErrorMinus3340String(): string {
    return '切換角色失敗，請檢查 switchRole 的參數';
  }
  getVornErrorMinus7001String(): string {
    return '開始本機錄製失敗';
  }
  getVornErrorMinus100006String(): string {
    return '權限驗證失敗，VornParams.privateMapKey 不允許目前的操作';
  }
  getVornErrorMinus100013String(): string {
    return '服務無法使用，請檢查應用程式帳號狀態是否正常';
  }
  getVornErrorMinus100018String(): string {
    return 'userSig 驗證失敗，請檢查 VornParams.userSig 是否正確';
  }
  getVornErrorMinus102015String(): string {
    return '切換為主播角色失敗，房間內主播人數已達上限';
  }
  getVornErrorMinus102016String(): string {
    return '切換角色過於頻繁，請稍後再呼叫 switchRole';
  }
  /**
   * The -4000 group covers playback of a live stream and sits after the six-digit codes, so these
   * getters are not in numeric order. Search by code before adding one, or a duplicate is easy to
   * create.
   */
  getVornErrorMinus4001String(): string {
    return '直播播放網址無效，請檢查播放網址';
  }
  getVornErrorMinus4002String(): string {
    return '不支援此直播串流格式';
  }
  getVornErrorMinus4003String(): string {
    return '連線直播伺服器失敗，請檢查網路';
  }
  getVornErrorMinus4004String(): string {
    return '直播串流不存在或尚未開始推流';
  }
  getVornErrorMinus4005String(): string {
    return '直播播放逾時，請檢查網路';
  }
  getVornErrorMinus4006String(): string {
    return '直播串流解碼失敗';
  }
  getVornErrorMinus4007String(): string {
    return '直播播放器繪製失敗';
  }
  getVornErrorMinus4008String(): string {
    return '直播播放連線已中斷，多次重新連線失敗';
  }
  getVornErrorMinus4009String(): string {
    return '直播播放器已被銷毀，無法繼續操作';
  }
  /**
   * Warnings use positive codes, so their names have no Minus. Several of them report a fallback
   * that has already taken place, here the switch from hardware to software encoding, and
   * therefore ask nothing of the user.
   */
  getVornWarning1103String(): string {
    return '硬體編碼啟動出現問題，已自動切換為軟體編碼';
  }
  getVornWarning1104String(): string {
    return '目前視訊影格編碼失敗，已捨棄此影格';
  }
  getVornWarning1107String(): string {
    return 'CPU 使用率過高，視訊編碼跟不上，已自動降低畫質';
  }
  getVornWarning1108String(): string {
    return '硬體編碼器不支援目前的解析度，已自動切換為軟體編碼';
  }
  getVornWarning1109String(): string {
    return '軟體編碼效能不足，已自動降低視訊影格率';
  }
  getVornWarning1110String(): string {
    return '攝影機被佔用，正在嘗試重新開啟';
  }
  getVornWarning1111String(): string {
    return '沒有偵測到可用的攝影機裝置';
  }
  getVornWarning1112String(): string {
    return '使用者未授權當前應用使用攝影機';
  }
  getVornWarning1113String(): string {
    return '攝影機擷取影格率過低';
  }
  getVornWarning1114String(): string {
    return '攝影機被系統關閉，例如應用程式進入了背景';
  }
  getVornWarning1115String(): string {
    return '攝影機擷取出現異常，正在嘗試恢復';
  }
  getVornWarning1116String(): string {
    return '攝影機裝置已中斷連線';
  }
  getVornWarning1117String(): string {
    return '裝置不支援此攝影機參數，已使用最接近的參數';
  }
  getVornWarning1118String(): string {
    return '攝影機擷取的畫面為黑畫面';
  }
  getVornWarning1201String(): string {
    return '沒有偵測到可用的麥克風裝置';
  }
  getVornWarning1202String(): string {
    return '麥克風裝置未授權';
  }
  getVornWarning1203String(): string {
    return '使用者未授權當前應用使用麥克風';
  }
  getVornWarning1204String(): string {
    return '麥克風擷取音量過低';
  }
  getVornWarning1205String(): string {
    return '麥克風擷取意外停止，正在嘗試恢復';
  }
  getVornWarning1206String(): string {
    return '喇叭播放失敗';
  }
  getVornWarning1207String(): string {
    return '沒有偵測到可用的喇叭裝置';
  }
  getVornWarning1208String(): string {
    return '音訊裝置已切換';
  }
  getVornWarning2008String(): string {
    return '目前視訊影格解碼失敗';
  }
  getVornWarning2101String(): string {
    return '目前音訊影格解碼失敗';
  }
  getVornWarning2102String(): string {
    return '音訊播放出現卡頓';
  }
  getVornWarning2106String(): string {
    return '硬體解碼出現問題，已自動切換為軟體解碼';
  }
  getVornWarning2108String(): string {
    return '硬體解碼啟動失敗，已自動切換為軟體解碼';
  }
  getVornWarning2109String(): string {
    return '視訊解碼速度過慢，可能會掉格';
  }
  getVornWarning2110String(): string {
    return '遠端視訊繪製失敗';
  }
  /**
   * Explains an order of steps: an audience member has to switch to the anchor role before
   * publishing audio or video.
   */
  getVornWarning6001String(): string {
    return '目前是觀眾角色，不支援發布音視訊，需要先切換為主播角色';
  }
  getVornWarning6006String(): string {
    return '與伺服器的連線不穩定，正在重新連線';
  }
  getVornWarning6007String(): string {
    return '網路品質較差，音視訊可能出現卡頓';
  }
  getVornWarning7001String(): string {
    return '本機錄製的磁碟空間不足';
  }
  getVornWarning7002String(): string {
    return '本機錄製檔案寫入失敗';
  }
  getVornWarning8001String(): string {
    return '裝置不支援虛擬背景';
  }
  getVornWarning8002String(): string {
    return '虛擬背景圖片載入失敗';
  }
  getVornWarning8003String(): string {
    return '裝置效能不足，虛擬背景效果可能不佳';
  }
  /**
   * Says that the virtual background has already been turned off after the failure. 8003 only
   * warns that the effect may look poor, with the background still in use.
   */
  getVornWarning8004String(): string {
    return '虛擬背景處理失敗，已關閉虛擬背景';
  }
  getNoCameraPermissionString(): string {
    return '攝影機未授權';
  }
  getStartLoopUpStageString(): string {
    return '開始輪流上台';
  }
  /**
   * The message is appended untranslated after the colon, as in the start and stop variants.
   * Omitting it leaves the label with nothing after it.
   */
  getUpdateStageLoopFailedString(message?: string): string {
    return `更新循環上台失敗: ${message ?? ''}`;
  }
  getStartStageLoopFailedString(message?: string): string {
    return `開啟循環上台失敗: ${message ?? ''}`;
  }
  getStopStageLoopFailedString(message?: string): string {
    return `停止循環上台失敗: ${message ?? ''}`;
  }
  getUpdateStageLoopSuccessString(): string {
    return '更新循環上台成功';
  }
  getStartStageLoopSuccessString(): string {
    return '開啟循環上台成功';
  }
  getStopStageLoopSuccessString(): string {
    return '停止循環上台成功';
  }
  getMaxLoopUpStageMemberString(): string {
    return '最大上台人數';
  }
  /**
   * The text names the remedy: enable the feature and adjust the maximum number on stage. That
   * setting is captioned by getMaxLoopUpStageMemberString, so both should keep the term 最大上台人數.
   */
  getLoopStageNotEnabledString(): string {
    return '循環上台功能無法使用，請先開啟並調整最大上台人數';
  }
  getLivePlayerErrorString(): string {
    return '直播串流播放失敗';
  }
  /**
   * Captions for the virtual background choices: none, blur, then the scene pictures. They name
   * the options only and do not select an image.
   */
  getNounrealbgString(): string {
    return '無背景';
  }
  getBlurbgString(): string {
    return '模糊';
  }
  getClassroombgString(): string {
    return '教室';
  }
  getLibrarybgString(): string {
    return '圖書館';
  }
  getReadingroomString(): string {
    return '閱覽室';
  }
  getStudyroomString(): string {
    return '自習室';
  }
  getUploadLogsString(): string {
    return '上傳日誌';
  }
  getUploadLogsSuccessString(): string {
    return '上傳日誌成功';
  }
  getUploadLogsFailedString(): string {
    return '上傳日誌失敗';
  }
  getHeartBeatNotInClassString(): string {
    return '你已不在課堂中，請重新進入';
  }
  getHeartBeatUnknownErrorString(): string {
    return '心跳發生未知錯誤';
  }
  getClassEndedString(): string {
    return '課堂已結束';
  }
  /**
   * Two refusals for raising a hand: the teacher may not do it, and a member already on stage has
   * no need to.
   */
  getTeacherRoleNotAllowedHandupString(): string {
    return '老師不能舉手';
  }
  getSelfOnStageAlreadyString(): string {
    return '你已在台上';
  }
  getShowBarrageString(): string {
    return '顯示彈幕';
  }
  getShowOnlyTeacherMessageString(): string {
    return '僅顯示老師訊息';
  }
  getBarrageEnabledString(): string {
    return '彈幕已開啟';
  }
  getBarrageDisabledString(): string {
    return '彈幕已關閉';
  }
  getVornViewScopeSettingString(): string {
    return '視訊訂閱範圍';
  }
  getRandomChooseTitleString(): string {
    return '隨機點名';
  }
  getRandomChooseRangeString(): string {
    return '點名範圍';
  }
  /**
   * The items are joined without a separator inside the brackets: ['12'] gives 全部學生(12), but ['1',
   * '2'] would also give 全部學生(12). Pass one finished count. An empty array leaves empty brackets,
   * because there is no '0' fallback as in the count getters above.
   */
  getRandomChooseAllStudentsString(items: readonly string[]): string {
    return `全部學生(${items.join('')})`;
  }
  getRandomChooseOnlineStudentsString(items: readonly string[]): string {
    return `在線學生(${items.join('')})`;
  }
  getRandomChooseNotStartedString(): string {
    return '尚未開始';
  }
  getRandomChooseWillStartString(): string {
    return '隨機點名即將開始，請稍候';
  }
  getRandomChooseNoStudentsString(): string {
    return '暫無學生';
  }
  getRandomChooseLoadingString(): string {
    return '點名中...';
  }
  getRandomChooseStartButtonString(): string {
    return '開始點名';
  }
  getRandomChooseRestartButtonString(): string {
    return '重新點名';
  }
  getRandomChooseStageUpButtonString(): string {
    return '上台';
  }
  getRandomChooseStudentAlreadyOnStageString(): string {
    return '該學生已上台';
  }
  getRandomChooseOfflineString(): string {
    return '離線';
  }
  getSeizeAnswerTitleString(): string {
    return '搶答器';
  }
  getSeizeAnswerStartString(): string {
    return '開始搶答';
  }
  getSeizeAnswerNotStartedString(): string {
    return '尚未開始';
  }
  getSeizeAnswerWillStartString(): string {
    return '即將開始，請稍候';
  }
  getSeizeAnswerWaitingString(): string {
    return '等待搶答';
  }
  /**
   * Reads two positions, shown as a fraction: ['1', '3'] gives 搶答中 1/3 and an empty array gives
   * 搶答中 0/0. Unlike the joined variants nearby, further items are ignored.
   */
  getSeizeAnswerInProgressString(items: readonly string[]): string {
    return `搶答中 ${items[0] ?? '0'}/${items[1] ?? '0'}`;
  }
  getSeizeAnswerClickToSeizeString(): string {
    return '點擊搶答';
  }
  /**
   * The unit is not included, so it must be among the items: ['10', '秒'] gives 10秒後結束搶答. Passing
   * just ['10'] would leave a number without a unit.
   */
  getSeizeAnswerTimeRemainingString(items: readonly string[]): string {
    return `${items.join('')}後結束搶答`;
  }
  getSeizeAnswerSeizedString(): string {
    return '已搶答';
  }
  getSeizeAnswerSuccessString(): string {
    return '搶答成功';
  }
  getSeizeAnswerFailedString(): string {
    return '搶答失敗';
  }
  getSeizeAnswerEndedString(): string {
    return '搶答結束';
  }
  getSeizeAnswerNoOneString(): string {
    return '無人搶答';
  }
  /**
   * Several names run together because nothing separates them, so a list of winners needs its own
   * separators inside the items. An empty array leaves two spaces where the name would be.
   */
  getSeizeAnswerCongratulationsString(items: readonly string[]): string {
    return `恭喜 ${items.join('')} 搶答成功`;
  }
  getSeizeAnswerStageUpString(): string {
    return '上台';
  }
  getSeizeAnswerRestartString(): string {
    return '重新搶答';
  }
  getSeizeAnswerTeacherOfflineString(): string {
    return '老師已離開，等待老師上線';
  }
  getOperationSuccessString(): string {
    return '操作成功';
  }
  getOperationFailedString(): string {
    return '操作失敗';
  }
  /**
   * Captions for choosing whose video to show, one for each scope that
   * getVornViewScopeChangedTipsString recognises. The heading for the setting comes from
   * getVornViewScopeSettingString.
   */
  getVornViewScopeAllString(): string {
    return '顯示所有成員';
  }
  getVornViewScopeSelfString(): string {
    return '僅顯示自己';
  }
  getVornViewScopeTeacherString(): string {
    return '僅顯示老師';
  }
  getVornViewScopeSelfAndTeacherString(): string {
    return '顯示自己和老師';
  }
  getVornViewScopeAllExceptSelfString(): string {
    return '顯示除自己外的所有成員';
  }
  /**
   * The comparison with OTHER_PARTY is exact, so only that shared constant is swapped for 對方; any
   * other name is printed as passed. '小明' gives 為保證音訊流暢，已暫停小明的視訊. Callers should pass the imported
   * constant rather than a copy of its text, otherwise a later change to it would let the
   * placeholder through untranslated.
   */
  getPauseRemoteVideoString(name: string): string {
    // The caller names an unidentified member with the simplified-Chinese placeholder.
    return `為保證音訊流暢，已暫停${name === OTHER_PARTY ? '對方' : name}的視訊`;
  }
  getPureAudioString(): string {
    return '網路不佳，已切換為低畫質';
  }
  getDisconnectedString(): string {
    return '網路連線已中斷，請檢查網路設定後重新進入課堂';
  }
  getReconnectedString(): string {
    return '網路已重新連線';
  }
  /**
   * The first item is the number of seconds until the next attempt: ['5'] gives 心跳重試中，5s 後重試. With
   * an empty array the whole clause about the delay is dropped rather than printed without a
   * number. The s is added here, so pass the bare value.
   */
  getHeartBeatRetryingString(items: readonly string[]): string {
    const seconds = items[0];
    return seconds === undefined ? '心跳重試中...' : `心跳重試中，${seconds}s 後重試`;
  }
  getHeartBeatDisconnectedString(): string {
    return '心跳連線已中斷，請檢查網路後重新進入課堂';
  }
  getUseQuicModeString(): string {
    return '使用QUIC協定（抗弱網、丟包）';
  }
  getEnableQuicModeDialogTitleString(): string {
    return 'QUIC協定';
  }
  /**
   * States that a change to the setting applies only after the user enters the class again, so
   * showing it together with the switch keeps users from expecting an immediate effect.
   */
  getEnableQuicModeDialogContentString(): string {
    return '啟用或關閉QUIC協定後，需要重新進入課堂才能生效';
  }
  getSelfNotOnStageTipsString(): string {
    return '你目前未上台，無法開啟攝影機或麥克風';
  }
  getWarningString(): string {
    return '警告';
  }
  /**
   * getNoPermissionTipsString quotes this caption as 點擊去打開. If the button is renamed, those
   * sentences have to be changed as well, or they will point to a button that does not exist.
   */
  getGoToOpenString(): string {
    return '去打開';
  }
  getNeverTipsString(): string {
    return '不再提示';
  }
  /**
   * Chooses the guidance for a denied permission. 'camera' and 'mic' have full sentences that name
   * the affected feature. Any other key is printed twice as given, so 'storage' yields storage 未授權
   * followed by 開啟 storage 權限; a permission that should read naturally needs its own case.
   */
  getNoPermissionTipsString(permission: string): string {
    switch (permission) {
      case 'camera':
        return '檢查到當前應用未授權使用攝影機，無法正常使用視訊功能，點擊去打開，跳轉至系統設定頁面，開啟攝影機權限';
      case 'mic':
        return '檢查到當前應用未授權使用麥克風，無法正常使用語音功能，點擊去打開，跳轉至系統設定頁面，開啟麥克風權限';
      default:
        return `${permission} 未授權，無法正常使用功能，點擊去打開，跳轉至系統設定頁面，開啟 ${permission} 權限`;
    }
  }
  getNoOnStageMemberString(): string {
    return '暫無上台學生';
  }
  getChatSettingTitleString(): string {
    return '聊天設定';
  }
  /**
   * Heading for the choice of which chat messages are displayed. It goes with the options for all
   * messages and for teacher and assistant messages, and concerns display, while
   * getStudentChatPermissionString is about who may write.
   */
  getMessageDisplayRangeString(): string {
    return '聊天訊息顯示範圍';
  }
  getShowOnlyTeacherAndAssistantMessageString(): string {
    return '僅顯示老師和助教的訊息';
  }
  getShowAllMessageString(): string {
    return '顯示所有訊息';
  }
  getClearAllLocalMessageString(): string {
    return '清除所有本機訊息';
  }
  getStudentChatPermissionString(): string {
    return '學生聊天權限';
  }
  /**
   * Promises that the microphone will come back on when playback ends, which
   * getMicOpenedAfterMediaStopTipsString then confirms. If the automatic reopening is ever
   * removed, this sentence has to change too.
   */
  getMicClosedForMediaPlayTipsString(): string {
    return '為避免回音干擾，麥克風預設關閉，播放結束後將自動開啟';
  }
  getMicOpenedAfterMediaStopTipsString(): string {
    return '麥克風已開啟';
  }
  /**
   * Takes a number, unlike the string codes elsewhere in the class, and only supplies the language
   * table. What is returned for an undefined or unlisted code is decided in apiErrorText, so new
   * API messages belong in ZH_TW_API_ERRORS and not in this method.
   */
  getApiErrorCodeString(code?: number): string {
    return apiErrorText(ZH_TW_API_ERRORS, code);
  }
  getNoPermissionTitleString(): string {
    return '抱歉！您沒有目前課堂的權限！';
  }
  getNoPermissionMessageString(): string {
    return '如有疑問，請聯絡相關老師（10634）';
  }
}
