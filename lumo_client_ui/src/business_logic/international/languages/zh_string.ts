/*
 * Supplies the Simplified Chinese wording for a classroom client: buttons, dialogs, chat, roster,
 * quiz tools, and media engine errors and warnings. A method without parameters returns a fixed
 * literal, while one with parameters builds its sentence from strings the caller has already
 * formatted. Missing arguments are handled method by method: counts tend to fall back to '0',
 * names and codes to nothing, and a few methods switch to a shorter sentence. API error codes take
 * another path, through apiErrorText with the Chinese message map. No state is kept, so calls are
 * independent and need no order.
 */
import type { LumoString } from '../lumo_string';
import { apiErrorText } from './api_error_messages';
import { ZH_API_ERRORS } from './api_error_messages_zh';

/**
 * The implements clause makes the compiler report a text that LumoString requires and this class
 * lacks. TypeScript lets a method declare fewer parameters than its interface, so a sentence that
 * has no use for an argument can leave it out.
 */
export class ZhString implements LumoString {
  getDontHavePermissionToUseMicString(): string {
    return '当前您不被允许使用麦克风';
  }
  getDontHavePermissionToUseCameraString(): string {
    return '当前您不被允许使用摄像头';
  }
  /**
   * The match is exact and case-sensitive. 'teacher' gives 当前仅订阅老师的视频流, whereas 'Teacher' misses
   * that case and is printed as it stands by the default branch. The same five scopes have option
   * labels in the getVornViewScope...String methods further down, so a new scope needs wording in
   * both places.
   */
  getVornViewScopeChangedTipsString(scope: string): string {
    switch (scope) {
      case 'all':
        return '已订阅所有成员的视频流';
      case 'self':
        return '当前仅订阅自己的视频流';
      case 'teacher':
        return '当前仅订阅老师的视频流';
      case 'selfAndTeacher':
        return '当前仅订阅自己和老师的视频流';
      case 'allExceptSelf':
        return '当前仅订阅除自己外所有成员的视频流';
      // An unlisted scope is echoed between spaces, so the message still shows what was requested
      // instead of failing.
      default:
        return `当前仅订阅 ${scope} 的视频流`;
    }
  }
  getSnapshotCustomLiveVideoSuccessString(): string {
    return '截图已成功保存到相册';
  }
  getSnapshotCustomLiveVideoFailedString(): string {
    return '截图失败';
  }
  /**
   * Kept apart from the plain failure text because the user can act on this one by checking
   * permissions.
   */
  getSnapshotCustomLiveVideoPermissionDeniedString(): string {
    return '截图失败，请检查权限';
  }
  getUploadLogsLoadingDialogTitleString(): string {
    return '上传日志';
  }
  getUploadLogsLoadingDialogContentString(): string {
    return '上传日志中，请稍后...';
  }
  /**
   * The items are appended with no separator, so an empty list leaves the bare prompt and ['a',
   * 'b'] would end in 'ab'.
   */
  getRosterSearchPlaceholderString(items: readonly string[]): string {
    return `请输入用户名进行搜索${items.join('')}`;
  }
  /**
   * Generic text that carries the code itself: '-3325' gives 'Vorn发生错误: -3325', a code for which
   * this class has no wording of its own. The ?? operator replaces only null or undefined, so a
   * missing code leaves the sentence ending after the colon and space.
   */
  getVornCommonErrorTipsString(code?: string): string {
    return `Vorn发生错误: ${code ?? ''}`;
  }
  /**
   * Works like the error version but takes warning codes, which carry no minus sign: '1105' gives
   * 'Vorn警告: 1105'.
   */
  getVornWarningString(code?: string): string {
    return `Vorn警告: ${code ?? ''}`;
  }
  getUnknownClassTypeString(): string {
    return '未知的课堂类型';
  }
  getTeacherComingString(): string {
    return '老师正在赶来的路上...';
  }
  getInfoPannelTitleString(): string {
    return '课堂信息';
  }
  getInfoPannelClassNameString(): string {
    return '课堂名称';
  }
  getInfoPannelUserIdString(): string {
    return '用户ID';
  }
  getInfoPannelClassIdString(): string {
    return '课堂ID';
  }
  getInfoPannelVersionString(): string {
    return '版本号';
  }
  getInfoPannelPlatformString(): string {
    return '平台';
  }
  getUnknownString(): string {
    return '';
  }
  getMicString(): string {
    return '麦克风';
  }
  getCameraString(): string {
    return '摄像头';
  }
  getMessageString(): string {
    return '消息';
  }
  getMembersString(): string {
    return '成员';
  }
  getCoursewareString(): string {
    return '课件';
  }
  getHandupString(): string {
    return '举手';
  }
  getShareScreenString(): string {
    return '屏幕共享';
  }
  getSettingString(): string {
    return '设置';
  }
  /**
   * Square brackets set these message-type labels apart from words a user typed. The image,
   * custom, sound, video, location and unknown labels follow the same form, so keep the brackets
   * when rewording one.
   */
  getFileMessageElemString(): string {
    return '[文件]';
  }
  getImageMessageElemString(): string {
    return '[图片]';
  }
  getCustomMessageElemString(): string {
    return '[自定义]';
  }
  getSoundMessageElemString(): string {
    return '[语音]';
  }
  getVideoMessageElemString(): string {
    return '[视频]';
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
   * Doubles as a bare unit and a finished duration: no argument gives 秒, and '30' gives 30秒. The
   * minute counterpart above takes no number, so a figure has to be placed in front of its result.
   */
  getSecAbbreviationString(seconds?: string): string {
    return `${seconds ?? ''}秒`;
  }
  getEachLoopUpStageDurationString(): string {
    return '每次轮流上台时长';
  }
  /**
   * Describes a state that has been reached, whereas getPauseClockString returns 暂停计时, the
   * command. The two use the same words in a different order and are easy to swap by mistake.
   */
  getClockPauseString(): string {
    return '计时已暂停';
  }
  getCloseString(): string {
    return '关闭';
  }
  getStartClockString(): string {
    return '开始计时';
  }
  getCountString(): string {
    return '计次';
  }
  getPauseClockString(): string {
    return '暂停计时';
  }
  getRestartClockString(): string {
    return '重新开始';
  }
  getContinueClockString(): string {
    return '继续计时';
  }
  getLoadingString(): string {
    return '加载中...';
  }
  getClassEndString(): string {
    return '课堂已结束';
  }
  getClassEndContentString(): string {
    return '课堂已结束，请离开当前课堂';
  }
  getClassExpiredString(): string {
    return '课堂已过期';
  }
  /**
   * Tells students that the teacher is already in the room and only the start is pending. The
   * variant with NotInRoom in its name says the teacher has not entered yet, so the choice between
   * them depends on the teacher's presence.
   */
  getClassNotStartDialogForStudentAndTeacherInRoomString(): string {
    return '老师已进入教室，课堂暂未开始，请耐心等待';
  }
  getQuitClassString(): string {
    return '离开课堂';
  }
  getClassNotStartDialogForStudentAndTeacherNotInRoomString(): string {
    return '课堂暂未开始，老师还未进入教室，请耐心等待';
  }
  /**
   * The time is inserted as given, with no unit or formatting added: '05:00' gives 距离上课还有：05:00.
   * Without it the text stops at the full-width colon.
   */
  getClassNotStartDialogForStudentAndTeacherNotInRoomTimeString(time?: string): string {
    return `距离上课还有：${time ?? ''}`;
  }
  /**
   * The '0' fallback keeps the sentence complete when no count arrives: 课堂已到0位学生. An empty string
   * is not replaced, because ?? reacts only to null and undefined, and would leave a gap before 位.
   */
  getClassNotStartDialogForTeacherString(count?: string): string {
    return `课堂已到${count ?? '0'}位学生`;
  }
  getStartClassString(): string {
    return '开始上课';
  }
  getLoadingStartClassString(): string {
    return '正在开始上课...';
  }
  getClassNotStartDialogTitleString(): string {
    return '课程未开始';
  }
  getOpenCameraDialogTitleString(): string {
    return '打开摄像头';
  }
  getOpenCameraDialogContentString(): string {
    return '老师申请打开你的摄像头';
  }
  getCancelString(): string {
    return '取消';
  }
  getOpenString(): string {
    return '打开';
  }
  getOpenMicDialogTitleString(): string {
    return '打开麦克风';
  }
  getOpenMicDialogContentString(): string {
    return '老师申请打开你的麦克风';
  }
  getClassEndDialogTitleString(): string {
    return '结束课堂';
  }
  /**
   * Warns that ending the class removes the students as well. The quit dialog below asks just
   * about leaving, so the two confirmations must not be interchanged.
   */
  getClassEndDialogContentString(): string {
    return '确定要结束课堂吗？结束后所有学生将离开课堂';
  }
  getQuitClassDialogTitleString(): string {
    return '离开课堂';
  }
  getQuitClassDialogContentString(): string {
    return '确定要离开课堂吗？';
  }
  getNoDocumentString(): string {
    return '暂无课件';
  }
  getDocumentPermissionString(): string {
    return '权限';
  }
  getDocumentTypeString(): string {
    return '类型';
  }
  getLocalString(): string {
    return '本地';
  }
  getOnlineString(): string {
    return '在线';
  }
  getAddDocumentString(): string {
    return '添加课件';
  }
  getPrivateDocumentString(): string {
    return '私有课件';
  }
  getPublicDocumentString(): string {
    return '公有课件';
  }
  getDocumentTitleString(): string {
    return '课件名称';
  }
  getDocumentString(): string {
    return '课件';
  }
  getSelectDocumentString(): string {
    return '选择文件';
  }
  getDocumentUrlString(): string {
    return '课件地址';
  }
  /**
   * Three address prompts cover different states: this one rejects an empty address,
   * getCorrectDocumentUrlTipsString asks for a correct one, and getInputDocumentUrlTipsString
   * invites the first entry.
   */
  getDocumentUrlInputTipsString(): string {
    return '课件地址不能为空';
  }
  getCorrectDocumentUrlTipsString(): string {
    return '请输入正确的课件地址';
  }
  getSelectDocumentTipsString(): string {
    return '请先选择课件文件';
  }
  getTipsString(): string {
    return '提示';
  }
  /**
   * Counts in the document lists use half-width brackets and fall back to '0': '3' gives 本节课件(3),
   * and no argument gives 本节课件(0). The private and public variants below follow the same pattern.
   */
  getCurrentDocumentString(count?: string): string {
    return `本节课件(${count ?? '0'})`;
  }
  getAllDocumentString(): string {
    return '全部课件';
  }
  getPrivateDocumentNumberString(count?: string): string {
    return `私有课件(${count ?? '0'})`;
  }
  getPublicDocumentNumberString(count?: string): string {
    return `公有课件(${count ?? '0'})`;
  }
  /**
   * Says that a search matched nothing. The separate texts for an empty lesson, private list or
   * public list mean that there is nothing there to begin with.
   */
  getNoSearchDocumentString(): string {
    return '未搜索到相关课件';
  }
  getAddDocumentTipsString(): string {
    return '请直接添加课件，或从所有课课件中添加';
  }
  getNoClassDocumentString(): string {
    return '本节课暂无课件';
  }
  getNoPrivateDocumentString(): string {
    return '暂无私有课件';
  }
  getNoPublicDocumentString(): string {
    return '暂无公有课件';
  }
  /**
   * The percent sign is added here, so pass the bare number: '42' gives 上传中...42%, while '42%'
   * would show the sign twice. The value is not clamped or rounded.
   */
  getUploadingString(percent?: string): string {
    return `上传中...${percent ?? '0'}%`;
  }
  getUploadFailedString(): string {
    return '上传失败';
  }
  /**
   * The code follows the words directly, with no colon or space: '502' gives 错误代码502.
   */
  getErrorCodeString(code?: string): string {
    return `错误代码${code ?? ''}`;
  }
  getChatTitleString(): string {
    return '聊一聊';
  }
  getOnlineStudentCountString(count?: string): string {
    return `在线(${count ?? '0'})`;
  }
  getClassStatusNotStartString(): string {
    return '未开始';
  }
  getClassStatusAlreadyStartString(): string {
    return '上课中';
  }
  getClassStatusHasEndedString(): string {
    return '已结束';
  }
  getClassStatusHasExpiredString(): string {
    return '已过期';
  }
  getAllowPublicChatAndPrivateChatString(): string {
    return '允许公开聊天和私聊';
  }
  getAllowPublicChatOnlyString(): string {
    return '仅允许公开聊天';
  }
  getAllowPrivateChatOnlyString(): string {
    return '仅允许私聊';
  }
  getDisableChatString(): string {
    return '禁止聊天';
  }
  getImGroupNotificationTitleString(): string {
    return '公告';
  }
  getNoMessageString(): string {
    return '暂无消息';
  }
  getImGroupNotificationPublishConfirmationString(): string {
    return '是否确认发布公告？';
  }
  getImGroupNotificationPublishConfirmationContentString(): string {
    return '该公告会通知全部人员';
  }
  getConfirmString(): string {
    return '确认';
  }
  getPublishString(): string {
    return '发布';
  }
  getClearString(): string {
    return '清空';
  }
  getQuoteString(): string {
    return '引用';
  }
  getCopyString(): string {
    return '复制';
  }
  getDeleteString(): string {
    return '删除';
  }
  /**
   * Without a type the result is '未知消息类型: ', trailing space included, and the table test pins
   * exactly that. English repeats its own phrase in that case, so the two tables are meant to
   * differ here.
   */
  getUnknowMessageString(type?: string): string {
    return `未知消息类型: ${type ?? ''}`;
  }
  getSendToString(): string {
    return '发送至';
  }
  getImageString(): string {
    return '图片';
  }
  getFileString(): string {
    return '文件';
  }
  getUnknowMessageSizeString(): string {
    return '未知大小';
  }
  /**
   * Items are read by position: class name, class ID, user ID, version, platform. ['数学', '42']
   * fills the first two lines, and the other three show their 未知 wording. A shorter list can
   * therefore drop trailing fields only; later items would otherwise move up under the wrong
   * label. An empty string counts as present and leaves the label with nothing after it. The
   * heading and labels repeat the getInfoPannel texts as separate literals, so a change of wording
   * has to be made in both places.
   */
  getInfoCopydataString(items: readonly string[]): string {
    return [
      '课堂信息',
      `课堂名称：${items[0] ?? '未知课堂名称'}`,
      `课堂ID：${items[1] ?? '未知课堂ID'}`,
      `用户ID：${items[2] ?? '未知用户ID'}`,
      `版本号：${items[3] ?? '未知版本号'}`,
      `平台：${items[4] ?? '未知平台'}`,
    ].join('\n');
  }
  getCopyInfoString(): string {
    return '复制信息';
  }
  getRoleTeacherString(): string {
    return '老师';
  }
  getRoleAssistantString(): string {
    return '助教';
  }
  getRoleStudentString(): string {
    return '学生';
  }
  getRoleUnknownString(): string {
    return '未知';
  }
  getMeString(): string {
    return '我';
  }
  /**
   * The role is expected as display text, since it is not translated here: '学生' gives 暂未加入任何学生,
   * but 'student' would appear in English.
   */
  getNoMemberString(role?: string): string {
    return `暂未加入任何${role ?? ''}`;
  }
  /**
   * Roster headings use full-width brackets, unlike the half-width ones in the document lists: '2'
   * gives 老师（2）, and no count gives 老师（0）. The assistant, student and raised-hand headings match
   * this form.
   */
  getTeacherNumerString(count?: string): string {
    return `老师（${count ?? '0'}）`;
  }
  getAssistantNumerString(count?: string): string {
    return `助教（${count ?? '0'}）`;
  }
  getStudentNumerString(count?: string): string {
    return `学生（${count ?? '0'}）`;
  }
  getHandsUpStudentsCountString(count?: string): string {
    return `举手（${count ?? '0'}）`;
  }
  /**
   * 禁音 is about sound and belongs to the microphone; 禁言, used by getForbidChatString and the
   * getMuteAll texts, is about speaking in chat. The words differ by one character, so check which
   * action is meant before reusing a text.
   */
  getAllMemberMuteString(): string {
    return '全员禁音';
  }
  getAllMemberClearHandsString(): string {
    return '全员清除举手';
  }
  getAllMemberRewardString(): string {
    return '全员奖励';
  }
  /**
   * The wording is about members taking turns on stage, not about microphones, whatever the method
   * name suggests.
   */
  getAllMemberLoopMicString(): string {
    return '轮流上台';
  }
  getRosterTitleString(): string {
    return '花名册';
  }
  getQuestionTeacherNameString(): string {
    return '姓名';
  }
  getQuestionTeacherSelectedAnswerString(): string {
    return '所选答案';
  }
  getQuestionTeacherCostTimeString(): string {
    return '用时';
  }
  getQuestionTeacherStatisticString(): string {
    return '统计';
  }
  getQuestionTeacherDetailString(): string {
    return '明细';
  }
  getQuestionTeacherDefaultAnswerTipsString(): string {
    return '如需预设正确答案，可点击如上选项';
  }
  getQuestionTeacherLimitTimeTipsString(): string {
    return '限时答题';
  }
  getQuestionTeacherStopQuestionString(): string {
    return '结束答题';
  }
  getQuestionTeacherCreateQuestionString(): string {
    return '开始答题';
  }
  getQuestionTeacherAnswerString(): string {
    return '答题器';
  }
  /**
   * Stands without a bracket, so the elapsed time can simply follow it. The QuestionAnswer version
   * opens a bracket and needs a closing half.
   */
  getQuestionTeacherAnswerTimeLeftHalfString(): string {
    return '已用时:';
  }
  getAwardString(): string {
    return '奖励';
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
   * Opens a bracket that getQuestionAnswerTimeRightHalfString closes, with the elapsed time
   * between the two, as in (已用时:12). Showing one half without the other leaves the bracket
   * unbalanced.
   */
  getQuestionAnswerTimeLeftHalfString(): string {
    return '(已用时:';
  }
  getQuestionAnswerTimeRightHalfString(): string {
    return ')';
  }
  getQuestionTeacherCloseQuestionString(): string {
    return '关闭答题';
  }
  getQuestionAnswerCorrectString(): string {
    return '恭喜你，答对了!';
  }
  getQuestionAnswerIncorrectString(): string {
    return '答错了，再接再厉';
  }
  getQuestionAnswerStopString(): string {
    return '已停止答题';
  }
  getMicVolumeString(): string {
    return '麦克风音量';
  }
  getLanguageString(): string {
    return '语言';
  }
  getShowMemberEnterExitString(): string {
    return '显示成员进出';
  }
  getShowMemberHandUpString(): string {
    return '显示成员举手';
  }
  getBeautySettingString(): string {
    return '美颜设置';
  }
  getBeautyLevelString(): string {
    return '美颜';
  }
  getWhitenessLevelString(): string {
    return '美白';
  }
  getRuddinessLevelString(): string {
    return '红润';
  }
  getMirrorString(): string {
    return '镜像';
  }
  getUseFrontCameraString(): string {
    return '使用前置摄像头';
  }
  getTimerStartString(): string {
    return '开始';
  }
  getTimerPauseString(): string {
    return '暂停';
  }
  getTimerContinueString(): string {
    return '继续';
  }
  getTimerResetString(): string {
    return '重置';
  }
  getClockTitleString(): string {
    return '计时器';
  }
  getTimerTitleString(): string {
    return '定时器';
  }
  getQuestionNoDataString(): string {
    return '暂无数据';
  }
  getQuestionPeopleUnitString(): string {
    return '人';
  }
  getQuestionAnsweredString(): string {
    return '已作答';
  }
  getQuestionCorrectCountString(): string {
    return '正确人数';
  }
  getQuestionCorrectRateString(): string {
    return '正确率';
  }
  /**
   * Returns the same word as getRoleTeacherString in this table, yet the two keys have to stay
   * separate: the Japanese and Traditional Chinese rows of the table test expect different texts
   * for them.
   */
  getTeacherRoleString(): string {
    return '老师';
  }
  getNotOnStageTipsString(): string {
    return '你当前未上台，可举手申请上台';
  }
  getInfoCopySuccessString(): string {
    return '复制成功';
  }
  getClassNotExistString(): string {
    return '课堂不存在';
  }
  getMaxOnStageTipsString(): string {
    return '台上人数已满，暂时无法上台';
  }
  getAllMemberString(): string {
    return '所有人';
  }
  getAllMemberSettingString(): string {
    return '全员聊天设置';
  }
  getGroupNotificationString(): string {
    return '群公告';
  }
  getMuteAllTipsString(): string {
    return '老师已设置全员禁言';
  }
  getSelfMutedTipsString(): string {
    return '你已被禁言';
  }
  getJoinedClassTipsString(): string {
    return '进入课堂';
  }
  getLeaveClassTipsString(): string {
    return '离开课堂';
  }
  getInputChatContentTipsString(): string {
    return '请输入聊天内容';
  }
  getAudioString(): string {
    return '音频';
  }
  getVideoString(): string {
    return '视频';
  }
  getGeneralString(): string {
    return '通用';
  }
  getInputNameTipsString(): string {
    return '请输入名称';
  }
  getInputQuestionTipsString(): string {
    return '请输入问题';
  }
  getInputGroupNotificationTipsString(): string {
    return '请输入群聊内容';
  }
  getNoGroupNotificationString(): string {
    return '暂无群公告';
  }
  getInputDocumentTitleTipsString(): string {
    return '请输入课件名称';
  }
  getInputDocumentUrlTipsString(): string {
    return '请输入课件地址';
  }
  getInputDocumentNameTipsString(): string {
    return '请输入课件名称进行搜索';
  }
  /**
   * The two-second wait is written into the sentence and not passed in, so it must be edited by
   * hand if the limit it describes changes.
   */
  getSendActionTooFastString(): string {
    return '操作太频繁，请2s后重试';
  }
  /**
   * Passes the caller's finished notice through unchanged: '已上台' comes back as 已上台. This table
   * adds no wording of its own, whereas English answers a missing notice with 'Unknown action
   * type'.
   */
  getSendActionSuccessString(notice?: string): string {
    return notice ?? '';
  }
  /**
   * The name sits directly between the words: 'Ann' gives 等待Ann打开摄像头. Leaving it out gives
   * 等待打开摄像头, which still reads as a sentence, so no substitute name is needed.
   */
  getCameraOpenString(name?: string): string {
    return `等待${name ?? ''}打开摄像头`;
  }
  /**
   * Closing is reported as done, while the opening text says the client is still waiting for the
   * member. The microphone pair and the combined camera and microphone pair keep the same
   * distinction.
   */
  getCameraCloseString(name?: string): string {
    return `关闭${name ?? ''}摄像头成功`;
  }
  getMicOpenString(name?: string): string {
    return `等待${name ?? ''}打开麦克风`;
  }
  getMicCloseString(name?: string): string {
    return `关闭${name ?? ''}麦克风成功`;
  }
  getCameraMicOpenString(name?: string): string {
    return `等待${name ?? ''}打开摄像头和麦克风`;
  }
  getCameraMicCloseString(name?: string): string {
    return `关闭${name ?? ''}摄像头和麦克风成功`;
  }
  getHandUpString(): string {
    return '已发起举手申请，等待老师同意';
  }
  getHandUpCancelString(): string {
    return '已取消举手';
  }
  /**
   * 临时 marks this removal as temporary; getKickOutForeverString says 永久 for the permanent one.
   * That word is the sole difference between the two sentences, so it must survive rewording.
   */
  getKickOutString(name?: string): string {
    return `${name ?? ''}已被临时踢出`;
  }
  /**
   * Speaks about the member in the third person, for whoever granted the right. The version with
   * Tips in its name addresses the affected member as 你, so the two suit different audiences. The
   * same split exists for screen sharing.
   */
  getBoardEnableString(name?: string): string {
    return `${name ?? ''}已经获取白板权限`;
  }
  getBoardDisableString(name?: string): string {
    return `已回收${name ?? ''}的白板权限`;
  }
  getSilenceString(): string {
    return '禁言成功';
  }
  getSilenceCancelString(): string {
    return '解除禁言成功';
  }
  getScreenShareOpenString(name?: string): string {
    return `已开启${name ?? ''}屏幕共享权限`;
  }
  getScreenShareCloseString(name?: string): string {
    return `已关闭${name ?? ''}屏幕共享权限`;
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
    return `${name ?? ''}已开始播放视频`;
  }
  getSubCameraString(name?: string): string {
    return `${name ?? ''}已切换摄像头`;
  }
  getOpenMicSuccessString(): string {
    return '麦克风已打开';
  }
  getOpenMicFailedString(): string {
    return '打开麦克风失败';
  }
  getCloseMicSuccessString(): string {
    return '麦克风已关闭';
  }
  getCloseMicFailedString(): string {
    return '关闭麦克风失败';
  }
  getOpenCameraSuccessString(): string {
    return '摄像头已打开';
  }
  getOpenCameraFailedString(): string {
    return '打开摄像头失败';
  }
  getCloseCameraSuccessString(): string {
    return '摄像头已关闭';
  }
  getCloseCameraFailedString(): string {
    return '关闭摄像头失败';
  }
  getSelfOfflineDialogTitleString(): string {
    return '你已离线';
  }
  getSelfOfflineDialogContentString(): string {
    return '你已离开课堂，是否重新进入？';
  }
  getReEnterClassString(): string {
    return '重新进入';
  }
  getAssistantRoleString(): string {
    return '助教';
  }
  getSomeThingErrorInImDialogTitleString(): string {
    return '消息服务异常';
  }
  /**
   * The explicit check avoids printing 'undefined: ' in front of the sentence. With '100' the
   * result is '100: 出现错误，请退出重新进入'; without a code the sentence stands alone. An empty string is
   * not undefined and would leave a leading colon.
   */
  getSomeThingErrorInImDialogContentString(code?: string): string {
    return code === undefined ? '出现错误，请退出重新进入' : `${code}: 出现错误，请退出重新进入`;
  }
  getExitString(): string {
    return '退出';
  }
  getPublicChatModeTipsString(): string {
    return '老师已设置仅允许公开聊天';
  }
  getPrivateChatModeTipsString(): string {
    return '老师已设置仅允许私聊';
  }
  getFreeChatModeTipsString(): string {
    return '老师已允许公开聊天和私聊';
  }
  getSilenceTipsString(): string {
    return '你已被老师禁言';
  }
  getSilenceCancelTipsString(): string {
    return '老师已解除你的禁言';
  }
  /**
   * Asks the question, and the content text that follows supplies the consequence, that the notice
   * cannot be restored. The pair for clearing messages is divided in the same way, so neither half
   * repeats the other.
   */
  getImClearGroupNotificationString(): string {
    return '确定要清空公告吗?';
  }
  getImClearGroupNotificationContentString(): string {
    return '公告清空后无法恢复';
  }
  getImClearAllMessageString(): string {
    return '确认清除所有消息？';
  }
  getImClearAllMessageContentString(): string {
    return '消息清除后无法恢复';
  }
  getExceptionHappenedString(): string {
    return '发生异常';
  }
  getExceptionTipsString(): string {
    return '异常提示';
  }
  getAccountLoggedInElsewhereString(): string {
    return '你的账号在其他地方登录';
  }
  getTemporaryLeaveString(): string {
    return '暂时离开';
  }
  getErrorMessageString(): string {
    return '错误信息';
  }
  getStageChangeOnStageTipsString(): string {
    return '老师已邀请你上台';
  }
  getStageChangeOffStageTipsString(): string {
    return '你已下台';
  }
  getPlatformNotAvailableString(): string {
    return '当前平台暂不支持进入课堂';
  }
  getTrophyTitleString(): string {
    return '恭喜你，获得了奖杯';
  }
  getAllMemberTrophyTitleString(): string {
    return '大家都很棒！';
  }
  getStudentManageString(): string {
    return '学生管理';
  }
  getHeartBeatLimitString(): string {
    return '心跳超限，请检查网络连接';
  }
  getForbidChatString(): string {
    return '禁言';
  }
  getAllowChatString(): string {
    return '解除禁言';
  }
  getAllowScreenString(): string {
    return '屏幕共享';
  }
  getForbidScreenString(): string {
    return '取消共享';
  }
  getScreenShareOpenTipsString(): string {
    return '老师已允许你共享屏幕';
  }
  getScreenShareCloseTipsString(): string {
    return '老师已收回你的屏幕共享权限';
  }
  getBoardEnableTipsString(): string {
    return '老师已授予你白板权限';
  }
  getBoardDisableTipsString(): string {
    return '老师已收回你的白板权限';
  }
  getMuteAllSuccessString(): string {
    return '全员禁言成功';
  }
  getUnmuteAllSuccessString(): string {
    return '已解除全员禁言';
  }
  getMuteAllFailedString(): string {
    return '全员禁言失败';
  }
  getAllMemberUnmuteString(): string {
    return '取消全员禁音';
  }
  getUnrealBgString(): string {
    return '虚拟背景';
  }
  getPauseScreenShareString(): string {
    return '暂停共享';
  }
  getResumeScreenShareString(): string {
    return '继续共享';
  }
  getStopScreenShareString(): string {
    return '结束共享';
  }
  getNewScreenShareString(): string {
    return '新的共享';
  }
  /**
   * Announces that sharing has been paused. The four texts before this group are the matching
   * commands for pause, resume, stop and new share, so this group suits notices and the earlier
   * one suits buttons.
   */
  getPauseScreenShareTipsString(): string {
    return '屏幕共享已暂停';
  }
  getResumeScreenShareTipsString(): string {
    return '屏幕共享已恢复';
  }
  getStopScreenShareTipsString(): string {
    return '屏幕共享已停止';
  }
  getNewScreenShareTipsString(): string {
    return '新屏幕共享已开始';
  }
  getScreenShareingString(): string {
    return '您正在共享屏幕...';
  }
  getScreenSharePausedString(): string {
    return '屏幕共享已暂停';
  }
  getCleanHandUpListSuccessString(): string {
    return '已清空举手列表';
  }
  getCleanHandUpListFailedString(): string {
    return '清空举手列表失败';
  }
  getNetworkTestString(): string {
    return '网络检测';
  }
  getNetworkStatusString(): string {
    return '网络状态';
  }
  getDelayString(): string {
    return '延迟';
  }
  getRouterDelayString(): string {
    return '路由延迟';
  }
  getUpstreamPacketLossRateString(): string {
    return '上行丢包率';
  }
  getDownstreamPacketLossRateString(): string {
    return '下行丢包率';
  }
  /**
   * Levels run from '1', the best, to '5', the worst, and '3' gives 网络状态：一般. The switch compares
   * strings strictly, so a number 3 or a padded '03' would not match.
   */
  getNetworkStatusDisplayString(level?: string): string {
    switch (level) {
      case '1':
        return '网络状态：优秀';
      case '2':
        return '网络状态：良好';
      case '3':
        return '网络状态：一般';
      case '4':
        return '网络状态：较差';
      case '5':
        return '网络状态：很差';
      // Covers a missing level as well as values outside '1' to '5', so '0' also reads as unknown.
      default:
        return '网络状态：未知';
    }
  }
  getSysCpuString(): string {
    return '系统CPU';
  }
  getAppCpuString(): string {
    return '应用CPU';
  }
  getNetworkTestingString(): string {
    return '网络检测中...';
  }
  /**
   * This and the next three texts form a separate four-step verdict. It has no middle grade like
   * 一般 and uses 极佳 instead of 优秀, so it does not map one to one onto the five numbered levels
   * above.
   */
  getNetworkExcellentString(): string {
    return '网络极佳';
  }
  getNetworkGoodString(): string {
    return '网络良好';
  }
  getNetworkPoorString(): string {
    return '网络较差';
  }
  getNetworkVeryPoorString(): string {
    return '网络很差';
  }
  getConnectionFailedString(): string {
    return '连接失败';
  }
  /**
   * Both numbers are needed before the fraction appears: '1' and '4' give 检测中(1/4), while a lone
   * current value falls back to 检测中... so that 'undefined' cannot reach the screen.
   */
  getDetectionInProgressString(current?: string, total?: string): string {
    return current === undefined || total === undefined
      ? '检测中...'
      : `检测中(${current}/${total})`;
  }
  /**
   * Without a count the sentence loses its brackets altogether: '4' gives 检测完成(4), and no argument
   * gives 检测完成.
   */
  getDetectionCompletedString(count?: string): string {
    return count === undefined ? '检测完成' : `检测完成(${count})`;
  }
  getWaitingForDetectionString(): string {
    return '等待检测';
  }
  getNetworkDetectionString(): string {
    return '网络检测';
  }
  getSchoolInfoChangedDestroyTipsString(): string {
    return '学校信息已变更，即将离开课堂';
  }
  getWhiteboardSnapshotErrorString(): string {
    return '白板截图失败';
  }
  getWhiteboardSnapshotSuccessString(): string {
    return '白板截图成功, 请在相册中查看';
  }
  getNoMicPermissionString(): string {
    return '麦克风未授权';
  }
  getDocumentInfoTitleString(): string {
    return '课件说明';
  }
  getPipNotSupportedString(): string {
    return '当前设备不支持画中画';
  }
  getAllowEarlyEnterContentString(): string {
    return '课堂暂未开始，你可以提前进入教室等待';
  }
  getAllowEarlyEnterContentForTeacherString(): string {
    return '课堂暂未开始，你可以提前进入教室做准备';
  }
  /**
   * Items are path, error code and error message, in that order. ['/v1/member/join', '502', '{}']
   * gives '请求失败，请稍后再试, api: /v1/member/join errorCode: 502 errorMsg: {}'. Missing items leave
   * their labels with nothing after them, and the message is shown unprocessed.
   */
  getApiRequestFailedString(items: readonly string[]): string {
    return `请求失败，请稍后再试, api: ${items[0] ?? ''} errorCode: ${items[1] ?? ''} errorMsg: ${items[2] ?? ''}`;
  }
  getMoreString(): string {
    return '更多';
  }
  getMicStatusOnString(): string {
    return '麦克风开启';
  }
  getMicStatusOffString(): string {
    return '麦克风关闭';
  }
  getSpeakerStatusOnString(): string {
    return '扬声器开启';
  }
  getCameraStatusOnString(): string {
    return '摄像头开启';
  }
  getCameraStatusOffString(): string {
    return '摄像头关闭';
  }
  getCameraFrontString(): string {
    return '前置摄像头';
  }
  getCameraRearString(): string {
    return '后置摄像头';
  }
  getEnteringString(): string {
    return '正在进入课堂...';
  }
  getEarpieceStatusOnString(): string {
    return '听筒开启';
  }
  getUnrealBgNotSupportString(): string {
    return '当前设备不支持虚拟背景';
  }
  /**
   * Code 0 is worded as no error, so the lookup has an answer for success too.
   */
  getVornError0String(): string {
    return '无错误';
  }
  /**
   * Minus in a method name stands for the sign of a negative code, since an identifier cannot
   * contain a hyphen; this one is for -1. The warning methods further down have plain positive
   * numbers.
   */
  getVornErrorMinus1String(): string {
    return '暂未归类的通用错误';
  }
  getVornErrorMinus2String(): string {
    return '调用接口时传入了非法参数';
  }
  getVornErrorMinus3String(): string {
    return '当前状态下不允许调用该接口';
  }
  getVornErrorMinus4String(): string {
    return '当前设备或版本不支持该功能';
  }
  getVornErrorMinus5String(): string {
    return '当前应用未开通该功能，请检查应用的功能权限';
  }
  getVornErrorMinus6String(): string {
    return '内存不足，操作无法完成';
  }
  getVornErrorMinus7String(): string {
    return '操作超时，请稍后重试';
  }
  getVornErrorMinus8String(): string {
    return '媒体引擎尚未初始化，请先完成初始化';
  }
  getVornErrorMinus1301String(): string {
    return '打开摄像头失败，请检查摄像头设备是否正常';
  }
  getVornErrorMinus1302String(): string {
    return '打开麦克风失败，请检查麦克风设备是否正常';
  }
  getVornErrorMinus1303String(): string {
    return '摄像头正在被其他应用占用';
  }
  getVornErrorMinus1304String(): string {
    return '麦克风正在被其他应用占用';
  }
  getVornErrorMinus1305String(): string {
    return '视频编码器启动失败';
  }
  getVornErrorMinus1306String(): string {
    return '设置的视频分辨率不被支持';
  }
  getVornErrorMinus1308String(): string {
    return '开始屏幕录制失败，可能是用户拒绝了录屏权限';
  }
  getVornErrorMinus1309String(): string {
    return '屏幕录制被系统中止';
  }
  /**
   * Names refused permission as the likely cause. -1301 points to the device itself and -1316 to a
   * camera already in use, so the three lead the user to different remedies. The microphone codes
   * are divided in the same way.
   */
  getVornErrorMinus1314String(): string {
    return '摄像头设备未授权，通常在移动设备出现，可能是权限被用户拒绝了';
  }
  getVornErrorMinus1315String(): string {
    return '摄像头参数设置错误，设备不支持或参数超出范围';
  }
  getVornErrorMinus1316String(): string {
    return '摄像头正在被占用，可以尝试打开其他摄像头';
  }
  getVornErrorMinus1317String(): string {
    return '麦克风设备未授权，通常在移动设备出现，可能是权限被用户拒绝了';
  }
  getVornErrorMinus1319String(): string {
    return '麦克风参数设置错误，设备不支持或参数超出范围';
  }
  getVornErrorMinus1320String(): string {
    return '麦克风正在被占用，例如正在进行通话';
  }
  getVornErrorMinus1321String(): string {
    return '打开扬声器失败，请检查扬声器设备是否正常';
  }
  getVornErrorMinus1322String(): string {
    return '扬声器参数设置错误，设备不支持或参数超出范围';
  }
  getVornErrorMinus1323String(): string {
    return '扬声器正在被占用';
  }
  getVornErrorMinus1327String(): string {
    return '屏幕分享参数设置错误';
  }
  getVornErrorMinus1328String(): string {
    return '屏幕分享已被其他用户占用，同一时间只能有一人分享';
  }
  getVornErrorMinus1330String(): string {
    return '音频编码器启动失败';
  }
  getVornErrorMinus1331String(): string {
    return '设置的音频采样率不被支持';
  }
  getVornErrorMinus1332String(): string {
    return '音频编码失败';
  }
  getVornErrorMinus1333String(): string {
    return '设置的音频声道数不被支持';
  }
  getVornErrorMinus2304String(): string {
    return '视频解码失败，当前设备可能不支持该编码格式';
  }
  /**
   * The cause varies, so the sentence sends the reader to the msg that arrives with -3301 in
   * onError. Showing this text without that msg leaves the reason unknown.
   */
  getVornErrorMinus3301String(): string {
    return '进入房间失败，请查看 onError 中的 -3301 对应的 msg 提示确认失败原因';
  }
  /**
   * The addresses and ports are part of the literal, so a change of servers means editing this
   * sentence by hand. The table test checks this code in English only and will not notice an
   * outdated Chinese list.
   */
  getVornErrorMinus3307String(): string {
    return '请求 IP 和 sig 超时，请检查网络是否正常，或网络防火墙是否放行 UDP。可尝试访问以下 IP：203.0.113.10:8000、203.0.113.11:8000、203.0.113.12:443 以及查询域名 media-query.example.com:443';
  }
  getVornErrorMinus3308String(): string {
    return '请求进房超时，请检查是否断网或者是否开启vpn，您也可以切换4G进行测试确认';
  }
  /**
   * Names such as sdkAppId and VornParams stay in Latin letters because they refer to fields in
   * code, and translating them would make the hint useless. The next four texts follow suit for
   * their own fields.
   */
  getVornErrorMinus3316String(): string {
    return '进房参数 sdkAppId 不正确，请检查 VornParams.sdkAppId 是否为空';
  }
  getVornErrorMinus3317String(): string {
    return '进房参数 roomId 不正确，请检查 VornParams.roomId 或 VornParams.strRoomId 是否为空';
  }
  getVornErrorMinus3318String(): string {
    return '进房参数 userSig 不正确，请检查 VornParams.userSig 是否为空';
  }
  getVornErrorMinus3319String(): string {
    return '进房参数 userId 不正确，请检查 VornParams.userId 是否为空';
  }
  getVornErrorMinus3320String(): string {
    return '进房参数 privateMapKey 不正确，请检查 VornParams.privateMapKey 是否为空';
  }
  /**
   * Concerns a roomId outside its range, while -3322 below concerns unsupported characters in
   * strRoomId. -3317 above mentions both fields because it is about an empty room identifier.
   */
  getVornErrorMinus3321String(): string {
    return '进房参数 roomId 超出允许范围，请检查 VornParams.roomId';
  }
  getVornErrorMinus3322String(): string {
    return '进房参数 strRoomId 含有不支持的字符，请检查 VornParams.strRoomId';
  }
  /**
   * An expired signature has to be generated again, whereas -3324 and -100018 report one that
   * failed verification and ask for a check of how it was made.
   */
  getVornErrorMinus3323String(): string {
    return 'userSig 已过期，请重新生成 VornParams.userSig';
  }
  getVornErrorMinus3324String(): string {
    return 'userSig 校验失败，请检查 VornParams.userSig 是否正确生成';
  }
  getVornErrorMinus3326String(): string {
    return '进房请求被服务端拒绝，请稍后重试';
  }
  getVornErrorMinus3327String(): string {
    return '房间人数已达上限，无法进入房间';
  }
  getVornErrorMinus3328String(): string {
    return '进房过程被 exitRoom 中断';
  }
  getVornErrorMinus3330String(): string {
    return '进房参数 sdkAppId 与 userSig 不匹配，请检查 VornParams.sdkAppId 和 VornParams.userSig';
  }
  getVornErrorMinus3333String(): string {
    return '服务端响应进房请求超时，请检查网络后重试';
  }
  getVornErrorMinus3334String(): string {
    return '当前应用服务已停用，无法进入房间';
  }
  getVornErrorMinus3335String(): string {
    return '房间已解散，无法进入房间';
  }
  getVornErrorMinus3336String(): string {
    return '进房参数 privateMapKey 已过期，请重新生成 VornParams.privateMapKey';
  }
  getVornErrorMinus3340String(): string {
    return '切换角色失败，请检查 switchRole 的参数';
  }
  getVornErrorMinus7001String(): string {
    return '开始本地录制失败';
  }
  /**
   * Here the key is present but does not permit the operation. -3320 asks whether the key is
   * empty, and -3336 says it has expired, so the three texts point to different fixes.
   */
  getVornErrorMinus100006String(): string {
    return '权限校验失败，VornParams.privateMapKey 不允许当前操作';
  }
  getVornErrorMinus100013String(): string {
    return '服务不可用，请检查应用账号状态是否正常';
  }
  getVornErrorMinus100018String(): string {
    return 'userSig 校验失败，请检查 VornParams.userSig 是否正确';
  }
  getVornErrorMinus102015String(): string {
    return '切换为主播角色失败，房间内主播人数已达上限';
  }
  getVornErrorMinus102016String(): string {
    return '切换角色过于频繁，请稍后再调用 switchRole';
  }
  /**
   * From here to -4009 the texts concern watching a live stream, not entering a room. They
   * separate a bad address, an unsupported format, a stream that does not exist yet and network
   * trouble.
   */
  getVornErrorMinus4001String(): string {
    return '直播播放地址无效，请检查播放地址';
  }
  getVornErrorMinus4002String(): string {
    return '直播流格式不被支持';
  }
  getVornErrorMinus4003String(): string {
    return '连接直播服务器失败，请检查网络';
  }
  getVornErrorMinus4004String(): string {
    return '直播流不存在或尚未开始推流';
  }
  getVornErrorMinus4005String(): string {
    return '直播播放超时，请检查网络';
  }
  getVornErrorMinus4006String(): string {
    return '直播流解码失败';
  }
  getVornErrorMinus4007String(): string {
    return '直播播放器渲染失败';
  }
  getVornErrorMinus4008String(): string {
    return '直播播放连接已断开，多次重连失败';
  }
  getVornErrorMinus4009String(): string {
    return '直播播放器已被销毁，无法继续操作';
  }
  /**
   * The warnings start here. Several of them, like this one, report that the engine has already
   * switched or adjusted something by itself, so they inform the user without asking for action.
   */
  getVornWarning1103String(): string {
    return '硬编码启动出现问题，自动切换到软编码';
  }
  getVornWarning1104String(): string {
    return '当前视频帧编码失败，已丢弃该帧';
  }
  getVornWarning1107String(): string {
    return 'CPU 使用率过高，视频编码跟不上，已自动降低画质';
  }
  getVornWarning1108String(): string {
    return '硬件编码器不支持当前分辨率，自动切换到软编码';
  }
  /**
   * Reports a lowered frame rate, while 1107 above reports lowered picture quality. The two
   * describe different adjustments to an overloaded encoder.
   */
  getVornWarning1109String(): string {
    return '软编码性能不足，已自动降低视频帧率';
  }
  getVornWarning1110String(): string {
    return '摄像头被占用，正在尝试重新打开';
  }
  getVornWarning1111String(): string {
    return '没有检测到可用的摄像头设备';
  }
  /**
   * States that the user has not authorised the application, as 1203 does for the microphone. The
   * table test pins this exact sentence.
   */
  getVornWarning1112String(): string {
    return '用户未授权当前应用使用摄像头';
  }
  getVornWarning1113String(): string {
    return '摄像头采集帧率过低';
  }
  getVornWarning1114String(): string {
    return '摄像头被系统关闭，例如应用进入了后台';
  }
  getVornWarning1115String(): string {
    return '摄像头采集出现异常，正在尝试恢复';
  }
  getVornWarning1116String(): string {
    return '摄像头设备已断开';
  }
  getVornWarning1117String(): string {
    return '摄像头参数不被设备支持，已使用最接近的参数';
  }
  getVornWarning1118String(): string {
    return '摄像头采集画面为黑屏';
  }
  getVornWarning1201String(): string {
    return '没有检测到可用的麦克风设备';
  }
  getVornWarning1202String(): string {
    return '麦克风设备未授权';
  }
  getVornWarning1203String(): string {
    return '用户未授权当前应用使用麦克风';
  }
  getVornWarning1204String(): string {
    return '麦克风采集音量过低';
  }
  getVornWarning1205String(): string {
    return '麦克风采集意外停止，正在尝试恢复';
  }
  getVornWarning1206String(): string {
    return '扬声器播放失败';
  }
  getVornWarning1207String(): string {
    return '没有检测到可用的扬声器设备';
  }
  getVornWarning1208String(): string {
    return '音频设备已切换';
  }
  getVornWarning2008String(): string {
    return '当前视频帧解码失败';
  }
  getVornWarning2101String(): string {
    return '当前音频帧解码失败';
  }
  getVornWarning2102String(): string {
    return '音频播放出现卡顿';
  }
  /**
   * Hardware decoding ran into trouble in this case, whereas 2108 below says that it could not
   * start. Both end with the switch to software decoding.
   */
  getVornWarning2106String(): string {
    return '硬解码出现问题，自动切换到软解码';
  }
  getVornWarning2108String(): string {
    return '硬解码启动失败，自动切换到软解码';
  }
  getVornWarning2109String(): string {
    return '视频解码速度过慢，可能会丢帧';
  }
  getVornWarning2110String(): string {
    return '远端视频渲染失败';
  }
  /**
   * Explains the required order: a viewer has to switch to the anchor role before publishing audio
   * or video.
   */
  getVornWarning6001String(): string {
    return '当前是观众角色，不支持发布音视频，需要先切换成主播角色';
  }
  getVornWarning6006String(): string {
    return '与服务器的连接不稳定，正在重连';
  }
  getVornWarning6007String(): string {
    return '网络质量较差，音视频可能出现卡顿';
  }
  getVornWarning7001String(): string {
    return '本地录制磁盘空间不足';
  }
  getVornWarning7002String(): string {
    return '本地录制文件写入失败';
  }
  getVornWarning8001String(): string {
    return '虚拟背景设备不支持';
  }
  getVornWarning8002String(): string {
    return '虚拟背景图片加载失败';
  }
  getVornWarning8003String(): string {
    return '设备性能不足，虚拟背景效果可能不佳';
  }
  /**
   * Says the background effect has already been turned off. 8003 above only warns that it may look
   * poor, so the two must not be merged.
   */
  getVornWarning8004String(): string {
    return '虚拟背景处理失败，已关闭虚拟背景';
  }
  getNoCameraPermissionString(): string {
    return '摄像头未授权';
  }
  getStartLoopUpStageString(): string {
    return '开始轮流上台';
  }
  /**
   * The reason is appended untranslated: 'timeout' gives '更新循环上台失败: timeout'. The start and stop
   * failures below are built alike, and without a reason they end after the colon and space.
   */
  getUpdateStageLoopFailedString(message?: string): string {
    return `更新循环上台失败: ${message ?? ''}`;
  }
  getStartStageLoopFailedString(message?: string): string {
    return `开启循环上台失败: ${message ?? ''}`;
  }
  getStopStageLoopFailedString(message?: string): string {
    return `停止循环上台失败: ${message ?? ''}`;
  }
  getUpdateStageLoopSuccessString(): string {
    return '更新循环上台成功';
  }
  getStartStageLoopSuccessString(): string {
    return '开启循环上台成功';
  }
  getStopStageLoopSuccessString(): string {
    return '停止循环上台成功';
  }
  getMaxLoopUpStageMemberString(): string {
    return '最大上台人数';
  }
  getLoopStageNotEnabledString(): string {
    return '循环上台功能不可用，请先开启调整最大上台人数';
  }
  getLivePlayerErrorString(): string {
    return '直播流播放失败';
  }
  getNounrealbgString(): string {
    return '无背景';
  }
  getBlurbgString(): string {
    return '模糊';
  }
  getClassroombgString(): string {
    return '教室';
  }
  getLibrarybgString(): string {
    return '图书馆';
  }
  getReadingroomString(): string {
    return '阅览室';
  }
  getStudyroomString(): string {
    return '自习室';
  }
  getUploadLogsString(): string {
    return '上传日志';
  }
  getUploadLogsSuccessString(): string {
    return '上传日志成功';
  }
  getUploadLogsFailedString(): string {
    return '上传日志失败';
  }
  getHeartBeatNotInClassString(): string {
    return '你已不在课堂中，请重新进入';
  }
  getHeartBeatUnknownErrorString(): string {
    return '心跳发生未知错误';
  }
  getClassEndedString(): string {
    return '课堂已结束';
  }
  getTeacherRoleNotAllowedHandupString(): string {
    return '老师不能举手';
  }
  getSelfOnStageAlreadyString(): string {
    return '你已在台上';
  }
  getShowBarrageString(): string {
    return '显示弹幕';
  }
  getShowOnlyTeacherMessageString(): string {
    return '仅显示老师消息';
  }
  getBarrageEnabledString(): string {
    return '弹幕已开启';
  }
  getBarrageDisabledString(): string {
    return '弹幕已关闭';
  }
  getVornViewScopeSettingString(): string {
    return '视频订阅范围';
  }
  getRandomChooseTitleString(): string {
    return '随机选人';
  }
  getRandomChooseRangeString(): string {
    return '选人范围';
  }
  /**
   * The list is joined without separators, so it should hold a single count: ['12'] gives
   * 全部学生(12), but ['1', '2'] would give the same text. An empty list leaves empty brackets, not a
   * zero.
   */
  getRandomChooseAllStudentsString(items: readonly string[]): string {
    return `全部学生(${items.join('')})`;
  }
  getRandomChooseOnlineStudentsString(items: readonly string[]): string {
    return `在线学生(${items.join('')})`;
  }
  getRandomChooseNotStartedString(): string {
    return '暂未开始';
  }
  getRandomChooseWillStartString(): string {
    return '随机选人即将开始，请稍等';
  }
  getRandomChooseNoStudentsString(): string {
    return '暂无学生';
  }
  getRandomChooseLoadingString(): string {
    return '选人中...';
  }
  getRandomChooseStartButtonString(): string {
    return '开始选人';
  }
  getRandomChooseRestartButtonString(): string {
    return '重启选人';
  }
  getRandomChooseStageUpButtonString(): string {
    return '上台';
  }
  getRandomChooseStudentAlreadyOnStageString(): string {
    return '该学生已上台';
  }
  getRandomChooseOfflineString(): string {
    return '离线';
  }
  getSeizeAnswerTitleString(): string {
    return '抢答器';
  }
  getSeizeAnswerStartString(): string {
    return '开启抢答';
  }
  getSeizeAnswerNotStartedString(): string {
    return '暂未开始';
  }
  getSeizeAnswerWillStartString(): string {
    return '即将开始，请稍等';
  }
  getSeizeAnswerWaitingString(): string {
    return '等待抢答';
  }
  /**
   * Takes the first two items as the two sides of the fraction: ['3', '10'] gives 抢答中 3/10. Each
   * side has its own '0' fallback, so ['3'] gives 3/0 and an empty list gives 0/0.
   */
  getSeizeAnswerInProgressString(items: readonly string[]): string {
    return `抢答中 ${items[0] ?? '0'}/${items[1] ?? '0'}`;
  }
  getSeizeAnswerClickToSeizeString(): string {
    return '点击抢答';
  }
  /**
   * No unit is added, so it has to come with the value: ['10秒'] gives 10秒后结束抢答, while ['10'] would
   * show a number without a unit.
   */
  getSeizeAnswerTimeRemainingString(items: readonly string[]): string {
    return `${items.join('')}后结束抢答`;
  }
  getSeizeAnswerSeizedString(): string {
    return '已抢答';
  }
  getSeizeAnswerSuccessString(): string {
    return '抢答成功';
  }
  getSeizeAnswerFailedString(): string {
    return '抢答失败';
  }
  getSeizeAnswerEndedString(): string {
    return '抢答结束';
  }
  getSeizeAnswerNoOneString(): string {
    return '无人抢答';
  }
  /**
   * Several names would run together, because the join has no separator. One name is set off by
   * spaces, as in 恭喜 Ann 抢答成功.
   */
  getSeizeAnswerCongratulationsString(items: readonly string[]): string {
    return `恭喜 ${items.join('')} 抢答成功`;
  }
  getSeizeAnswerStageUpString(): string {
    return '上台';
  }
  getSeizeAnswerRestartString(): string {
    return '重启抢答';
  }
  getSeizeAnswerTeacherOfflineString(): string {
    return '老师已离开，等待老师上线';
  }
  getOperationSuccessString(): string {
    return '操作成功';
  }
  getOperationFailedString(): string {
    return '操作失败';
  }
  /**
   * These five texts are option labels that say what will be shown. The messages confirming a
   * change come from getVornViewScopeChangedTipsString and are worded separately.
   */
  getVornViewScopeAllString(): string {
    return '显示所有成员';
  }
  getVornViewScopeSelfString(): string {
    return '仅显示自己';
  }
  getVornViewScopeTeacherString(): string {
    return '仅显示老师';
  }
  getVornViewScopeSelfAndTeacherString(): string {
    return '显示自己和老师';
  }
  getVornViewScopeAllExceptSelfString(): string {
    return '显示除自己外的所有成员';
  }
  /**
   * There is no branch for OTHER_PARTY here, so the name must already read 对方 to give the expected
   * 已暂停对方的视频. Any other name is inserted as it is: 'u42' gives 已暂停u42的视频.
   */
  getPauseRemoteVideoString(name: string): string {
    return `为保证音频流畅，已暂停${name}的视频`;
  }
  getPureAudioString(): string {
    return '网络不佳，已切换到低画质';
  }
  getDisconnectedString(): string {
    return '已断开网络连接，请检查网络设置，重新进入房间';
  }
  getReconnectedString(): string {
    return '网络已重新连接';
  }
  /**
   * Reading index 0 of an empty list yields undefined, which selects the short text. ['5'] gives
   * 心跳重试中，5s 后重试; the unit is added here, so pass the bare number.
   */
  getHeartBeatRetryingString(items: readonly string[]): string {
    const seconds = items[0];
    return seconds === undefined ? '心跳重试中...' : `心跳重试中，${seconds}s 后重试`;
  }
  getHeartBeatDisconnectedString(): string {
    return '心跳连接已断开，请检查网络后重新进入课堂';
  }
  getUseQuicModeString(): string {
    return '使用QUIC协议(抗弱网、丢包)';
  }
  getEnableQuicModeDialogTitleString(): string {
    return 'QUIC协议';
  }
  /**
   * Tells the user that switching QUIC on or off has no effect until the room is entered again,
   * which explains an apparently unchanged connection.
   */
  getEnableQuicModeDialogContentString(): string {
    return 'QUIC协议启用或关闭后，需要重新进入房间才能生效';
  }
  getSelfNotOnStageTipsString(): string {
    return '你当前未上台，无法打开摄像头或麦克风';
  }
  getWarningString(): string {
    return '警告';
  }
  /**
   * The permission sentences below quote this label, 去打开, as the thing to tap. Change it in both
   * places, or the instructions will name a button the user cannot find.
   */
  getGoToOpenString(): string {
    return '去打开';
  }
  getNeverTipsString(): string {
    return '不再提示';
  }
  /**
   * Camera and microphone get full sentences that name the feature lost. Other values are inserted
   * twice by the default branch, so 'screen' appears both as what is unauthorised and as the
   * permission to enable. Matching is case-sensitive, so 'Camera' takes the default too.
   */
  getNoPermissionTipsString(permission: string): string {
    switch (permission) {
      case 'camera':
        return '检查到当前应用未授权使用摄像头，无法正常使用视频功能，点击去打开，跳转至系统设置页面，开启摄像头权限';
      case 'mic':
        return '检查到当前应用未授权使用麦克风，无法正常使用语音功能，点击去打开，跳转至系统设置页面，开启麦克风权限';
      default:
        return `${permission} 未授权，无法正常使用功能，点击去打开，跳转至系统设置页面，开启 ${permission} 权限`;
    }
  }
  getNoOnStageMemberString(): string {
    return '暂无上台学生';
  }
  getChatSettingTitleString(): string {
    return '聊天设置';
  }
  getMessageDisplayRangeString(): string {
    return '聊天消息展示范围';
  }
  getShowOnlyTeacherAndAssistantMessageString(): string {
    return '仅展示老师和助教消息';
  }
  getShowAllMessageString(): string {
    return '展示所有消息';
  }
  getClearAllLocalMessageString(): string {
    return '清除所有本地消息';
  }
  getStudentChatPermissionString(): string {
    return '学生聊天权限';
  }
  /**
   * The sentence promises that the microphone comes back on after playback, so it is accurate only
   * while the calling code does that. The next text can then confirm the reopening.
   */
  getMicClosedForMediaPlayTipsString(): string {
    return '为避免回声干扰，麦克风默认关闭。播放结束后将自动开启';
  }
  getMicOpenedAfterMediaStopTipsString(): string {
    return '麦克风已打开';
  }
  /**
   * Takes a numeric code, unlike the other code-based texts, which receive strings. The code,
   * possibly undefined, is handed on unchanged; finding the message in the Chinese map and dealing
   * with an unlisted code are left to apiErrorText.
   */
  getApiErrorCodeString(code?: number): string {
    return apiErrorText(ZH_API_ERRORS, code);
  }

  /**
   * Concerns access to the course itself and pairs with the message below.
   * getNoPermissionTipsString is about device permissions in the system settings, so despite the
   * similar names they are not interchangeable.
   */
  getNoPermissionTitleString(): string {
    return '抱歉！您没有当前课程权限！';
  }
  getNoPermissionMessageString(): string {
    return '如有疑问，请联系相关老师（10634）';
  }
}
