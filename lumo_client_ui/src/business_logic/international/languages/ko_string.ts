/*
 * Supplies the Korean wording for a classroom client: labels, dialog texts, result messages, and
 * explanations of media error and warning codes. Most methods return a fixed literal; the rest
 * place caller data into a template or choose a sentence by a key. The class holds no state, so
 * methods can be called in any order and the same arguments select the same text. Two things come
 * from outside: the OTHER_PARTY marker, compared in one message, and the KO_API_ERRORS table,
 * which is handed to apiErrorText for numeric API codes.
 */
import { OTHER_PARTY, type LumoString } from '../lumo_string';
import { apiErrorText } from './api_error_messages';
import { KO_API_ERRORS } from './api_error_messages_ko';

/**
 * Instances have no fields and no constructor, so one can be shared or replaced freely. The
 * implements clause makes the compiler check this class against LumoString: a method the interface
 * requires cannot be dropped or renamed here alone. Templates treat their optional arguments with
 * the ?? operator, which replaces null and undefined but lets an empty string through. An empty
 * count therefore shows as nothing, while an omitted one shows as 0.
 */
export class KoString implements LumoString {
  getDontHavePermissionToUseMicString(): string {
    return '현재 마이크 사용이 허용되지 않습니다';
  }
  getDontHavePermissionToUseCameraString(): string {
    return '현재 카메라 사용이 허용되지 않습니다';
  }
  /**
   * Chooses the message by exact, case-sensitive comparison with five scope keys. The labels from
   * getVornViewScopeAllString to getVornViewScopeAllExceptSelfString cover the same five choices,
   * so a new scope needs both a case here and a label there.
   */
  getVornViewScopeChangedTipsString(scope: string): string {
    switch (scope) {
      case 'all':
        return '모든 멤버의 비디오 스트림을 구독하고 있습니다';
      case 'self':
        return '현재 자신의 비디오 스트림만 구독하고 있습니다';
      case 'teacher':
        return '현재 선생님의 비디오 스트림만 구독하고 있습니다';
      case 'selfAndTeacher':
        return '현재 자신과 선생님의 비디오 스트림만 구독하고 있습니다';
      case 'allExceptSelf':
        return '현재 자신을 제외한 모든 멤버의 비디오 스트림만 구독하고 있습니다';
      // An unlisted key is shown to the user as it was passed. For example 'assistant' gives '현재
      // assistant 의 비디오 스트림만 구독하고 있습니다', so a key without a case still yields a sentence, but with
      // an untranslated word in it.
      default:
        return `현재 ${scope} 의 비디오 스트림만 구독하고 있습니다`;
    }
  }
  getSnapshotCustomLiveVideoSuccessString(): string {
    return '스크린샷이 앨범에 저장되었습니다';
  }
  getSnapshotCustomLiveVideoFailedString(): string {
    return '스크린샷을 찍지 못했습니다';
  }
  getSnapshotCustomLiveVideoPermissionDeniedString(): string {
    return '스크린샷을 찍지 못했습니다. 권한을 확인해 주세요';
  }
  getUploadLogsLoadingDialogTitleString(): string {
    return '로그 업로드';
  }
  getUploadLogsLoadingDialogContentString(): string {
    return '로그를 업로드하는 중입니다. 잠시 기다려 주세요...';
  }
  /**
   * The pieces are joined without a separator and follow the prompt directly, so brackets or
   * spaces have to be among the items. ['(', '12', ')'] gives '사용자 이름으로 검색(12)', and an empty
   * array leaves the bare prompt.
   */
  getRosterSearchPlaceholderString(items: readonly string[]): string {
    return `사용자 이름으로 검색${items.join('')}`;
  }
  /**
   * The code is appended as it stands, with no lookup of its meaning. The explanations of single
   * codes are in the getVornError methods further down. Without a code the text ends after the
   * colon and space.
   */
  getVornCommonErrorTipsString(code?: string): string {
    return `Vorn 오류 발생: ${code ?? ''}`;
  }
  /**
   * Counterpart of getVornCommonErrorTipsString for warnings, with the same treatment of a missing
   * code. The texts for particular warning numbers are in the getVornWarning methods that carry a
   * number in their name.
   */
  getVornWarningString(code?: string): string {
    return `Vorn 경고: ${code ?? ''}`;
  }
  getUnknownClassTypeString(): string {
    return '알 수 없는 수업 유형';
  }
  getTeacherComingString(): string {
    return '교사가 곧 들어옵니다...';
  }
  getInfoPannelTitleString(): string {
    return '수업 정보';
  }
  getInfoPannelClassNameString(): string {
    return '수업 이름';
  }
  getInfoPannelUserIdString(): string {
    return '사용자 ID';
  }
  getInfoPannelClassIdString(): string {
    return '수업 ID';
  }
  getInfoPannelVersionString(): string {
    return '버전';
  }
  getInfoPannelPlatformString(): string {
    return '플랫폼';
  }
  getUnknownString(): string {
    return '';
  }
  getMicString(): string {
    return '마이크';
  }
  getCameraString(): string {
    return '카메라';
  }
  getMessageString(): string {
    return '메시지';
  }
  getMembersString(): string {
    return '멤버';
  }
  getCoursewareString(): string {
    return '교재';
  }
  getHandupString(): string {
    return '손 들기';
  }
  getShareScreenString(): string {
    return '화면 공유';
  }
  getSettingString(): string {
    return '설정';
  }
  getFileMessageElemString(): string {
    return '[파일]';
  }
  getImageMessageElemString(): string {
    return '[이미지]';
  }
  getCustomMessageElemString(): string {
    return '[사용자 정의]';
  }
  getSoundMessageElemString(): string {
    return '[소리]';
  }
  getVideoMessageElemString(): string {
    return '[비디오]';
  }
  getLocationMessageElemString(): string {
    return '[위치]';
  }
  getUnknownMessageElemString(): string {
    return '[알 수 없는 메시지]';
  }
  getGroupNotificationTitleString(): string {
    return '공지';
  }
  getMinAbbreviationString(): string {
    return '분';
  }
  /**
   * The unit follows the number without a space: '30' gives '30초'. With no argument the result is
   * the unit alone, so the same method can serve as a plain unit label, like
   * getMinAbbreviationString for minutes.
   */
  getSecAbbreviationString(seconds?: string): string {
    return `${seconds ?? ''}초`;
  }
  getEachLoopUpStageDurationString(): string {
    return '1회 무대 시간';
  }
  getClockPauseString(): string {
    return '측정이 일시 정지되었습니다';
  }
  getCloseString(): string {
    return '닫기';
  }
  getStartClockString(): string {
    return '측정 시작';
  }
  getCountString(): string {
    return '랩';
  }
  getPauseClockString(): string {
    return '측정 일시 정지';
  }
  getRestartClockString(): string {
    return '처음부터 다시';
  }
  getContinueClockString(): string {
    return '측정 계속';
  }
  getLoadingString(): string {
    return '불러오는 중...';
  }
  getClassEndString(): string {
    return '수업이 종료되었습니다';
  }
  getClassEndContentString(): string {
    return '수업이 종료되었습니다. 현재 교실에서 나가 주세요';
  }
  getClassExpiredString(): string {
    return '수업이 만료되었습니다';
  }
  /**
   * Waiting text for the case where the teacher is already in the room but class has not begun.
   * getClassNotStartDialogForStudentAndTeacherNotInRoomString covers the teacher's absence, so the
   * caller has to know which case holds before choosing.
   */
  getClassNotStartDialogForStudentAndTeacherInRoomString(): string {
    return '교사가 교실에 들어왔지만 수업이 아직 시작되지 않았습니다. 잠시 기다려 주세요';
  }
  getQuitClassString(): string {
    return '수업 나가기';
  }
  getClassNotStartDialogForStudentAndTeacherNotInRoomString(): string {
    return '수업이 아직 시작되지 않았고 교사도 아직 교실에 들어오지 않았습니다. 잠시 기다려 주세요';
  }
  /**
   * The time is inserted without formatting or unit conversion, so the caller passes it ready for
   * display: '05:00' gives '수업 시작까지: 05:00'.
   */
  getClassNotStartDialogForStudentAndTeacherNotInRoomTimeString(time?: string): string {
    return `수업 시작까지: ${time ?? ''}`;
  }
  /**
   * The fallback is the digit 0 because the counter word 명 follows directly: an omitted count
   * reads '수업에 0명의 학생이 있습니다', still a full sentence. '12' gives '수업에 12명의 학생이 있습니다'.
   */
  getClassNotStartDialogForTeacherString(count?: string): string {
    return `수업에 ${count ?? '0'}명의 학생이 있습니다`;
  }
  getStartClassString(): string {
    return '수업 시작';
  }
  getLoadingStartClassString(): string {
    return '수업 시작 준비 중...';
  }
  getClassNotStartDialogTitleString(): string {
    return '수업이 아직 시작되지 않았습니다';
  }
  getOpenCameraDialogTitleString(): string {
    return '카메라 켜기';
  }
  getOpenCameraDialogContentString(): string {
    return '교사가 카메라를 켜 달라고 요청했습니다';
  }
  getCancelString(): string {
    return '취소';
  }
  getOpenString(): string {
    return '켜기';
  }
  getOpenMicDialogTitleString(): string {
    return '마이크 켜기';
  }
  getOpenMicDialogContentString(): string {
    return '교사가 마이크를 켜 달라고 요청했습니다';
  }
  getClassEndDialogTitleString(): string {
    return '수업 종료';
  }
  /**
   * The question states the consequence, that ending the class makes the students leave the room.
   * That sets it apart from getQuitClassDialogContentString, which asks about the user's own
   * departure, so the two texts must not be swapped.
   */
  getClassEndDialogContentString(): string {
    return '수업을 종료하시겠습니까? 종료하면 모든 학생이 교실에서 나가게 됩니다';
  }
  getQuitClassDialogTitleString(): string {
    return '수업 나가기';
  }
  getQuitClassDialogContentString(): string {
    return '교실에서 나가시겠습니까?';
  }
  getNoDocumentString(): string {
    return '교재가 없습니다';
  }
  getDocumentPermissionString(): string {
    return '권한';
  }
  getDocumentTypeString(): string {
    return '유형';
  }
  getLocalString(): string {
    return '로컬';
  }
  getOnlineString(): string {
    return '온라인';
  }
  getAddDocumentString(): string {
    return '교재 추가';
  }
  getPrivateDocumentString(): string {
    return '비공개 교재';
  }
  getPublicDocumentString(): string {
    return '공개 교재';
  }
  getDocumentTitleString(): string {
    return '교재 이름';
  }
  getDocumentString(): string {
    return '교재';
  }
  getSelectDocumentString(): string {
    return '파일 선택';
  }
  getDocumentUrlString(): string {
    return '교재 URL';
  }
  getDocumentUrlInputTipsString(): string {
    return '교재 URL을 입력해 주세요';
  }
  getCorrectDocumentUrlTipsString(): string {
    return '올바른 교재 URL을 입력해 주세요';
  }
  getSelectDocumentTipsString(): string {
    return '먼저 교재 파일을 선택해 주세요';
  }
  getTipsString(): string {
    return '알림';
  }
  /**
   * The count goes inside the brackets as text: '3' gives '현재 교재 (3)', and a missing count gives
   * '현재 교재 (0)'. The private and public variants below follow the same pattern, which keeps the
   * three headings uniform.
   */
  getCurrentDocumentString(count?: string): string {
    return `현재 교재 (${count ?? '0'})`;
  }
  getAllDocumentString(): string {
    return '전체 교재';
  }
  getPrivateDocumentNumberString(count?: string): string {
    return `비공개 교재 (${count ?? '0'})`;
  }
  getPublicDocumentNumberString(count?: string): string {
    return `공개 교재 (${count ?? '0'})`;
  }
  getNoSearchDocumentString(): string {
    return '검색된 교재가 없습니다';
  }
  /**
   * The hint refers to the list by the words '전체 교재', the same wording getAllDocumentString
   * returns. Change both together, or the hint will name a label that users cannot find.
   */
  getAddDocumentTipsString(): string {
    return '교재를 직접 추가하거나 전체 교재에서 추가해 주세요';
  }
  getNoClassDocumentString(): string {
    return '이 수업에는 교재가 없습니다';
  }
  getNoPrivateDocumentString(): string {
    return '비공개 교재가 없습니다';
  }
  getNoPublicDocumentString(): string {
    return '공개 교재가 없습니다';
  }
  /**
   * The percent sign belongs to the template, so the argument has to be the bare number: '45'
   * gives '업로드 중: 45%', while '45%' would show the sign twice. A missing value reads as 0%.
   */
  getUploadingString(percent?: string): string {
    return `업로드 중: ${percent ?? '0'}%`;
  }
  getUploadFailedString(): string {
    return '업로드 실패';
  }
  getErrorCodeString(code?: string): string {
    return `오류 코드${code ?? ''}`;
  }
  getChatTitleString(): string {
    return '채팅';
  }
  getOnlineStudentCountString(count?: string): string {
    return `온라인 학생 수: ${count ?? '0'}`;
  }
  getClassStatusNotStartString(): string {
    return '시작 전';
  }
  getClassStatusAlreadyStartString(): string {
    return '진행 중';
  }
  getClassStatusHasEndedString(): string {
    return '종료됨';
  }
  getClassStatusHasExpiredString(): string {
    return '만료됨';
  }
  getAllowPublicChatAndPrivateChatString(): string {
    return '전체 채팅과 개인 채팅 허용';
  }
  getAllowPublicChatOnlyString(): string {
    return '전체 채팅만 허용';
  }
  getAllowPrivateChatOnlyString(): string {
    return '개인 채팅만 허용';
  }
  getDisableChatString(): string {
    return '채팅 금지';
  }
  getImGroupNotificationTitleString(): string {
    return '공지';
  }
  getNoMessageString(): string {
    return '메시지가 없습니다';
  }
  getImGroupNotificationPublishConfirmationString(): string {
    return '공지를 게시하시겠습니까?';
  }
  /**
   * Body text for getImGroupNotificationPublishConfirmationString. It tells the user that
   * publishing sends the notice to all members as a notification, which the short question in the
   * title does not mention.
   */
  getImGroupNotificationPublishConfirmationContentString(): string {
    return '이 공지는 모든 멤버에게 알림으로 전송됩니다';
  }
  getConfirmString(): string {
    return '확인';
  }
  getPublishString(): string {
    return '게시';
  }
  getClearString(): string {
    return '지우기';
  }
  getQuoteString(): string {
    return '인용';
  }
  getCopyString(): string {
    return '복사';
  }
  getDeleteString(): string {
    return '삭제';
  }
  /**
   * The raw message type is shown after the colon, which lets a user report which type was not
   * recognised. Nothing is translated here: 'poll' gives '알 수 없는 메시지 유형: poll'.
   */
  getUnknowMessageString(type?: string): string {
    return `알 수 없는 메시지 유형: ${type ?? ''}`;
  }
  getSendToString(): string {
    return '받는 사람';
  }
  getImageString(): string {
    return '이미지';
  }
  getFileString(): string {
    return '파일';
  }
  getUnknowMessageSizeString(): string {
    return '알 수 없는 크기';
  }
  /**
   * Items are read by position: class name, class ID, user ID, version, platform. A shorter array
   * is allowed, since a missing place gets its own Unknown wording. An empty string counts as
   * present and leaves the value blank. ['Math', '42'] fills the first two lines and yields 'User
   * ID: Unknown user ID' and two similar lines after them. Elements beyond the fifth are ignored.
   * The result is six lines joined by newlines, with none at the end.
   */
  getInfoCopydataString(items: readonly string[]): string {
    // This key keeps the English wording in the Korean table.
    return [
      'Class information',
      `Class name: ${items[0] ?? 'Unknown class name'}`,
      `Class ID: ${items[1] ?? 'Unknown class ID'}`,
      `User ID: ${items[2] ?? 'Unknown user ID'}`,
      `Version: ${items[3] ?? 'Unknown version'}`,
      `Platform: ${items[4] ?? 'Unknown platform'}`,
    ].join('\n');
  }
  getCopyInfoString(): string {
    return '정보 복사';
  }
  getRoleTeacherString(): string {
    return '교사';
  }
  getRoleAssistantString(): string {
    return '조교';
  }
  getRoleStudentString(): string {
    return '학생';
  }
  getRoleUnknownString(): string {
    return '알 수 없음';
  }
  getMeString(): string {
    return '나';
  }
  /**
   * The role is placed at the front as a display word, not as a key to translate. Passing the
   * result of getRoleStudentString, '학생', gives '학생 멤버가 없습니다'; an internal role key would appear
   * untranslated.
   */
  getNoMemberString(role?: string): string {
    return `${role ?? ''} 멤버가 없습니다`;
  }
  getTeacherNumerString(count?: string): string {
    return `교사 수: ${count ?? '0'}`;
  }
  getAssistantNumerString(count?: string): string {
    return `조교 수: ${count ?? '0'}`;
  }
  getStudentNumerString(count?: string): string {
    return `학생 수: ${count ?? '0'}`;
  }
  getHandsUpStudentsCountString(count?: string): string {
    return `손을 든 학생 수: ${count ?? '0'}`;
  }
  getAllMemberMuteString(): string {
    return '전체 음소거';
  }
  getAllMemberClearHandsString(): string {
    return '전체 손 들기 해제';
  }
  getAllMemberRewardString(): string {
    return '전체 보상';
  }
  getAllMemberLoopMicString(): string {
    return '순환 무대';
  }
  getRosterTitleString(): string {
    return '명단';
  }
  getQuestionTeacherNameString(): string {
    return '이름';
  }
  getQuestionTeacherSelectedAnswerString(): string {
    return '선택한 답';
  }
  getQuestionTeacherCostTimeString(): string {
    return '소요 시간';
  }
  getQuestionTeacherStatisticString(): string {
    return '통계';
  }
  getQuestionTeacherDetailString(): string {
    return '상세';
  }
  /**
   * The wording tells the teacher to tap an option above this hint, so it depends on the layout.
   * If the options move below or beside the hint, this text has to change as well.
   */
  getQuestionTeacherDefaultAnswerTipsString(): string {
    return '정답을 미리 설정하려면 위의 보기를 눌러 주세요';
  }
  getQuestionTeacherLimitTimeTipsString(): string {
    return '제한 시간';
  }
  getQuestionTeacherStopQuestionString(): string {
    return '답변 종료';
  }
  getQuestionTeacherCreateQuestionString(): string {
    return '답변 시작';
  }
  getQuestionTeacherAnswerString(): string {
    return '퀴즈';
  }
  /**
   * Unlike getQuestionAnswerTimeLeftHalfString, this prefix opens no bracket, so a time placed
   * after it needs no closing half.
   */
  getQuestionTeacherAnswerTimeLeftHalfString(): string {
    return '소요 시간:';
  }
  getAwardString(): string {
    return '보상';
  }
  getBoardString(): string {
    return '화이트보드';
  }
  getStageIconString(): string {
    return '무대';
  }
  getKickString(): string {
    return '내보내기';
  }
  getQuestionAnswerSubmitString(): string {
    return '답안 제출';
  }
  getQuestionAnswerModifyString(): string {
    return '답안 수정';
  }
  /**
   * Opens a bracket that getQuestionAnswerTimeRightHalfString closes, with the time going between
   * the two. With '12초' in the middle the parts read '(소요 시간:12초)'. Changing the bracket in one
   * half without the other leaves it unbalanced.
   */
  getQuestionAnswerTimeLeftHalfString(): string {
    return '(소요 시간:';
  }
  getQuestionAnswerTimeRightHalfString(): string {
    return ')';
  }
  getQuestionTeacherCloseQuestionString(): string {
    return '퀴즈 닫기';
  }
  getQuestionAnswerCorrectString(): string {
    return '축하합니다, 정답입니다!';
  }
  getQuestionAnswerIncorrectString(): string {
    return '오답입니다. 다음에는 꼭 맞혀 보세요';
  }
  getQuestionAnswerStopString(): string {
    return '답변이 종료되었습니다';
  }
  getMicVolumeString(): string {
    return '마이크 음량';
  }
  getLanguageString(): string {
    return '언어';
  }
  getShowMemberEnterExitString(): string {
    return '멤버 입장/퇴장 표시';
  }
  getShowMemberHandUpString(): string {
    return '멤버 손 들기 표시';
  }
  getBeautySettingString(): string {
    return '뷰티 설정';
  }
  getBeautyLevelString(): string {
    return '피부 보정';
  }
  getWhitenessLevelString(): string {
    return '미백';
  }
  getRuddinessLevelString(): string {
    return '혈색';
  }
  getMirrorString(): string {
    return '좌우 반전';
  }
  getUseFrontCameraString(): string {
    return '전면 카메라 사용';
  }
  getTimerStartString(): string {
    return '시작';
  }
  getTimerPauseString(): string {
    return '일시 정지';
  }
  getTimerContinueString(): string {
    return '계속';
  }
  getTimerResetString(): string {
    return '초기화';
  }
  getClockTitleString(): string {
    return '스톱워치';
  }
  getTimerTitleString(): string {
    return '타이머';
  }
  getQuestionNoDataString(): string {
    return '데이터가 없습니다';
  }
  /**
   * Counter word for people, meant to stand directly after a number, as in '8명'. It is not a label
   * on its own.
   */
  getQuestionPeopleUnitString(): string {
    return '명';
  }
  getQuestionAnsweredString(): string {
    return '답변 완료';
  }
  getQuestionCorrectCountString(): string {
    return '정답자 수';
  }
  getQuestionCorrectRateString(): string {
    return '정답률';
  }
  getTeacherRoleString(): string {
    return '교사 역할';
  }
  /**
   * Points the user to raising a hand and uses the words '손 들기', which are also the text of
   * getHandupString. Keep the two alike so that the instruction matches the label.
   */
  getNotOnStageTipsString(): string {
    return '현재 무대에 있지 않습니다. 손 들기로 무대에 오르기를 신청할 수 있습니다';
  }
  getInfoCopySuccessString(): string {
    return '복사되었습니다';
  }
  getClassNotExistString(): string {
    return '수업이 존재하지 않습니다';
  }
  getMaxOnStageTipsString(): string {
    return '무대 인원이 가득 차서 지금은 무대에 오를 수 없습니다';
  }
  getAllMemberString(): string {
    return '모두';
  }
  getAllMemberSettingString(): string {
    return '전체 채팅 설정';
  }
  getGroupNotificationString(): string {
    return '그룹 공지';
  }
  getMuteAllTipsString(): string {
    return '교사가 전체 채팅 금지를 설정했습니다';
  }
  getSelfMutedTipsString(): string {
    return '채팅이 금지되었습니다';
  }
  getJoinedClassTipsString(): string {
    return '교실에 입장했습니다';
  }
  getLeaveClassTipsString(): string {
    return '교실에서 나갔습니다';
  }
  getInputChatContentTipsString(): string {
    return '채팅 내용을 입력해 주세요';
  }
  getAudioString(): string {
    return '오디오';
  }
  getVideoString(): string {
    return '비디오';
  }
  getGeneralString(): string {
    return '일반';
  }
  getInputNameTipsString(): string {
    return '이름을 입력해 주세요';
  }
  getInputQuestionTipsString(): string {
    return '질문을 입력해 주세요';
  }
  getInputGroupNotificationTipsString(): string {
    return '공지 내용을 입력해 주세요';
  }
  getNoGroupNotificationString(): string {
    return '그룹 공지가 없습니다';
  }
  getInputDocumentTitleTipsString(): string {
    return '교재 이름을 입력해 주세요';
  }
  getInputDocumentUrlTipsString(): string {
    return '교재 URL을 입력해 주세요';
  }
  getInputDocumentNameTipsString(): string {
    return '교재 이름으로 검색';
  }
  /**
   * The waiting time of 2s is part of the literal. It follows no setting or argument, so a change
   * to the actual waiting time elsewhere would leave this text out of date.
   */
  getSendActionTooFastString(): string {
    return '작업이 너무 잦습니다. 2s 후에 다시 시도해 주세요';
  }
  /**
   * Passes the caller's notice through without adding Korean words. The notice therefore has to be
   * in the user's language already; null or undefined becomes an empty string.
   */
  getSendActionSuccessString(notice?: string): string {
    return notice ?? '';
  }
  /**
   * The opening texts here and in the microphone and combined variants speak of a request, while
   * the closing texts report something already done. This fits the dialogs in which the teacher
   * asks a student to switch a device on. Keep that difference when editing: an opening message
   * does not say that the device is now on.
   */
  getCameraOpenString(name?: string): string {
    return `${name ?? ''}의 카메라를 열기를 요청합니다`;
  }
  getCameraCloseString(name?: string): string {
    return `${name ?? ''}의 카메라를 닫았습니다`;
  }
  getMicOpenString(name?: string): string {
    return `${name ?? ''}의 마이크를 열기를 요청합니다`;
  }
  getMicCloseString(name?: string): string {
    return `${name ?? ''}의 마이크를 닫았습니다`;
  }
  /**
   * Covers both devices in one message, so a joint request can be announced once instead of
   * through getCameraOpenString and getMicOpenString in turn.
   */
  getCameraMicOpenString(name?: string): string {
    return `${name ?? ''}의 카메라와 마이크를 열기를 요청합니다`;
  }
  getCameraMicCloseString(name?: string): string {
    return `${name ?? ''}의 카메라와 마이크를 닫았습니다`;
  }
  /**
   * Confirms the request but also says that the teacher's approval is still pending. It must not
   * be taken as notice that the user is on stage.
   */
  getHandUpString(): string {
    return '손 들기를 신청했습니다. 교사의 승인을 기다리는 중입니다';
  }
  getHandUpCancelString(): string {
    return '손 들기를 취소했습니다';
  }
  /**
   * Says that the removal is temporary. getKickOutForeverString is the text for a permanent one,
   * so the caller has to choose by the kind of removal; nothing in the arguments tells them apart.
   */
  getKickOutString(name?: string): string {
    return `${name ?? ''}이 임시로 강퇴되었습니다`;
  }
  getBoardEnableString(name?: string): string {
    return `${name ?? ''}이 게시판 권한을 얻었습니다`;
  }
  getBoardDisableString(name?: string): string {
    return `게시판 권한이 ${name ?? ''}에서 취소되었습니다`;
  }
  /**
   * Written from the side of the person who imposed the ban. getSilenceTipsString tells the
   * affected side that the teacher did it. The same split exists for lifting the ban, with
   * getSilenceCancelString and getSilenceCancelTipsString.
   */
  getSilenceString(): string {
    return '채팅을 금지했습니다';
  }
  getSilenceCancelString(): string {
    return '채팅 금지를 해제했습니다';
  }
  getScreenShareOpenString(name?: string): string {
    return `${name ?? ''}의 화면 공유가 시작되었습니다`;
  }
  getScreenShareCloseString(name?: string): string {
    return `${name ?? ''}의 화면 공유가 중지되었습니다`;
  }
  getStageUpString(name?: string): string {
    return `${name ?? ''}이 무대에 올라갔습니다`;
  }
  getStageDownString(name?: string): string {
    return `${name ?? ''}이 무대에서 내려갔습니다`;
  }
  getKickOutForeverString(name?: string): string {
    return `${name ?? ''}이 영구적으로 강퇴되었습니다`;
  }
  getVodPlayString(name?: string): string {
    return `${name ?? ''}이 비디오를 재생했습니다`;
  }
  getSubCameraString(name?: string): string {
    return `${name ?? ''}이 카메라를 변경했습니다`;
  }
  getOpenMicSuccessString(): string {
    return '마이크가 켜졌습니다';
  }
  getOpenMicFailedString(): string {
    return '마이크를 켜지 못했습니다';
  }
  getCloseMicSuccessString(): string {
    return '마이크가 꺼졌습니다';
  }
  getCloseMicFailedString(): string {
    return '마이크를 끄지 못했습니다';
  }
  getOpenCameraSuccessString(): string {
    return '카메라가 켜졌습니다';
  }
  getOpenCameraFailedString(): string {
    return '카메라를 켜지 못했습니다';
  }
  getCloseCameraSuccessString(): string {
    return '카메라가 꺼졌습니다';
  }
  getCloseCameraFailedString(): string {
    return '카메라를 끄지 못했습니다';
  }
  getSelfOfflineDialogTitleString(): string {
    return '오프라인 상태입니다';
  }
  /**
   * Ends with a question about entering again, which getReEnterClassString answers with the
   * matching words '다시 입장'. The dialog title states the offline condition, so this body does not
   * repeat it.
   */
  getSelfOfflineDialogContentString(): string {
    return '교실에서 나갔습니다. 다시 입장하시겠습니까?';
  }
  getReEnterClassString(): string {
    return '다시 입장';
  }
  getAssistantRoleString(): string {
    return '조교';
  }
  getSomeThingErrorInImDialogTitleString(): string {
    return '메시지 서비스 오류';
  }
  /**
   * The code, when given, comes first and is followed by a colon: '6014' gives '6014: 오류가 발생했습니다.
   * 종료 후 다시 들어가세요'. The test is for undefined alone, so an empty string takes the second branch
   * and the sentence begins with a bare colon.
   */
  getSomeThingErrorInImDialogContentString(code?: string): string {
    return code === undefined
      ? '오류가 발생했습니다. 종료 후 다시 들어가세요'
      : `${code}: 오류가 발생했습니다. 종료 후 다시 들어가세요`;
  }
  getExitString(): string {
    return '종료';
  }
  getPublicChatModeTipsString(): string {
    return '교사가 전체 채팅만 허용하도록 설정했습니다';
  }
  getPrivateChatModeTipsString(): string {
    return '교사가 개인 채팅만 허용하도록 설정했습니다';
  }
  getFreeChatModeTipsString(): string {
    return '교사가 전체 채팅과 개인 채팅을 허용했습니다';
  }
  getSilenceTipsString(): string {
    return '교사가 채팅을 금지했습니다';
  }
  getSilenceCancelTipsString(): string {
    return '교사가 채팅 금지를 해제했습니다';
  }
  getImClearGroupNotificationString(): string {
    return '공지를 지우시겠습니까?';
  }
  /**
   * Warns that a cleared notice cannot be restored. It is the body to
   * getImClearGroupNotificationString, and getImClearAllMessageContentString gives the same
   * warning for messages. Leaving it out would let the user confirm without knowing that the step
   * is final.
   */
  getImClearGroupNotificationContentString(): string {
    return '지운 공지는 복구할 수 없습니다';
  }
  getImClearAllMessageString(): string {
    return '모든 메시지를 지우시겠습니까?';
  }
  getImClearAllMessageContentString(): string {
    return '지운 메시지는 복구할 수 없습니다';
  }
  getExceptionHappenedString(): string {
    return '오류가 발생했습니다';
  }
  getExceptionTipsString(): string {
    return '오류 알림';
  }
  getAccountLoggedInElsewhereString(): string {
    return '다른 곳에서 계정에 로그인했습니다';
  }
  getTemporaryLeaveString(): string {
    return '잠시 나가기';
  }
  getErrorMessageString(): string {
    return '오류 메시지';
  }
  /**
   * This text and the next address the person whose stage position changed. getStageUpString and
   * getStageDownString report the same kind of change about a named member instead.
   */
  getStageChangeOnStageTipsString(): string {
    return '교사가 무대로 초대했습니다';
  }
  getStageChangeOffStageTipsString(): string {
    return '무대에서 내려왔습니다';
  }
  getPlatformNotAvailableString(): string {
    return '현재 플랫폼에서는 교실에 입장할 수 없습니다';
  }
  getTrophyTitleString(): string {
    return '축하합니다! 트로피를 받았습니다';
  }
  getAllMemberTrophyTitleString(): string {
    return '모두 정말 잘했어요!';
  }
  getStudentManageString(): string {
    return '학생 관리';
  }
  /**
   * Blames an exceeded heartbeat limit and asks the user to check the network. The other heartbeat
   * texts cover different states: no longer in the room, an unknown error, a retry in progress,
   * and a lost connection.
   */
  getHeartBeatLimitString(): string {
    return '하트비트 한도를 초과했습니다. 네트워크 연결을 확인해 주세요';
  }
  getForbidChatString(): string {
    return '채팅 금지';
  }
  getAllowChatString(): string {
    return '채팅 금지 해제';
  }
  getAllowScreenString(): string {
    return '화면 공유';
  }
  getForbidScreenString(): string {
    return '공유 취소';
  }
  /**
   * Tells the recipient that the teacher has granted permission to share, not that sharing has
   * begun. getScreenShareOpenString is the message for a share that has started, and
   * getScreenShareCloseTipsString withdraws the permission announced here.
   */
  getScreenShareOpenTipsString(): string {
    return '교사가 화면 공유를 허용했습니다';
  }
  getScreenShareCloseTipsString(): string {
    return '교사가 화면 공유 권한을 회수했습니다';
  }
  getBoardEnableTipsString(): string {
    return '교사가 화이트보드 권한을 부여했습니다';
  }
  getBoardDisableTipsString(): string {
    return '교사가 화이트보드 권한을 회수했습니다';
  }
  getMuteAllSuccessString(): string {
    return '전체 채팅을 금지했습니다';
  }
  getUnmuteAllSuccessString(): string {
    return '전체 채팅 금지를 해제했습니다';
  }
  getMuteAllFailedString(): string {
    return '전체 채팅을 금지하지 못했습니다';
  }
  getAllMemberUnmuteString(): string {
    return '전체 음소거 해제';
  }
  getUnrealBgString(): string {
    return '가상 배경';
  }
  getPauseScreenShareString(): string {
    return '공유 일시 정지';
  }
  getResumeScreenShareString(): string {
    return '공유 재개';
  }
  getStopScreenShareString(): string {
    return '공유 종료';
  }
  getNewScreenShareString(): string {
    return '새 공유';
  }
  getPauseScreenShareTipsString(): string {
    return '화면 공유가 일시 정지되었습니다';
  }
  getResumeScreenShareTipsString(): string {
    return '화면 공유가 재개되었습니다';
  }
  getStopScreenShareTipsString(): string {
    return '화면 공유가 중지되었습니다';
  }
  getNewScreenShareTipsString(): string {
    return '새 화면 공유가 시작되었습니다';
  }
  getScreenShareingString(): string {
    return '화면을 공유하는 중입니다...';
  }
  getScreenSharePausedString(): string {
    return '화면 공유가 일시 정지되었습니다';
  }
  getCleanHandUpListSuccessString(): string {
    return '손 들기 목록을 지웠습니다';
  }
  getCleanHandUpListFailedString(): string {
    return '손 들기 목록을 지우지 못했습니다';
  }
  getNetworkTestString(): string {
    return '네트워크 테스트';
  }
  getNetworkStatusString(): string {
    return '네트워크 상태';
  }
  getDelayString(): string {
    return '지연';
  }
  getRouterDelayString(): string {
    return '라우터 지연';
  }
  getUpstreamPacketLossRateString(): string {
    return '업로드 패킷 손실률';
  }
  getDownstreamPacketLossRateString(): string {
    return '다운로드 패킷 손실률';
  }
  /**
   * Levels run from '1' for very good to '5' for very bad, so a higher number means a worse
   * network. The comparison is strict and on strings: '2' gives the text for good, while a number
   * 2 forced past the type check would match no case.
   */
  getNetworkStatusDisplayString(level?: string): string {
    switch (level) {
      case '1':
        return '네트워크 상태：매우 좋음';
      case '2':
        return '네트워크 상태：좋음';
      case '3':
        return '네트워크 상태：보통';
      case '4':
        return '네트워크 상태：나쁨';
      case '5':
        return '네트워크 상태：매우 나쁨';
      // An omitted level and values outside the range, such as '0' or '6', end here and are
      // reported as unknown, not as a bad network.
      default:
        return '네트워크 상태：알 수 없음';
    }
  }
  getSysCpuString(): string {
    return '시스템 CPU';
  }
  getAppCpuString(): string {
    return '앱 CPU';
  }
  getNetworkTestingString(): string {
    return '네트워크 테스트 중...';
  }
  getNetworkExcellentString(): string {
    return '네트워크 매우 좋음';
  }
  getNetworkGoodString(): string {
    return '네트워크 좋음';
  }
  getNetworkPoorString(): string {
    return '네트워크 나쁨';
  }
  getNetworkVeryPoorString(): string {
    return '네트워크 매우 나쁨';
  }
  getConnectionFailedString(): string {
    return '연결 실패';
  }
  /**
   * Progress is shown when both numbers are present: '2' and '5' give '테스트중(2/5)'. If either is
   * undefined the plain text is used, which avoids a half-filled fraction. The values are not
   * checked against each other.
   */
  getDetectionInProgressString(current?: string, total?: string): string {
    return current === undefined || total === undefined
      ? '테스트중...'
      : `테스트중(${current}/${total})`;
  }
  /**
   * The bracketed count is optional: '5' gives '테스트 완료(5)'. An omitted count drops the brackets
   * too, unlike the document headings, which fall back to 0.
   */
  getDetectionCompletedString(count?: string): string {
    return count === undefined ? '테스트 완료' : `테스트 완료(${count})`;
  }
  getWaitingForDetectionString(): string {
    return '테스트 대기 중';
  }
  getNetworkDetectionString(): string {
    return '네트워크 테스트';
  }
  getSchoolInfoChangedDestroyTipsString(): string {
    return '학교 정보가 변경되어 곧 교실에서 나갑니다';
  }
  getWhiteboardSnapshotErrorString(): string {
    return '화이트보드 스크린샷을 찍지 못했습니다';
  }
  getWhiteboardSnapshotSuccessString(): string {
    return '화이트보드 스크린샷이 저장되었습니다. 앨범에서 확인해 주세요';
  }
  getNoMicPermissionString(): string {
    return '마이크 권한이 허용되지 않았습니다';
  }
  getDocumentInfoTitleString(): string {
    return '교재 설명';
  }
  getPipNotSupportedString(): string {
    return '이 기기는 PIP 모드를 지원하지 않습니다';
  }
  /**
   * This text invites the user to come in early and wait, while the teacher's variant below speaks
   * of preparing. The caller picks by role, since neither method takes an argument.
   */
  getAllowEarlyEnterContentString(): string {
    return '수업이 아직 시작되지 않았습니다. 미리 교실에 입장하여 기다릴 수 있습니다';
  }
  getAllowEarlyEnterContentForTeacherString(): string {
    return '수업이 아직 시작되지 않았습니다. 미리 교실에 입장하여 준비할 수 있습니다';
  }
  /**
   * Reads three places in fixed order: API name, error code, error message. ['join', '7',
   * 'timeout'] ends in 'api: join errorCode: 7 errorMsg: timeout'. Missing entries become empty
   * while their labels stay, so the order of the array decides whether a value appears under the
   * right label.
   */
  getApiRequestFailedString(items: readonly string[]): string {
    return `요청이 실패했습니다. 다시 시도해 주세요, api: ${items[0] ?? ''} errorCode: ${items[1] ?? ''} errorMsg: ${items[2] ?? ''}`;
  }
  getMoreString(): string {
    return '더보기';
  }
  getMicStatusOnString(): string {
    return '마이크 켜짐';
  }
  getMicStatusOffString(): string {
    return '마이크 꺼짐';
  }
  getSpeakerStatusOnString(): string {
    return '스피커 켜짐';
  }
  getCameraStatusOnString(): string {
    return '카메라 켜짐';
  }
  getCameraStatusOffString(): string {
    return '카메라 꺼짐';
  }
  getCameraFrontString(): string {
    return '전면 카메라';
  }
  getCameraRearString(): string {
    return '후면 카메라';
  }
  getEnteringString(): string {
    return '교실에 입장하는 중...';
  }
  getEarpieceStatusOnString(): string {
    return '수화기 켜짐';
  }
  getUnrealBgNotSupportString(): string {
    return '이 기기는 가상 배경을 지원하지 않습니다';
  }
  /**
   * First of a family whose method names carry the code they explain, with Minus standing for the
   * negative sign: getVornErrorMinus3301String belongs to -3301, a number its own text also
   * quotes. Code 0 means that there was no error. The texts take no arguments, so details of a
   * particular failure have to be shown separately.
   */
  getVornError0String(): string {
    return '오류 없음';
  }
  /**
   * General text for an error that has not been classified. It gives the user no cause or remedy,
   * so a more exact text is preferable when the code has one.
   */
  getVornErrorMinus1String(): string {
    return '아직 분류되지 않은 일반 오류입니다';
  }
  getVornErrorMinus2String(): string {
    return 'API 호출에 잘못된 매개변수가 전달되었습니다';
  }
  getVornErrorMinus3String(): string {
    return '현재 상태에서는 이 API를 호출할 수 없습니다';
  }
  getVornErrorMinus4String(): string {
    return '이 기기 또는 버전은 이 기능을 지원하지 않습니다';
  }
  getVornErrorMinus5String(): string {
    return '이 애플리케이션에서 해당 기능이 활성화되지 않았습니다. 애플리케이션의 기능 권한을 확인해 주세요';
  }
  getVornErrorMinus6String(): string {
    return '메모리가 부족하여 작업을 완료할 수 없습니다';
  }
  getVornErrorMinus7String(): string {
    return '작업 시간이 초과되었습니다. 잠시 후 다시 시도해 주세요';
  }
  getVornErrorMinus8String(): string {
    return '미디어 엔진이 아직 초기화되지 않았습니다. 먼저 초기화를 완료해 주세요';
  }
  getVornErrorMinus1301String(): string {
    return '카메라를 열지 못했습니다. 카메라 장치가 정상인지 확인해 주세요';
  }
  getVornErrorMinus1302String(): string {
    return '마이크를 열지 못했습니다. 마이크 장치가 정상인지 확인해 주세요';
  }
  /**
   * Three camera failures that look alike to the user have separate texts. This one says that
   * another application holds the camera, -1314 that permission is missing, and -1316 that the
   * camera is busy and another could be tried. The advice differs, so keep them distinct.
   */
  getVornErrorMinus1303String(): string {
    return '다른 애플리케이션이 카메라를 사용하고 있습니다';
  }
  getVornErrorMinus1304String(): string {
    return '다른 애플리케이션이 마이크를 사용하고 있습니다';
  }
  getVornErrorMinus1305String(): string {
    return '비디오 인코더를 시작하지 못했습니다';
  }
  getVornErrorMinus1306String(): string {
    return '설정한 비디오 해상도는 지원되지 않습니다';
  }
  getVornErrorMinus1308String(): string {
    return '화면 녹화를 시작하지 못했습니다. 사용자가 화면 녹화 권한을 거부했을 수 있습니다';
  }
  getVornErrorMinus1309String(): string {
    return '시스템이 화면 녹화를 중단했습니다';
  }
  getVornErrorMinus1314String(): string {
    return '카메라 장치 권한이 없습니다. 주로 모바일 기기에서 발생하며 사용자가 권한을 거부했을 수 있습니다';
  }
  getVornErrorMinus1315String(): string {
    return '카메라 매개변수 설정이 잘못되었습니다. 기기가 지원하지 않거나 매개변수가 범위를 벗어났습니다';
  }
  getVornErrorMinus1316String(): string {
    return '카메라가 사용 중입니다. 다른 카메라를 열어 보세요';
  }
  getVornErrorMinus1317String(): string {
    return '마이크 장치 권한이 없습니다. 주로 모바일 기기에서 발생하며 사용자가 권한을 거부했을 수 있습니다';
  }
  getVornErrorMinus1319String(): string {
    return '마이크 매개변수 설정이 잘못되었습니다. 기기가 지원하지 않거나 매개변수가 범위를 벗어났습니다';
  }
  /**
   * Mentions a possible phone call as the reason for the busy microphone. The text for -1304
   * instead names another application as the holder, and -1317 covers missing permission.
   */
  getVornErrorMinus1320String(): string {
    return '마이크가 사용 중입니다. 통화 중일 수 있습니다';
  }
  getVornErrorMinus1321String(): string {
    return '스피커를 열지 못했습니다. 스피커 장치가 정상인지 확인해 주세요';
  }
  getVornErrorMinus1322String(): string {
    return '스피커 매개변수 설정이 잘못되었습니다. 기기가 지원하지 않거나 매개변수가 범위를 벗어났습니다';
  }
  getVornErrorMinus1323String(): string {
    return '스피커가 사용 중입니다';
  }
  getVornErrorMinus1327String(): string {
    return '화면 공유 매개변수 설정이 잘못되었습니다';
  }
  /**
   * States the rule that one person at a time may share a screen, so the user learns that the
   * other share has to end first and that a setting is not at fault.
   */
  getVornErrorMinus1328String(): string {
    return '다른 사용자가 화면을 공유하고 있습니다. 한 번에 한 명만 공유할 수 있습니다';
  }
  getVornErrorMinus1330String(): string {
    return '오디오 인코더를 시작하지 못했습니다';
  }
  getVornErrorMinus1331String(): string {
    return '설정한 오디오 샘플 레이트는 지원되지 않습니다';
  }
  getVornErrorMinus1332String(): string {
    return '오디오 인코딩에 실패했습니다';
  }
  getVornErrorMinus1333String(): string {
    return '설정한 오디오 채널 수는 지원되지 않습니다';
  }
  getVornErrorMinus2304String(): string {
    return '비디오 디코딩에 실패했습니다. 이 기기가 해당 코덱을 지원하지 않을 수 있습니다';
  }
  /**
   * Sends the reader to the msg delivered with onError for the actual cause, because this code
   * covers room entry failing in general. Showing that msg along with this text makes the advice
   * usable.
   */
  getVornErrorMinus3301String(): string {
    return '방 입장에 실패했습니다. onError의 -3301에 해당하는 msg를 확인하여 실패 원인을 파악해 주세요';
  }
  /**
   * The addresses, ports and domain are plain text inside the message and are not read from
   * configuration. If the servers move, this literal has to be edited by hand. The advice about
   * the firewall concerns UDP traffic.
   */
  getVornErrorMinus3307String(): string {
    return 'IP 및 sig 요청 시간이 초과되었습니다. 네트워크가 정상인지, 방화벽이 UDP를 허용하는지 확인해 주세요. 다음 IP에 접속해 볼 수 있습니다: 203.0.113.10:8000, 203.0.113.11:8000, 203.0.113.12:443 및 조회 도메인 media-query.example.com:443';
  }
  getVornErrorMinus3308String(): string {
    return '방 입장 요청 시간이 초과되었습니다. 네트워크가 끊겼거나 VPN이 켜져 있는지 확인해 주세요. 4G로 전환하여 테스트해 볼 수도 있습니다';
  }
  getVornErrorMinus3316String(): string {
    return '입장 매개변수 sdkAppId가 올바르지 않습니다. VornParams.sdkAppId가 비어 있는지 확인해 주세요';
  }
  /**
   * Names two possible fields, because a room can be given by roomId or by strRoomId. The texts
   * for -3321 and -3322 then separate a roomId out of range from a strRoomId with unsupported
   * characters.
   */
  getVornErrorMinus3317String(): string {
    return '입장 매개변수 roomId가 올바르지 않습니다. VornParams.roomId 또는 VornParams.strRoomId가 비어 있는지 확인해 주세요';
  }
  /**
   * The userSig problems are split by remedy: here the value may be empty, -3323 says it has
   * expired and must be generated again, and -3324 and -100018 say that verification failed. -3330
   * covers a userSig that does not match the sdkAppId.
   */
  getVornErrorMinus3318String(): string {
    return '입장 매개변수 userSig가 올바르지 않습니다. VornParams.userSig가 비어 있는지 확인해 주세요';
  }
  getVornErrorMinus3319String(): string {
    return '입장 매개변수 userId가 올바르지 않습니다. VornParams.userId가 비어 있는지 확인해 주세요';
  }
  getVornErrorMinus3320String(): string {
    return '입장 매개변수 privateMapKey가 올바르지 않습니다. VornParams.privateMapKey가 비어 있는지 확인해 주세요';
  }
  getVornErrorMinus3321String(): string {
    return '입장 매개변수 roomId가 허용 범위를 벗어났습니다. VornParams.roomId를 확인해 주세요';
  }
  getVornErrorMinus3322String(): string {
    return '입장 매개변수 strRoomId에 지원되지 않는 문자가 포함되어 있습니다. VornParams.strRoomId를 확인해 주세요';
  }
  getVornErrorMinus3323String(): string {
    return 'userSig가 만료되었습니다. VornParams.userSig를 다시 생성해 주세요';
  }
  getVornErrorMinus3324String(): string {
    return 'userSig 검증에 실패했습니다. VornParams.userSig가 올바르게 생성되었는지 확인해 주세요';
  }
  getVornErrorMinus3326String(): string {
    return '서버가 입장 요청을 거부했습니다. 잠시 후 다시 시도해 주세요';
  }
  getVornErrorMinus3327String(): string {
    return '방 인원이 한도에 도달하여 입장할 수 없습니다';
  }
  getVornErrorMinus3328String(): string {
    return 'exitRoom 호출로 입장이 중단되었습니다';
  }
  getVornErrorMinus3330String(): string {
    return '입장 매개변수 sdkAppId와 userSig가 일치하지 않습니다. VornParams.sdkAppId와 VornParams.userSig를 확인해 주세요';
  }
  getVornErrorMinus3333String(): string {
    return '서버의 입장 요청 응답 시간이 초과되었습니다. 네트워크를 확인한 후 다시 시도해 주세요';
  }
  getVornErrorMinus3334String(): string {
    return '이 애플리케이션의 서비스가 중지되어 입장할 수 없습니다';
  }
  getVornErrorMinus3335String(): string {
    return '방이 해산되어 입장할 수 없습니다';
  }
  /**
   * Expiry calls for a new privateMapKey, whereas -3320 asks whether the value is empty and
   * -100006 says that the key does not permit the operation. Merging the three would lose the hint
   * about what to do next.
   */
  getVornErrorMinus3336String(): string {
    return '입장 매개변수 privateMapKey가 만료되었습니다. VornParams.privateMapKey를 다시 생성해 주세요';
  }
  getVornErrorMinus3340String(): string {
    return '역할 전환에 실패했습니다. switchRole의 매개변수를 확인해 주세요';
  }
  getVornErrorMinus7001String(): string {
    return '로컬 녹화를 시작하지 못했습니다';
  }
  getVornErrorMinus100006String(): string {
    return '권한 검증에 실패했습니다. VornParams.privateMapKey로는 이 작업이 허용되지 않습니다';
  }
  getVornErrorMinus100013String(): string {
    return '서비스를 사용할 수 없습니다. 애플리케이션 계정 상태가 정상인지 확인해 주세요';
  }
  getVornErrorMinus100018String(): string {
    return 'userSig 검증에 실패했습니다. VornParams.userSig가 올바른지 확인해 주세요';
  }
  /**
   * Says that the room has reached its number of broadcasters, so repeating the switch at once
   * will not help. By contrast, -102016 is about switching too often and advises calling
   * switchRole again after a while.
   */
  getVornErrorMinus102015String(): string {
    return '방송자 역할로 전환하지 못했습니다. 방의 방송자 수가 한도에 도달했습니다';
  }
  getVornErrorMinus102016String(): string {
    return '역할 전환이 너무 잦습니다. 잠시 후 switchRole을 다시 호출해 주세요';
  }
  /**
   * The codes from -4001 to -4009 concern playing a live stream, not entering a room. They
   * separate a bad URL, an unsupported format, connection trouble, a missing stream, and failures
   * in decoding or rendering. getLivePlayerErrorString is the general text when no such detail is
   * wanted.
   */
  getVornErrorMinus4001String(): string {
    return '라이브 재생 URL이 올바르지 않습니다. 재생 URL을 확인해 주세요';
  }
  getVornErrorMinus4002String(): string {
    return '지원되지 않는 라이브 스트림 형식입니다';
  }
  getVornErrorMinus4003String(): string {
    return '라이브 스트리밍 서버에 연결하지 못했습니다. 네트워크를 확인해 주세요';
  }
  getVornErrorMinus4004String(): string {
    return '라이브 스트림이 없거나 아직 송출이 시작되지 않았습니다';
  }
  getVornErrorMinus4005String(): string {
    return '라이브 재생 시간이 초과되었습니다. 네트워크를 확인해 주세요';
  }
  getVornErrorMinus4006String(): string {
    return '라이브 스트림 디코딩에 실패했습니다';
  }
  getVornErrorMinus4007String(): string {
    return '라이브 플레이어 렌더링에 실패했습니다';
  }
  /**
   * Reports that several reconnection attempts have already failed, so the user is not told to
   * wait for another. That differs from the warnings, which describe recovery still in progress.
   */
  getVornErrorMinus4008String(): string {
    return '라이브 재생 연결이 끊겼고 여러 번 재연결에 실패했습니다';
  }
  getVornErrorMinus4009String(): string {
    return '라이브 플레이어가 이미 해제되어 작업을 계속할 수 없습니다';
  }
  /**
   * Start of the warning texts, whose names carry positive numbers without Minus. Many of them
   * report a fallback that has already taken place, such as this switch from hardware to software
   * encoding, so they inform the user and do not ask for action.
   */
  getVornWarning1103String(): string {
    return '하드웨어 인코더 시작에 문제가 있어 소프트웨어 인코딩으로 자동 전환했습니다';
  }
  getVornWarning1104String(): string {
    return '현재 비디오 프레임 인코딩에 실패하여 해당 프레임을 버렸습니다';
  }
  /**
   * Here overload of the CPU lowers the picture quality. The text for 1109 describes software
   * encoding that is too slow and lowers the frame rate instead, so the two messages name
   * different effects.
   */
  getVornWarning1107String(): string {
    return 'CPU 사용률이 너무 높아 비디오 인코딩이 따라가지 못해 화질을 자동으로 낮췄습니다';
  }
  getVornWarning1108String(): string {
    return '하드웨어 인코더가 현재 해상도를 지원하지 않아 소프트웨어 인코딩으로 자동 전환했습니다';
  }
  getVornWarning1109String(): string {
    return '소프트웨어 인코딩 성능이 부족하여 비디오 프레임 레이트를 자동으로 낮췄습니다';
  }
  getVornWarning1110String(): string {
    return '카메라가 사용 중이어서 다시 열기를 시도하고 있습니다';
  }
  getVornWarning1111String(): string {
    return '사용 가능한 카메라 장치가 감지되지 않았습니다';
  }
  getVornWarning1112String(): string {
    return '사용자가 현재 애플리케이션의 카메라 사용을 허용하지 않았습니다';
  }
  getVornWarning1113String(): string {
    return '카메라 캡처 프레임 레이트가 너무 낮습니다';
  }
  getVornWarning1114String(): string {
    return '앱이 백그라운드로 전환되는 등의 이유로 시스템이 카메라를 껐습니다';
  }
  getVornWarning1115String(): string {
    return '카메라 캡처에 이상이 발생하여 복구를 시도하고 있습니다';
  }
  getVornWarning1116String(): string {
    return '카메라 장치 연결이 끊겼습니다';
  }
  getVornWarning1117String(): string {
    return '기기가 카메라 매개변수를 지원하지 않아 가장 가까운 매개변수를 사용합니다';
  }
  getVornWarning1118String(): string {
    return '카메라 캡처 화면이 검은색입니다';
  }
  getVornWarning1201String(): string {
    return '사용 가능한 마이크 장치가 감지되지 않았습니다';
  }
  getVornWarning1202String(): string {
    return '마이크 장치 권한이 없습니다';
  }
  getVornWarning1203String(): string {
    return '사용자가 현재 애플리케이션의 마이크 사용을 허용하지 않았습니다';
  }
  getVornWarning1204String(): string {
    return '마이크 캡처 음량이 너무 작습니다';
  }
  getVornWarning1205String(): string {
    return '마이크 캡처가 예기치 않게 중지되어 복구를 시도하고 있습니다';
  }
  getVornWarning1206String(): string {
    return '스피커 재생에 실패했습니다';
  }
  getVornWarning1207String(): string {
    return '사용 가능한 스피커 장치가 감지되지 않았습니다';
  }
  getVornWarning1208String(): string {
    return '오디오 장치가 전환되었습니다';
  }
  getVornWarning2008String(): string {
    return '현재 비디오 프레임 디코딩에 실패했습니다';
  }
  getVornWarning2101String(): string {
    return '현재 오디오 프레임 디코딩에 실패했습니다';
  }
  getVornWarning2102String(): string {
    return '오디오 재생이 끊깁니다';
  }
  /**
   * Concerns trouble in hardware decoding, while 2108 says that the hardware decoder failed to
   * start. Both end in software decoding, and the separate wording preserves the cause for
   * support.
   */
  getVornWarning2106String(): string {
    return '하드웨어 디코딩에 문제가 있어 소프트웨어 디코딩으로 자동 전환했습니다';
  }
  getVornWarning2108String(): string {
    return '하드웨어 디코더 시작에 실패하여 소프트웨어 디코딩으로 자동 전환했습니다';
  }
  getVornWarning2109String(): string {
    return '비디오 디코딩 속도가 너무 느려 프레임이 누락될 수 있습니다';
  }
  getVornWarning2110String(): string {
    return '원격 비디오 렌더링에 실패했습니다';
  }
  /**
   * Explains that a viewer cannot send audio or video and has to become a broadcaster first. That
   * change can itself fail, which is what the texts for -3340, -102015 and -102016 describe.
   */
  getVornWarning6001String(): string {
    return '현재 시청자 역할이므로 오디오와 비디오를 송출할 수 없습니다. 먼저 방송자 역할로 전환해 주세요';
  }
  getVornWarning6006String(): string {
    return '서버와의 연결이 불안정하여 다시 연결하는 중입니다';
  }
  getVornWarning6007String(): string {
    return '네트워크 품질이 좋지 않아 오디오와 비디오가 끊길 수 있습니다';
  }
  getVornWarning7001String(): string {
    return '로컬 녹화용 디스크 공간이 부족합니다';
  }
  getVornWarning7002String(): string {
    return '로컬 녹화 파일을 쓰지 못했습니다';
  }
  /**
   * Returns the same sentence as getUnrealBgNotSupportString. The two are separate literals, so a
   * new wording has to be entered in both places to stay uniform.
   */
  getVornWarning8001String(): string {
    return '이 기기는 가상 배경을 지원하지 않습니다';
  }
  getVornWarning8002String(): string {
    return '가상 배경 이미지를 불러오지 못했습니다';
  }
  /**
   * The background effect may look poor here but is not said to have stopped. The text for 8004
   * reports that processing failed and that the effect has been turned off.
   */
  getVornWarning8003String(): string {
    return '기기 성능이 부족하여 가상 배경 효과가 좋지 않을 수 있습니다';
  }
  getVornWarning8004String(): string {
    return '가상 배경 처리에 실패하여 가상 배경을 껐습니다';
  }
  getNoCameraPermissionString(): string {
    return '카메라 권한이 허용되지 않았습니다';
  }
  getStartLoopUpStageString(): string {
    return '순환 무대 시작';
  }
  /**
   * The reason is added after the colon in whatever language it arrives, as in the start and stop
   * variants below. A missing message leaves nothing after the colon. The success texts take no
   * argument because there is no reason to report.
   */
  getUpdateStageLoopFailedString(message?: string): string {
    return `루프 위상 업데이트 실패: ${message ?? ''}`;
  }
  getStartStageLoopFailedString(message?: string): string {
    return `순환 위상 시작 실패: ${message ?? ''}`;
  }
  getStopStageLoopFailedString(message?: string): string {
    return `순환 위상 중지 실패: ${message ?? ''}`;
  }
  getUpdateStageLoopSuccessString(): string {
    return '순환 무대를 업데이트했습니다';
  }
  getStartStageLoopSuccessString(): string {
    return '순환 무대를 시작했습니다';
  }
  getStopStageLoopSuccessString(): string {
    return '순환 무대를 중지했습니다';
  }
  getMaxLoopUpStageMemberString(): string {
    return '최대 무대 인원';
  }
  /**
   * Tells the user to enable the feature and then adjust '최대 무대 인원', the exact label returned by
   * getMaxLoopUpStageMemberString. The two have to keep the same wording.
   */
  getLoopStageNotEnabledString(): string {
    return '순환 무대를 사용할 수 없습니다. 먼저 사용 설정하고 최대 무대 인원을 조정해 주세요';
  }
  getLivePlayerErrorString(): string {
    return '라이브 스트림을 재생하지 못했습니다';
  }
  getNounrealbgString(): string {
    return '없음';
  }
  getBlurbgString(): string {
    return '흐림';
  }
  getClassroombgString(): string {
    return '교실';
  }
  getLibrarybgString(): string {
    return '도서관';
  }
  getReadingroomString(): string {
    return '열람실';
  }
  getStudyroomString(): string {
    return '자습실';
  }
  getUploadLogsString(): string {
    return '로그 업로드';
  }
  getUploadLogsSuccessString(): string {
    return '로그를 업로드했습니다';
  }
  getUploadLogsFailedString(): string {
    return '로그를 업로드하지 못했습니다';
  }
  getHeartBeatNotInClassString(): string {
    return '더 이상 교실에 있지 않습니다. 다시 입장해 주세요';
  }
  getHeartBeatUnknownErrorString(): string {
    return '하트비트에서 알 수 없는 오류가 발생했습니다';
  }
  getClassEndedString(): string {
    return '수업이 종료되었습니다';
  }
  getTeacherRoleNotAllowedHandupString(): string {
    return '교사는 손을 들 수 없습니다';
  }
  getSelfOnStageAlreadyString(): string {
    return '이미 무대에 있습니다';
  }
  getShowBarrageString(): string {
    return '댓글 자막 표시';
  }
  getShowOnlyTeacherMessageString(): string {
    return '교사 메시지만 표시';
  }
  getBarrageEnabledString(): string {
    return '댓글 자막이 켜졌습니다';
  }
  getBarrageDisabledString(): string {
    return '댓글 자막이 꺼졌습니다';
  }
  getVornViewScopeSettingString(): string {
    return '비디오 구독 범위';
  }
  getRandomChooseTitleString(): string {
    return '랜덤 지목';
  }
  getRandomChooseRangeString(): string {
    return '지목 범위';
  }
  /**
   * The brackets are in the template and the items are joined without a separator, so ['2', '4']
   * would read as 24. A single count is the clear case: ['24'] gives '모든 학생(24)'. An empty array
   * leaves empty brackets, since there is no fallback to 0.
   */
  getRandomChooseAllStudentsString(items: readonly string[]): string {
    return `모든 학생(${items.join('')})`;
  }
  getRandomChooseOnlineStudentsString(items: readonly string[]): string {
    return `온라인 학생(${items.join('')})`;
  }
  getRandomChooseNotStartedString(): string {
    return '시작 전';
  }
  getRandomChooseWillStartString(): string {
    return '곧 랜덤 지목을 시작합니다. 잠시 기다려 주세요';
  }
  getRandomChooseNoStudentsString(): string {
    return '학생이 없습니다';
  }
  getRandomChooseLoadingString(): string {
    return '지목하는 중...';
  }
  getRandomChooseStartButtonString(): string {
    return '지목 시작';
  }
  getRandomChooseRestartButtonString(): string {
    return '다시 지목';
  }
  getRandomChooseStageUpButtonString(): string {
    return '무대로';
  }
  getRandomChooseStudentAlreadyOnStageString(): string {
    return '이 학생은 이미 무대에 있습니다';
  }
  getRandomChooseOfflineString(): string {
    return '오프라인';
  }
  getSeizeAnswerTitleString(): string {
    return '빨리 답하기';
  }
  getSeizeAnswerStartString(): string {
    return '빨리 답하기 시작';
  }
  getSeizeAnswerNotStartedString(): string {
    return '시작 전';
  }
  getSeizeAnswerWillStartString(): string {
    return '곧 시작합니다. 잠시 기다려 주세요';
  }
  getSeizeAnswerWaitingString(): string {
    return '답변 대기 중';
  }
  /**
   * Here the two places are read separately, not joined: ['3', '10'] gives '답변 중 3/10'. A missing
   * place becomes 0, so an empty array gives '답변 중 0/0'. Further elements are ignored.
   */
  getSeizeAnswerInProgressString(items: readonly string[]): string {
    return `답변 중 ${items[0] ?? '0'}/${items[1] ?? '0'}`;
  }
  getSeizeAnswerClickToSeizeString(): string {
    return '눌러서 답하기';
  }
  /**
   * The unit has to be among the items, because the template adds none: ['5', '초'] gives '5초 후
   * 종료', while ['5'] alone would give '5 후 종료'.
   */
  getSeizeAnswerTimeRemainingString(items: readonly string[]): string {
    return `${items.join('')} 후 종료`;
  }
  getSeizeAnswerSeizedString(): string {
    return '답변함';
  }
  getSeizeAnswerSuccessString(): string {
    return '답변권 획득';
  }
  getSeizeAnswerFailedString(): string {
    return '답변권 획득 실패';
  }
  getSeizeAnswerEndedString(): string {
    return '빨리 답하기 종료';
  }
  getSeizeAnswerNoOneString(): string {
    return '답변한 사람이 없습니다';
  }
  /**
   * The items, presumably display text by now, are joined without a separator and put into the
   * middle of the sentence. Several names would run together unless the caller adds its own
   * separators.
   */
  getSeizeAnswerCongratulationsString(items: readonly string[]): string {
    return `축하합니다 ${items.join('')} 답변 성공`;
  }
  getSeizeAnswerStageUpString(): string {
    return '무대로';
  }
  getSeizeAnswerRestartString(): string {
    return '다시 시작';
  }
  getSeizeAnswerTeacherOfflineString(): string {
    return '교사가 나갔습니다. 교사가 돌아올 때까지 기다려 주세요';
  }
  getOperationSuccessString(): string {
    return '작업에 성공했습니다';
  }
  getOperationFailedString(): string {
    return '작업에 실패했습니다';
  }
  getVornViewScopeAllString(): string {
    return '모든 멤버 표시';
  }
  getVornViewScopeSelfString(): string {
    return '나만 표시';
  }
  getVornViewScopeTeacherString(): string {
    return '교사만 표시';
  }
  getVornViewScopeSelfAndTeacherString(): string {
    return '나와 교사 표시';
  }
  getVornViewScopeAllExceptSelfString(): string {
    return '나를 제외한 모든 멤버 표시';
  }
  /**
   * The marker is compared by exact equality with the shared OTHER_PARTY constant, so a change to
   * that constant is followed here without an edit. A match becomes '상대방'; another value, even an
   * empty string, is inserted unchanged. 'Student1' gives a sentence with 'Student1의 비디오가'.
   */
  getPauseRemoteVideoString(name: string): string {
    // The caller names an unidentified member with the Chinese placeholder.
    return `음성 흐름을 보장하기 위해 ${name === OTHER_PARTY ? '상대방' : name}의 비디오가 일시 중지되었습니다`;
  }
  getPureAudioString(): string {
    return '네트워크가 불안정하여 저화질로 전환했습니다';
  }
  getDisconnectedString(): string {
    return '네트워크 연결이 끊겼습니다. 네트워크 설정을 확인하고 교실에 다시 입장해 주세요';
  }
  getReconnectedString(): string {
    return '네트워크에 다시 연결되었습니다';
  }
  getHeartBeatRetryingString(items: readonly string[]): string {
    // Reading past the end of an empty array gives undefined, which the next step uses as the sign
    // that no delay is known.
    const seconds = items[0];
    // ['5'] gives '하트비트 재시도 중, 5초 후 다시 시도합니다'; an empty array gives the short form. The template
    // supplies the unit 초, so the item should be the bare number of seconds.
    return seconds === undefined
      ? '하트비트 재시도 중'
      : `하트비트 재시도 중, ${seconds}초 후 다시 시도합니다`;
  }
  getHeartBeatDisconnectedString(): string {
    return '하트비트 연결이 끊겼습니다. 네트워크를 확인하고 교실에 다시 입장해 주세요';
  }
  getUseQuicModeString(): string {
    return 'QUIC 프로토콜 사용(약한 네트워크, 패킷 손실 대응)';
  }
  getEnableQuicModeDialogTitleString(): string {
    return 'QUIC 프로토콜';
  }
  /**
   * Makes clear that toggling QUIC has no effect on the current session until the user enters the
   * room again. Without this, the switch could seem not to work.
   */
  getEnableQuicModeDialogContentString(): string {
    return 'QUIC 프로토콜을 켜거나 끈 후에는 교실에 다시 입장해야 적용됩니다';
  }
  getSelfNotOnStageTipsString(): string {
    return '현재 무대에 있지 않아 카메라나 마이크를 켤 수 없습니다';
  }
  getWarningString(): string {
    return '경고';
  }
  getGoToOpenString(): string {
    return '열기';
  }
  getNeverTipsString(): string {
    return '다시 알리지 않기';
  }
  /**
   * Chooses by permission key, with full sentences for 'camera' and 'mic' that also name the
   * affected function. The texts tell the user to press "열기", which is the label from
   * getGoToOpenString, so that label and these sentences have to change together.
   */
  getNoPermissionTipsString(permission: string): string {
    switch (permission) {
      case 'camera':
        return '현재 애플리케이션이 카메라를 사용할 수 없다는 것을 확인했습니다. 비디오 기능을 정상적으로 사용할 수 없습니다. "열기"를 클릭하여 시스템 설정 페이지로 이동하고 카메라 권한을 열어주세요';
      case 'mic':
        return '현재 애플리케이션이 마이크를 사용할 수 없다는 것을 확인했습니다. 음성 기능을 정상적으로 사용할 수 없습니다. "열기"를 클릭하여 시스템 설정 페이지로 이동하고 마이크 권한을 열어주세요';
      // An unlisted permission is inserted twice and without translation, once as the missing
      // right and once as the one to grant. 'storage' gives a text that begins 'storage 권한이 없어',
      // so a display name reads better than a key.
      default:
        return `${permission} 권한이 없어, 기능을 정상적으로 사용할 수 없습니다. "열기"를 클릭하여 시스템 설정 페이지로 이동하고 ${permission} 권한을 열어주세요`;
    }
  }
  getNoOnStageMemberString(): string {
    return '무대에 오른 학생이 없습니다';
  }
  getChatSettingTitleString(): string {
    return '채팅 설정';
  }
  getMessageDisplayRangeString(): string {
    return '메시지 표시 범위';
  }
  getShowOnlyTeacherAndAssistantMessageString(): string {
    return '교사와 조교 메시지만 표시';
  }
  getShowAllMessageString(): string {
    return '모든 메시지 표시';
  }
  getClearAllLocalMessageString(): string {
    return '로컬 메시지 모두 지우기';
  }
  getStudentChatPermissionString(): string {
    return '학생 채팅 권한';
  }
  /**
   * Promises that the microphone comes back on when playback ends;
   * getMicOpenedAfterMediaStopTipsString is the message for that moment. The text is true as long
   * as the caller restores the microphone itself, since nothing here does so.
   */
  getMicClosedForMediaPlayTipsString(): string {
    return '에코를 방지하기 위해 마이크가 기본적으로 꺼져 있습니다. 재생이 끝나면 자동으로 켜집니다';
  }
  getMicOpenedAfterMediaStopTipsString(): string {
    return '마이크가 켜졌습니다';
  }
  /**
   * Passes the Korean table and the code to the shared helper, so new API codes are added to
   * KO_API_ERRORS and not as methods here. An undefined code is forwarded too, which leaves the
   * choice of text for a missing or unlisted code to apiErrorText.
   */
  getApiErrorCodeString(code?: number): string {
    return apiErrorText(KO_API_ERRORS, code);
  }
  getNoPermissionTitleString(): string {
    return '죄송합니다! 이 수업에 대한 권한이 없습니다!';
  }
  /**
   * The number in brackets is fixed text, not an argument. It appears whenever this message is
   * shown and does not reflect a code from the current request.
   */
  getNoPermissionMessageString(): string {
    return '문의 사항이 있으면 담당 교사에게 연락해 주세요(10634)';
  }
}
