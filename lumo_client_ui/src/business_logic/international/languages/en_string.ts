/*
 * Supplies the English wording of the classroom client: labels, prompts, notices and error
 * descriptions, each handed out by its own method as a plain string. Many methods return a
 * constant; others fit the caller's arguments into a sentence, with a fallback for an optional
 * argument that is left out, so that the word "undefined" is not shown. Numeric service codes take
 * a separate path: the class passes them to apiErrorText, which picks the message from the
 * EN_API_ERRORS table. Nothing is stored between calls, so the methods need no order and one
 * instance can serve every caller.
 */
import { OTHER_PARTY, type LumoString } from '../lumo_string';
import { apiErrorText } from './api_error_messages';
import { EN_API_ERRORS } from './api_error_messages_en';

/**
 * Stands in for a person's name in the camera, mic, board, stage and removal notices below. It
 * applies through ??, so only an absent name is replaced; an empty string counts as given and is
 * inserted unchanged.
 */
const UNKNOWN_NAME = 'Unknown name';

/**
 * The implements clause has the compiler compare this class with LumoString, so dropping a member
 * required there, or giving it an incompatible signature, fails the type check instead of
 * surfacing as missing text at run time. The wording may change freely, but the method names, the
 * order of parameters and the positions inside the items arrays are what callers depend on.
 */
export class EnString implements LumoString {
  getDontHavePermissionToUseMicString(): string {
    return 'You are not allowed to use microphone';
  }
  getDontHavePermissionToUseCameraString(): string {
    return 'You are not allowed to use camera';
  }
  /**
   * Turns a scope key into a full sentence. The keys are matched exactly, including case:
   * "selfAndTeacher" finds its sentence, while "selfandteacher" drops to the default branch. The
   * five known keys correspond to the five option labels returned by the getVornViewScope…String
   * methods further down, so a new scope needs a case here as well as a label there.
   */
  getVornViewScopeChangedTipsString(scope: string): string {
    switch (scope) {
      // The one scope without a restriction, hence the one sentence that does not begin with
      // "Currently only".
      case 'all':
        return 'Subscribed to all member video streams';
      case 'self':
        return 'Currently only subscribed to own video stream';
      case 'teacher':
        return 'Currently only subscribed to teacher video stream';
      case 'selfAndTeacher':
        return 'Currently only subscribed to self and teacher video stream';
      case 'allExceptSelf':
        return 'Currently only subscribed to all members except self video stream';
      // An unlisted scope is still reported, with its raw key in the sentence: "assistant" gives
      // "Currently only subscribed to assistant video stream". Nothing throws, so a forgotten case
      // shows up as an untranslated key.
      default:
        return `Currently only subscribed to ${scope} video stream`;
    }
  }
  getSnapshotCustomLiveVideoSuccessString(): string {
    return 'Snapshot has been successfully saved to the album';
  }
  getSnapshotCustomLiveVideoFailedString(): string {
    return 'Snapshot failed';
  }
  /**
   * Separate from the general failure text above because the user can act on this one: it sends
   * them to the permission settings instead of merely reporting that the snapshot did not work.
   */
  getSnapshotCustomLiveVideoPermissionDeniedString(): string {
    return 'Snapshot failed, please check permissions';
  }
  getUploadLogsLoadingDialogTitleString(): string {
    return 'Upload logs';
  }
  getUploadLogsLoadingDialogContentString(): string {
    return 'Upload logs, please wait...';
  }
  /**
   * Joins the items without a separator, so a caller passing several pieces has to bring its own
   * spaces or punctuation. With ["or ID"] the result is "Search by name or ID"; an empty array
   * leaves just the fixed prefix.
   */
  getRosterSearchPlaceholderString(items: readonly string[]): string {
    return `Search by name ${items.join('')}`;
  }
  /**
   * Generic form that shows the code itself, for example "Vorn error: -3301" for "-3301". It does
   * not look up a description; the explanations for individual codes are in the
   * getVornError…String methods.
   */
  getVornCommonErrorTipsString(code?: string): string {
    return `Vorn error: ${code ?? ''}`;
  }
  /**
   * Counterpart of getVornCommonErrorTipsString for warnings: "1103" gives "Vorn warning: 1103".
   * The explanation of that code comes from getVornWarning1103String and is not added here.
   */
  getVornWarningString(code?: string): string {
    return `Vorn warning: ${code ?? ''}`;
  }
  getUnknownClassTypeString(): string {
    return 'Unknown class type';
  }
  getTeacherComingString(): string {
    return 'Teacher is coming...';
  }
  getInfoPannelTitleString(): string {
    return 'Class information';
  }
  getInfoPannelClassNameString(): string {
    return 'Class name';
  }
  getInfoPannelUserIdString(): string {
    return 'User ID';
  }
  getInfoPannelClassIdString(): string {
    return 'Class ID';
  }
  getInfoPannelVersionString(): string {
    return 'Version';
  }
  getInfoPannelPlatformString(): string {
    return 'Platform';
  }
  getUnknownString(): string {
    return '';
  }
  getMicString(): string {
    return 'Micphone';
  }
  getCameraString(): string {
    return 'Camera';
  }
  getMessageString(): string {
    return 'Message';
  }
  getMembersString(): string {
    return 'Members';
  }
  getCoursewareString(): string {
    return 'Courseware';
  }
  getHandupString(): string {
    return 'Handup';
  }
  getShareScreenString(): string {
    return 'Share screen';
  }
  getSettingString(): string {
    return 'Setting';
  }
  getFileMessageElemString(): string {
    return '[File]';
  }
  getImageMessageElemString(): string {
    return '[Image]';
  }
  getCustomMessageElemString(): string {
    return '[Custom]';
  }
  getSoundMessageElemString(): string {
    return '[Sound]';
  }
  getVideoMessageElemString(): string {
    return '[Video]';
  }
  getLocationMessageElemString(): string {
    return '[Location]';
  }
  getUnknownMessageElemString(): string {
    return '[Unknown]';
  }
  getGroupNotificationTitleString(): string {
    return 'Notification';
  }
  getMinAbbreviationString(): string {
    return 'M';
  }
  /**
   * Adds the unit to a number that is already text, so "30" becomes "30 S". No conversion into
   * minutes takes place; a caller that shows minutes too has to split the duration first.
   */
  getSecAbbreviationString(seconds?: string): string {
    return `${seconds ?? ''} S`;
  }
  getEachLoopUpStageDurationString(): string {
    return 'Each loop up stage duration';
  }
  getClockPauseString(): string {
    return 'Clock paused';
  }
  getCloseString(): string {
    return 'Close';
  }
  getStartClockString(): string {
    return 'Start clock';
  }
  getCountString(): string {
    return 'Count';
  }
  getPauseClockString(): string {
    return 'Pause clock';
  }
  getRestartClockString(): string {
    return 'Restart clock';
  }
  getContinueClockString(): string {
    return 'Continue clock';
  }
  getLoadingString(): string {
    return 'Loading...';
  }
  getClassEndString(): string {
    return 'Class ended';
  }
  /**
   * Differs from getClassEndString just above in asking the user to leave, so it suits the body of
   * a dialog, while the shorter text suits a heading or status.
   */
  getClassEndContentString(): string {
    return 'Class ended, please leave the current class';
  }
  getClassExpiredString(): string {
    return 'The class has expired';
  }
  /**
   * One of two waiting texts chosen by whether the teacher is present;
   * getClassNotStartDialogForStudentAndTeacherNotInRoomString covers the other case. The choice is
   * made by the caller, as neither method receives any state, so the two sentences should stay
   * parallel when one is reworded.
   */
  getClassNotStartDialogForStudentAndTeacherInRoomString(): string {
    return 'The teacher is in the classroom, the class has not started yet, please wait';
  }
  getQuitClassString(): string {
    return 'Quit class';
  }
  getClassNotStartDialogForStudentAndTeacherNotInRoomString(): string {
    return 'The class has not started and the teacher has not entered the classroom yet, please wait';
  }
  /**
   * Inserts the remaining time exactly as formatted by the caller: "05:00" gives "Distance to
   * class start: 05:00". A running countdown therefore has to call this again for each new value.
   */
  getClassNotStartDialogForStudentAndTeacherNotInRoomTimeString(time?: string): string {
    return `Distance to class start: ${time ?? ''}`;
  }
  /**
   * The count is display text and the noun is fixed in the plural, so "12" gives "Class has 12
   * students".
   */
  getClassNotStartDialogForTeacherString(count?: string): string {
    return `Class has ${count ?? ''} students`;
  }
  getStartClassString(): string {
    return 'Start class';
  }
  getLoadingStartClassString(): string {
    return 'Starting the class...';
  }
  getClassNotStartDialogTitleString(): string {
    return 'Class not started';
  }
  getOpenCameraDialogTitleString(): string {
    return 'Open camera';
  }
  getOpenCameraDialogContentString(): string {
    return 'Teacher requests to open your camera';
  }
  getCancelString(): string {
    return 'Cancel';
  }
  getOpenString(): string {
    return 'Open';
  }
  getOpenMicDialogTitleString(): string {
    return 'Open microphone';
  }
  getOpenMicDialogContentString(): string {
    return 'Teacher requests to open your microphone';
  }
  getClassEndDialogTitleString(): string {
    return 'End class';
  }
  /**
   * Spells out the effect on others, that students leave too, which
   * getQuitClassDialogContentString does not mention. Keep that difference when rewording, because
   * it is how the user tells ending the class for everybody from leaving it alone.
   */
  getClassEndDialogContentString(): string {
    return 'Are you sure you want to end the class? All students will leave the class';
  }
  getQuitClassDialogTitleString(): string {
    return 'Quit class';
  }
  getQuitClassDialogContentString(): string {
    return 'Are you sure you want to quit class?';
  }
  getNoDocumentString(): string {
    return 'No document';
  }
  getDocumentPermissionString(): string {
    return 'Permission';
  }
  getDocumentTypeString(): string {
    return 'Type';
  }
  getLocalString(): string {
    return 'Local';
  }
  getOnlineString(): string {
    return 'Online';
  }
  getAddDocumentString(): string {
    return 'Add courseware';
  }
  getPrivateDocumentString(): string {
    return 'Private courseware';
  }
  getPublicDocumentString(): string {
    return 'Public courseware';
  }
  getDocumentTitleString(): string {
    return 'Courseware name';
  }
  getDocumentString(): string {
    return 'Courseware';
  }
  getSelectDocumentString(): string {
    return 'Select file';
  }
  getDocumentUrlString(): string {
    return 'Courseware URL';
  }
  /**
   * The three courseware input hints cover different failures: this one an empty URL,
   * getCorrectDocumentUrlTipsString a URL that is filled in but not valid, and
   * getSelectDocumentTipsString a file that has not been chosen. The checks themselves are up to
   * the caller.
   */
  getDocumentUrlInputTipsString(): string {
    return 'The courseware URL cannot be empty';
  }
  getCorrectDocumentUrlTipsString(): string {
    return 'Please enter a valid courseware URL';
  }
  getSelectDocumentTipsString(): string {
    return 'Please select a courseware file first';
  }
  getTipsString(): string {
    return 'Tips';
  }
  /**
   * Counters of this form fall back to "0" when the count is absent, so the brackets are not left
   * empty: "3" gives "Current document (3)" and no argument gives "Current document (0)". The zero
   * is for display and does not prove that a list was loaded.
   */
  getCurrentDocumentString(count?: string): string {
    return `Current document (${count ?? '0'})`;
  }
  getAllDocumentString(): string {
    return 'All courseware';
  }
  getPrivateDocumentNumberString(count?: string): string {
    return `Private document (${count ?? '0'})`;
  }
  getPublicDocumentNumberString(count?: string): string {
    return `Public document (${count ?? '0'})`;
  }
  /**
   * Meant for a search without hits. The texts for lists that hold nothing in the first place are
   * getNoClassDocumentString, getNoPrivateDocumentString and getNoPublicDocumentString, and mixing
   * them up would tell the user that courseware does not exist when it is merely filtered out.
   */
  getNoSearchDocumentString(): string {
    return 'No matching courseware found';
  }
  getAddDocumentTipsString(): string {
    return 'Please add document directly, or add from all documents';
  }
  getNoClassDocumentString(): string {
    return 'No courseware in this class';
  }
  getNoPrivateDocumentString(): string {
    return 'No private courseware';
  }
  getNoPublicDocumentString(): string {
    return 'No public courseware';
  }
  /**
   * The percent sign is added here, so the argument must be the bare number: "45" gives
   * "Uploading... 45%", whereas "45%" would show the sign twice. The value is neither rounded nor
   * limited to 0–100. Without an argument it reads 0%, which fits an upload that has not yet
   * reported progress.
   */
  getUploadingString(percent?: string): string {
    return `Uploading... ${percent ?? '0'}%`;
  }
  getUploadFailedString(): string {
    return 'Upload failed';
  }
  getErrorCodeString(code?: string): string {
    return `Error code${code ?? ''}`;
  }
  getChatTitleString(): string {
    return 'Chat';
  }
  getOnlineStudentCountString(count?: string): string {
    return `Online (${count ?? '0'})`;
  }
  getClassStatusNotStartString(): string {
    return 'Not started';
  }
  getClassStatusAlreadyStartString(): string {
    return 'In progress';
  }
  getClassStatusHasEndedString(): string {
    return 'Ended';
  }
  getClassStatusHasExpiredString(): string {
    return 'Expired';
  }
  /**
   * First of four labels that name the possible chat permissions: both kinds, public only, private
   * only, none. These read as choices for the person setting the mode; the notices telling members
   * about a mode are separate, such as getFreeChatModeTipsString, so a change of terms has to be
   * made in both groups.
   */
  getAllowPublicChatAndPrivateChatString(): string {
    return 'Allow public chat and private chat';
  }
  getAllowPublicChatOnlyString(): string {
    return 'Allow public chat only';
  }
  getAllowPrivateChatOnlyString(): string {
    return 'Allow private chat only';
  }
  getDisableChatString(): string {
    return 'Disable chat';
  }
  getImGroupNotificationTitleString(): string {
    return 'Notification';
  }
  getNoMessageString(): string {
    return 'No message';
  }
  getImGroupNotificationPublishConfirmationString(): string {
    return 'Confirm publish notification';
  }
  /**
   * Tells the publisher who will receive the text before it goes out. It belongs with
   * getImGroupNotificationPublishConfirmationString, which supplies the question, and is worded to
   * follow it.
   */
  getImGroupNotificationPublishConfirmationContentString(): string {
    return 'The notification will be sent to all members';
  }
  getConfirmString(): string {
    return 'Confirm';
  }
  getPublishString(): string {
    return 'Publish';
  }
  getClearString(): string {
    return 'Clear';
  }
  getQuoteString(): string {
    return 'Quote';
  }
  getCopyString(): string {
    return 'Copy';
  }
  getDeleteString(): string {
    return 'Delete';
  }
  getUnknowMessageString(type?: string): string {
    return `Unknown message type: ${type ?? 'Unknown message type'}`;
  }
  getSendToString(): string {
    return 'Send to';
  }
  getImageString(): string {
    return 'Image';
  }
  getFileString(): string {
    return 'File';
  }
  getUnknowMessageSizeString(): string {
    return 'Unknown size';
  }
  /**
   * Builds the text block for copying class details. The array is positional: class name, class
   * ID, user ID, version, platform. The order must match the caller's exactly, since swapped
   * entries would still produce a well-formed block with the values under the wrong labels.
   */
  getInfoCopydataString(items: readonly string[]): string {
    // Gives six lines, the heading and five fields, without a trailing line break. A short array
    // is filled up line by line: ["Math", "42"] yields "Class name: Math" and "Class ID: 42", then
    // "User ID: Unknown user ID" and likewise for version and platform. An entry that is an empty
    // string is kept, so its label stands alone.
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
    return 'Copy info';
  }
  getRoleTeacherString(): string {
    return 'Teacher';
  }
  getRoleAssistantString(): string {
    return 'Assistant';
  }
  getRoleStudentString(): string {
    return 'Student';
  }
  getRoleUnknownString(): string {
    return 'Unknown';
  }
  getMeString(): string {
    return 'Me';
  }
  /**
   * The role is inserted as received, so it should already be display text: the result of
   * getRoleStudentString gives "No member in Student". An internal role key would appear literally
   * in the sentence.
   */
  getNoMemberString(role?: string): string {
    return `No member in ${role ?? 'Unknown role'}`;
  }
  /**
   * Uses a role word written into the text and not the value of getRoleTeacherString, so changing
   * the word "Teacher" in one place leaves the other as it was. The same goes for the assistant
   * and student counters that follow.
   */
  getTeacherNumerString(count?: string): string {
    return `Teacher (${count ?? '0'})`;
  }
  getAssistantNumerString(count?: string): string {
    return `Assistant (${count ?? '0'})`;
  }
  getStudentNumerString(count?: string): string {
    return `Student (${count ?? '0'})`;
  }
  getHandsUpStudentsCountString(count?: string): string {
    return `Hands up (${count ?? '0'})`;
  }
  getAllMemberMuteString(): string {
    return 'All member mute';
  }
  getAllMemberClearHandsString(): string {
    return 'All member clear hands';
  }
  getAllMemberRewardString(): string {
    return 'All member reward';
  }
  /**
   * The visible label speaks of the stage rotation and not of the microphone the method name
   * mentions. Its wording matches the other loop texts, such as getStartLoopUpStageString and
   * getMaxLoopUpStageMemberString.
   */
  getAllMemberLoopMicString(): string {
    return 'Loop up stage';
  }
  getRosterTitleString(): string {
    return 'Roster';
  }
  getQuestionTeacherNameString(): string {
    return 'Name';
  }
  getQuestionTeacherSelectedAnswerString(): string {
    return 'Selected answer';
  }
  getQuestionTeacherCostTimeString(): string {
    return 'Cost time';
  }
  getQuestionTeacherStatisticString(): string {
    return 'Statistic';
  }
  getQuestionTeacherDetailString(): string {
    return 'Detail';
  }
  getQuestionTeacherDefaultAnswerTipsString(): string {
    return 'If you need to preset the correct answer, you can click the option above';
  }
  getQuestionTeacherLimitTimeTipsString(): string {
    return 'Limit time';
  }
  getQuestionTeacherStopQuestionString(): string {
    return 'Stop question';
  }
  getQuestionTeacherCreateQuestionString(): string {
    return 'Create question';
  }
  getQuestionTeacherAnswerString(): string {
    return 'Quiz';
  }
  /**
   * Despite the "left half" in the name, this text opens no bracket, so the time can simply follow
   * it. The pair that does need closing is getQuestionAnswerTimeLeftHalfString with
   * getQuestionAnswerTimeRightHalfString.
   */
  getQuestionTeacherAnswerTimeLeftHalfString(): string {
    return 'Answer time:';
  }
  getAwardString(): string {
    return 'Award';
  }
  getBoardString(): string {
    return 'Board';
  }
  getStageIconString(): string {
    return 'Stage';
  }
  getKickString(): string {
    return 'Kick';
  }
  getQuestionAnswerSubmitString(): string {
    return 'Submit';
  }
  getQuestionAnswerModifyString(): string {
    return 'Modify';
  }
  /**
   * Opens a full-width bracket that getQuestionAnswerTimeRightHalfString closes; the time used
   * goes between the two. With "12s" in the middle the user sees "（Time used:12s）". Change the
   * bracket style in both methods together, or the halves no longer match.
   */
  getQuestionAnswerTimeLeftHalfString(): string {
    return '（Time used:';
  }
  getQuestionAnswerTimeRightHalfString(): string {
    return '）';
  }
  getQuestionTeacherCloseQuestionString(): string {
    return 'Close question';
  }
  getQuestionAnswerCorrectString(): string {
    return 'Congratulations, you are right!';
  }
  getQuestionAnswerIncorrectString(): string {
    return 'Wrong, try again!';
  }
  getQuestionAnswerStopString(): string {
    return 'Question stopped';
  }
  getMicVolumeString(): string {
    return 'Mic volume';
  }
  getLanguageString(): string {
    return 'Language';
  }
  getShowMemberEnterExitString(): string {
    return 'Show members joining and leaving';
  }
  getShowMemberHandUpString(): string {
    return 'Show members raising hands';
  }
  getBeautySettingString(): string {
    return 'Beauty settings';
  }
  getBeautyLevelString(): string {
    return 'Smoothing';
  }
  getWhitenessLevelString(): string {
    return 'Whitening';
  }
  getRuddinessLevelString(): string {
    return 'Rosiness';
  }
  getMirrorString(): string {
    return 'Mirror';
  }
  getUseFrontCameraString(): string {
    return 'Use front camera';
  }
  getTimerStartString(): string {
    return 'Start';
  }
  getTimerPauseString(): string {
    return 'Pause';
  }
  getTimerContinueString(): string {
    return 'Continue';
  }
  getTimerResetString(): string {
    return 'Reset';
  }
  getClockTitleString(): string {
    return 'Clock';
  }
  getTimerTitleString(): string {
    return 'Timer';
  }
  getQuestionNoDataString(): string {
    return 'No data';
  }
  getQuestionPeopleUnitString(): string {
    return 'people';
  }
  getQuestionAnsweredString(): string {
    return 'Answered';
  }
  getQuestionCorrectCountString(): string {
    return 'Correct';
  }
  getQuestionCorrectRateString(): string {
    return 'Correct Rate';
  }
  getTeacherRoleString(): string {
    return 'Teacher';
  }
  /**
   * Tells the user how to get on stage. getSelfNotOnStageTipsString describes the same situation
   * but explains why the camera or microphone cannot be turned on, so the two are not
   * interchangeable.
   */
  getNotOnStageTipsString(): string {
    return 'You are not on stage, raise your hand to ask to go on stage';
  }
  getInfoCopySuccessString(): string {
    return 'Copy success';
  }
  getClassNotExistString(): string {
    return 'The class does not exist';
  }
  /**
   * Explains a refusal caused by the number of members on stage. It says "for now" because a place
   * may become free, in contrast to refusals by role such as getTeacherRoleNotAllowedHandupString.
   */
  getMaxOnStageTipsString(): string {
    return 'The stage is full, you cannot go on stage for now';
  }
  getAllMemberString(): string {
    return 'All member';
  }
  getAllMemberSettingString(): string {
    return 'All member setting';
  }
  getGroupNotificationString(): string {
    return 'Group notification';
  }
  /**
   * Concerns everybody in the class, while getSelfMutedTipsString below addresses one muted user.
   * Showing the wrong one would mislead a student about whether the others can still write.
   */
  getMuteAllTipsString(): string {
    return 'Teacher has set all members to mute';
  }
  getSelfMutedTipsString(): string {
    return 'You have been muted';
  }
  /**
   * A sentence fragment, in lower case and without a subject, so that it can follow a member's
   * name: after "Ann " it reads "Ann joined the class". getLeaveClassTipsString has the same
   * shape; capitalising either would break the combined line.
   */
  getJoinedClassTipsString(): string {
    return 'joined the class';
  }
  getLeaveClassTipsString(): string {
    return 'left the class';
  }
  getInputChatContentTipsString(): string {
    return 'Please enter chat content';
  }
  getAudioString(): string {
    return 'Audio';
  }
  getVideoString(): string {
    return 'Video';
  }
  getGeneralString(): string {
    return 'General';
  }
  getInputNameTipsString(): string {
    return 'Please enter name';
  }
  getInputQuestionTipsString(): string {
    return 'Please enter question';
  }
  getInputGroupNotificationTipsString(): string {
    return 'Please enter group notification';
  }
  getNoGroupNotificationString(): string {
    return 'No group notification';
  }
  getInputDocumentTitleTipsString(): string {
    return 'Please enter the courseware name';
  }
  getInputDocumentUrlTipsString(): string {
    return 'Please enter the courseware URL';
  }
  getInputDocumentNameTipsString(): string {
    return 'Search courseware by name';
  }
  /**
   * The two seconds are literal text and not an argument. The message is correct as long as the
   * caller's minimum interval is also two seconds, so change both together.
   */
  getSendActionTooFastString(): string {
    return 'Operation too frequent, please try again after 2s';
  }
  /**
   * Returns the notice unchanged, so the caller decides what was achieved and can pass in a
   * sentence built by another method. If it passes the result of getStageUpString("Ann"), the user
   * sees "Ann is now on stage". The fallback applies when no notice was found for the action.
   */
  getSendActionSuccessString(notice?: string): string {
    return notice ?? 'Unknown action type';
  }
  /**
   * Says "waiting" because opening a camera is a request the other person still has to carry out,
   * whereas getCameraCloseString reports a finished change. The mic and the combined camera and
   * mic notices keep the same distinction: "Waiting for Ann to open camera" against "Ann camera
   * closed".
   */
  getCameraOpenString(name?: string): string {
    return `Waiting for ${name ?? UNKNOWN_NAME} to open camera`;
  }
  getCameraCloseString(name?: string): string {
    return `${name ?? UNKNOWN_NAME} camera closed`;
  }
  getMicOpenString(name?: string): string {
    return `Waiting for ${name ?? UNKNOWN_NAME} to open mic`;
  }
  getMicCloseString(name?: string): string {
    return `${name ?? UNKNOWN_NAME} mic closed`;
  }
  getCameraMicOpenString(name?: string): string {
    return `Waiting for ${name ?? UNKNOWN_NAME} to open camera and mic`;
  }
  getCameraMicCloseString(name?: string): string {
    return `${name ?? UNKNOWN_NAME} camera and mic closed`;
  }
  getHandUpString(): string {
    return 'Hand up request sent, waiting for teacher approval';
  }
  getHandUpCancelString(): string {
    return 'Hand up cancelled';
  }
  /**
   * Temporary removal. getKickOutForeverString takes the same argument and differs just in saying
   * "permanently", so the choice of method is the whole difference the user sees; a mistaken call
   * would not be noticed by the compiler.
   */
  getKickOutString(name?: string): string {
    return `${name ?? UNKNOWN_NAME} has been temporarily kicked out`;
  }
  getBoardEnableString(name?: string): string {
    return `${name ?? UNKNOWN_NAME} has been granted board permission`;
  }
  /**
   * Puts the name at the end, unlike getBoardEnableString, where it comes first. Because the
   * position varies from sentence to sentence, callers should pass the name in and not glue it to
   * a fixed text.
   */
  getBoardDisableString(name?: string): string {
    return `Board permission revoked from ${name ?? UNKNOWN_NAME}`;
  }
  /**
   * Takes no name, unlike the stage and board notices around it, so it confirms the action to the
   * person who performed it. The muted member's own message is getSilenceTipsString.
   */
  getSilenceString(): string {
    return 'Muted successfully';
  }
  getSilenceCancelString(): string {
    return 'Unmuted successfully';
  }
  getScreenShareOpenString(name?: string): string {
    return `${name ?? ''} screen share started`;
  }
  getScreenShareCloseString(name?: string): string {
    return `${name ?? ''} screen share stopped`;
  }
  /**
   * Third-person form with a name, for telling somebody else about the change. The member
   * concerned is addressed directly by getStageChangeOnStageTipsString and
   * getStageChangeOffStageTipsString.
   */
  getStageUpString(name?: string): string {
    return `${name ?? UNKNOWN_NAME} is now on stage`;
  }
  getStageDownString(name?: string): string {
    return `${name ?? UNKNOWN_NAME} is now off stage`;
  }
  getKickOutForeverString(name?: string): string {
    return `${name ?? UNKNOWN_NAME} has been permanently kicked out`;
  }
  getVodPlayString(name?: string): string {
    return `${name ?? UNKNOWN_NAME} has started playing video`;
  }
  getSubCameraString(name?: string): string {
    return `${name ?? UNKNOWN_NAME} has switched camera`;
  }
  getOpenMicSuccessString(): string {
    return 'Microphone turned on';
  }
  getOpenMicFailedString(): string {
    return 'Failed to turn on the microphone';
  }
  getCloseMicSuccessString(): string {
    return 'Microphone turned off';
  }
  getCloseMicFailedString(): string {
    return 'Failed to turn off the microphone';
  }
  getOpenCameraSuccessString(): string {
    return 'Camera turned on';
  }
  getOpenCameraFailedString(): string {
    return 'Failed to turn on the camera';
  }
  getCloseCameraSuccessString(): string {
    return 'Camera turned off';
  }
  getCloseCameraFailedString(): string {
    return 'Failed to turn off the camera';
  }
  /**
   * Heading and body of the offline dialog: this text states the condition and the next one asks
   * whether to re-enter. The question is answered by labels such as getReEnterClassString, so its
   * wording has to stay a yes-or-no question.
   */
  getSelfOfflineDialogTitleString(): string {
    return 'You are offline';
  }
  getSelfOfflineDialogContentString(): string {
    return 'You have left the class, do you want to re-enter?';
  }
  getReEnterClassString(): string {
    return 'Re-enter';
  }
  getAssistantRoleString(): string {
    return 'Assistant';
  }
  getSomeThingErrorInImDialogTitleString(): string {
    return 'Messaging service error';
  }
  /**
   * Checks for undefined explicitly instead of using ??, because the colon has to disappear along
   * with the code. "500" gives "500: An error occurred, please exit and re-enter"; without a code
   * the sentence starts at "An error".
   */
  getSomeThingErrorInImDialogContentString(code?: string): string {
    return code === undefined
      ? 'An error occurred, please exit and re-enter'
      : `${code}: An error occurred, please exit and re-enter`;
  }
  getExitString(): string {
    return 'Exit';
  }
  /**
   * Notice for members after the teacher has changed the chat mode. Together with the private and
   * free chat notices it covers the modes in which something may still be written.
   */
  getPublicChatModeTipsString(): string {
    return 'The teacher has set to allow only public chat';
  }
  getPrivateChatModeTipsString(): string {
    return 'The teacher has set to allow only private chat';
  }
  getFreeChatModeTipsString(): string {
    return 'The teacher has allowed public chat and private chat';
  }
  getSilenceTipsString(): string {
    return 'You have been muted by the teacher';
  }
  getSilenceCancelTipsString(): string {
    return 'The teacher has unmuted you';
  }
  /**
   * The question for clearing an announcement; the following method holds the consequence, that it
   * cannot be recovered. Clearing messages has the same pair, so keep the warning in the second
   * text and not in the question.
   */
  getImClearGroupNotificationString(): string {
    return 'Are you sure you want to clear the announcement?';
  }
  getImClearGroupNotificationContentString(): string {
    return 'Announcements cannot be recovered after clearing';
  }
  getImClearAllMessageString(): string {
    return 'Confirm to clear all messages?';
  }
  getImClearAllMessageContentString(): string {
    return 'Messages cannot be recovered after clearing';
  }
  getExceptionHappenedString(): string {
    return 'An exception occurred';
  }
  getExceptionTipsString(): string {
    return 'Exception notice';
  }
  getAccountLoggedInElsewhereString(): string {
    return 'Your account is logged in elsewhere';
  }
  getTemporaryLeaveString(): string {
    return 'Leave for now';
  }
  getErrorMessageString(): string {
    return 'Error message';
  }
  getStageChangeOnStageTipsString(): string {
    return 'The teacher has invited you on stage';
  }
  getStageChangeOffStageTipsString(): string {
    return 'You are now off stage';
  }
  getPlatformNotAvailableString(): string {
    return 'This platform is not allowed to join the class';
  }
  getTrophyTitleString(): string {
    return 'Congratulations! You have won the trophy';
  }
  getAllMemberTrophyTitleString(): string {
    return 'Everyone is awesome!';
  }
  getStudentManageString(): string {
    return 'Student manage';
  }
  getHeartBeatLimitString(): string {
    return 'Heartbeat limit, please check your network connection';
  }
  getForbidChatString(): string {
    return 'Mute';
  }
  getAllowChatString(): string {
    return 'Unmute';
  }
  getAllowScreenString(): string {
    return 'Screen share';
  }
  getForbidScreenString(): string {
    return 'Cancel share';
  }
  /**
   * Second person, for the member whose right to share has changed. getAllowScreenString and
   * getForbidScreenString are the short labels for the action that grants or withdraws it.
   */
  getScreenShareOpenTipsString(): string {
    return 'The teacher has allowed you to share your screen';
  }
  getScreenShareCloseTipsString(): string {
    return 'The teacher has revoked your screen share permission';
  }
  getBoardEnableTipsString(): string {
    return 'The teacher has granted you board permission';
  }
  getBoardDisableTipsString(): string {
    return 'The teacher has revoked your board permission';
  }
  getMuteAllSuccessString(): string {
    return 'All members muted';
  }
  getUnmuteAllSuccessString(): string {
    return 'All members unmuted';
  }
  getMuteAllFailedString(): string {
    return 'Failed to mute all members';
  }
  /**
   * Names the action that undoes getAllMemberMuteString, so it fits while the class is muted. The
   * outcome is reported by getUnmuteAllSuccessString.
   */
  getAllMemberUnmuteString(): string {
    return 'Cancel all member mute';
  }
  getUnrealBgString(): string {
    return 'Virtual background';
  }
  getPauseScreenShareString(): string {
    return 'Pause share';
  }
  getResumeScreenShareString(): string {
    return 'Resume share';
  }
  getStopScreenShareString(): string {
    return 'Stop share';
  }
  getNewScreenShareString(): string {
    return 'New share';
  }
  getPauseScreenShareTipsString(): string {
    return 'Screen share paused';
  }
  getResumeScreenShareTipsString(): string {
    return 'Screen share resumed';
  }
  getStopScreenShareTipsString(): string {
    return 'Screen share stopped';
  }
  getNewScreenShareTipsString(): string {
    return 'Screen share started';
  }
  getScreenShareingString(): string {
    return 'Screen shareing';
  }
  getScreenSharePausedString(): string {
    return 'Screen share paused';
  }
  getCleanHandUpListSuccessString(): string {
    return 'Hand-up list cleared';
  }
  getCleanHandUpListFailedString(): string {
    return 'Failed to clear the hand-up list';
  }
  getNetworkTestString(): string {
    return 'Network test';
  }
  getNetworkStatusString(): string {
    return 'Network status';
  }
  getDelayString(): string {
    return 'Delay';
  }
  getRouterDelayString(): string {
    return 'Router delay';
  }
  getUpstreamPacketLossRateString(): string {
    return 'Upstream packet loss';
  }
  getDownstreamPacketLossRateString(): string {
    return 'Downstream packet loss';
  }
  /**
   * Maps a quality level, passed as a string, to a sentence. The scale runs from "1", the best, to
   * "5", the worst, so a higher number means a worse connection. The switch compares strictly,
   * which means a number has to be converted first: String(2) reaches "Network good".
   */
  getNetworkStatusDisplayString(level?: string): string {
    switch (level) {
      case '1':
        return 'Network excellent';
      case '2':
        return 'Network good';
      case '3':
        return 'Network status：poor';
      case '4':
        return 'Network status：bad';
      case '5':
        return 'Network very bad';
      // Catches an absent level as well as values outside 1 to 5, such as "0" or "6". An
      // unmeasured connection is thus reported as unknown and not as good or bad.
      default:
        return 'Network status：unknown';
    }
  }
  getSysCpuString(): string {
    return 'System CPU';
  }
  getAppCpuString(): string {
    return 'App CPU';
  }
  getNetworkTestingString(): string {
    return 'Testing network...';
  }
  /**
   * Ratings for the network test come as four separate methods, from excellent to very poor, while
   * getNetworkStatusDisplayString works from a level with five steps. The two scales do not line
   * up one to one, so a caller cannot carry a level across unchanged.
   */
  getNetworkExcellentString(): string {
    return 'Excellent network';
  }
  getNetworkGoodString(): string {
    return 'Good network';
  }
  getNetworkPoorString(): string {
    return 'Poor network';
  }
  getNetworkVeryPoorString(): string {
    return 'Very poor network';
  }
  getConnectionFailedString(): string {
    return 'Connection failed';
  }
  /**
   * The progress appears when both numbers are present: ("3", "8") gives "Detection in progress
   * (3/8)", while ("3") alone gives the plain sentence. Requiring both avoids a half-filled
   * fraction.
   */
  getDetectionInProgressString(current?: string, total?: string): string {
    return current === undefined || total === undefined
      ? 'Detection in progress'
      : `Detection in progress (${current}/${total})`;
  }
  /**
   * The bracketed count is optional as a whole. "8" gives "Detection completed (8)"; leaving it
   * out drops the brackets too, unlike the list counters, which would show a zero.
   */
  getDetectionCompletedString(count?: string): string {
    return count === undefined ? 'Detection completed' : `Detection completed (${count})`;
  }
  getWaitingForDetectionString(): string {
    return 'Waiting for detection';
  }
  getNetworkDetectionString(): string {
    return 'Network detection';
  }
  /**
   * Announces that the class is about to close for a reason the user did not cause. That cause is
   * stated so that the closing is not taken for a connection failure or for the teacher ending the
   * class.
   */
  getSchoolInfoChangedDestroyTipsString(): string {
    return 'School information has changed, the class will close shortly';
  }
  getWhiteboardSnapshotErrorString(): string {
    return 'Whiteboard snapshot error';
  }
  getWhiteboardSnapshotSuccessString(): string {
    return 'Whiteboard screenshot saved successfully, please check in gallery';
  }
  getNoMicPermissionString(): string {
    return 'Microphone permission not authorized';
  }
  getDocumentInfoTitleString(): string {
    return 'About courseware';
  }
  getPipNotSupportedString(): string {
    return 'Picture-in-picture is not supported on this device';
  }
  /**
   * For participants who can do nothing but wait. getAllowEarlyEnterContentForTeacherString is the
   * same sentence with "to prepare" as its ending, so edit the common first part in both.
   */
  getAllowEarlyEnterContentString(): string {
    return 'The class has not started yet, you can enter the classroom early and wait';
  }
  getAllowEarlyEnterContentForTeacherString(): string {
    return 'The class has not started yet, you can enter the classroom early to prepare';
  }
  /**
   * Positional again: API name, error code, error message. ["join", "500", "timeout"] gives
   * "Request failed, please try again later, api: join errorCode: 500 errorMsg: timeout". A
   * missing entry leaves its label without a value, so an incomplete report still names what it
   * knows. The code is not explained here; getApiErrorCodeString does that for the service codes.
   */
  getApiRequestFailedString(items: readonly string[]): string {
    return `Request failed, please try again later, api: ${items[0] ?? ''} errorCode: ${items[1] ?? ''} errorMsg: ${items[2] ?? ''}`;
  }
  getMoreString(): string {
    return 'More';
  }
  getMicStatusOnString(): string {
    return 'Mic on';
  }
  getMicStatusOffString(): string {
    return 'Mic off';
  }
  getSpeakerStatusOnString(): string {
    return 'Speaker on';
  }
  getCameraStatusOnString(): string {
    return 'Camera on';
  }
  getCameraStatusOffString(): string {
    return 'Camera off';
  }
  getCameraFrontString(): string {
    return 'Front camera';
  }
  getCameraRearString(): string {
    return 'Rear camera';
  }
  getEnteringString(): string {
    return 'Entering the classroom...';
  }
  getEarpieceStatusOnString(): string {
    return 'Earpiece on';
  }
  getUnrealBgNotSupportString(): string {
    return 'Virtual background is not supported on this device';
  }
  /**
   * Start of the error texts, in which the method name carries the numeric code and "Minus" stands
   * for its sign: -1301 belongs to getVornErrorMinus1301String. Zero has no sign and means
   * success, so it can be looked up like any other code.
   */
  getVornError0String(): string {
    return 'No error';
  }
  getVornErrorMinus1String(): string {
    return 'General error not yet categorized';
  }
  getVornErrorMinus2String(): string {
    return 'An invalid parameter was passed to the API call';
  }
  /**
   * About timing: the call itself may be right but came in the wrong state. -2 concerns bad
   * arguments and -4 and -5 concern features that are unsupported or not enabled, so the user's
   * remedy differs in each case.
   */
  getVornErrorMinus3String(): string {
    return 'The API call is not allowed in the current state';
  }
  getVornErrorMinus4String(): string {
    return 'The feature is not supported on this device or version';
  }
  getVornErrorMinus5String(): string {
    return 'The feature is not enabled for this application, please check its feature permissions';
  }
  getVornErrorMinus6String(): string {
    return 'Out of memory, the operation could not be completed';
  }
  getVornErrorMinus7String(): string {
    return 'The operation timed out, please try again later';
  }
  getVornErrorMinus8String(): string {
    return 'The media engine is not initialized yet, please initialize it first';
  }
  /**
   * The camera failures are kept apart by what helps: a device that does not work here, use by
   * another application at -1303, a refused permission at -1314, unsuitable parameters at -1315,
   * and a busy camera that can be replaced by another at -1316. Merging them would lose that
   * advice.
   */
  getVornErrorMinus1301String(): string {
    return 'Failed to open the camera, please check that the camera device works';
  }
  getVornErrorMinus1302String(): string {
    return 'Failed to open the microphone, please check that the microphone device works';
  }
  getVornErrorMinus1303String(): string {
    return 'The camera is being used by another application';
  }
  getVornErrorMinus1304String(): string {
    return 'The microphone is being used by another application';
  }
  getVornErrorMinus1305String(): string {
    return 'Failed to start the video encoder';
  }
  getVornErrorMinus1306String(): string {
    return 'The video resolution that was set is not supported';
  }
  /**
   * A start that failed, possibly because the user refused permission. -1309 below is for a
   * recording that was running and was then stopped by the system, where asking for permission
   * again would be beside the point.
   */
  getVornErrorMinus1308String(): string {
    return 'Failed to start screen recording, the user may have refused the screen recording permission';
  }
  getVornErrorMinus1309String(): string {
    return 'Screen recording was stopped by the system';
  }
  getVornErrorMinus1314String(): string {
    return 'Camera device not authorized, usually occurs on mobile devices, may be permission denied by user';
  }
  getVornErrorMinus1315String(): string {
    return 'The camera parameters are wrong: not supported by the device or out of range';
  }
  getVornErrorMinus1316String(): string {
    return 'The camera is occupied, try opening another camera';
  }
  getVornErrorMinus1317String(): string {
    return 'Microphone device not authorized, usually occurs on mobile devices, may be permission denied by user';
  }
  getVornErrorMinus1319String(): string {
    return 'The microphone parameters are wrong: not supported by the device or out of range';
  }
  /**
   * Mentions a phone call because that can hold the microphone without another visible application
   * being the cause. -1304 blames another application directly.
   */
  getVornErrorMinus1320String(): string {
    return 'The microphone is occupied, for example by a phone call';
  }
  getVornErrorMinus1321String(): string {
    return 'Failed to open the speaker, please check that the speaker device works';
  }
  getVornErrorMinus1322String(): string {
    return 'The speaker parameters are wrong: not supported by the device or out of range';
  }
  getVornErrorMinus1323String(): string {
    return 'The speaker is occupied';
  }
  getVornErrorMinus1327String(): string {
    return 'The screen sharing parameters are wrong';
  }
  /**
   * Explains the limit of one sharing user along with the refusal, so the reader knows to wait for
   * the other person instead of trying again at once.
   */
  getVornErrorMinus1328String(): string {
    return 'Another user is sharing the screen, only one user can share at a time';
  }
  getVornErrorMinus1330String(): string {
    return 'Failed to start the audio encoder';
  }
  getVornErrorMinus1331String(): string {
    return 'The audio sample rate that was set is not supported';
  }
  getVornErrorMinus1332String(): string {
    return 'Audio encoding failed';
  }
  getVornErrorMinus1333String(): string {
    return 'The audio channel count that was set is not supported';
  }
  getVornErrorMinus2304String(): string {
    return 'Video decoding failed, this device may not support the codec';
  }
  /**
   * A general room entry failure that does not contain the reason itself. The text directs the
   * reader to the msg delivered to onError for -3301, so that value should be logged or shown
   * beside it.
   */
  getVornErrorMinus3301String(): string {
    return 'Failed to enter room, please check the msg prompt corresponding to -3301 in onError to confirm the failure reason';
  }
  /**
   * The addresses, ports and domain are part of the literal and are not read from any
   * configuration. If the service endpoints change, this sentence has to be edited by hand. It
   * mentions UDP because a firewall may block that while ordinary web traffic still works.
   */
  getVornErrorMinus3307String(): string {
    return 'Request IP and sig timeout, please check if network is normal, or if network firewall allows UDP. You can try accessing the following IPs: 203.0.113.10:8000, 203.0.113.11:8000, 203.0.113.12:443 and the query domain media-query.example.com:443';
  }
  getVornErrorMinus3308String(): string {
    return 'Request to enter room timeout. Please check if the network is disconnected or if VPN is enabled. You can also switch to 4G for testing';
  }
  /**
   * The texts for bad entry parameters name the VornParams field to inspect, since the fix lies in
   * the code or configuration that fills it. Keep these field names exactly as spelled in the SDK
   * parameters; they are identifiers and not words to translate.
   */
  getVornErrorMinus3316String(): string {
    return 'Room entry parameter sdkAppId is incorrect. Please check if VornParams.sdkAppId is empty';
  }
  /**
   * Names two fields, because the room can be given as roomId or as strRoomId. The narrower cases
   * have their own codes: -3321 for a roomId out of range and -3322 for characters that strRoomId
   * does not support.
   */
  getVornErrorMinus3317String(): string {
    return 'Room entry parameter roomId is incorrect. Please check if VornParams.roomId or VornParams.strRoomId is empty';
  }
  getVornErrorMinus3318String(): string {
    return 'Room entry parameter userSig is incorrect. Please check if VornParams.userSig is empty';
  }
  getVornErrorMinus3319String(): string {
    return 'Room entry parameter userId is incorrect. Please check if VornParams.userId is empty';
  }
  getVornErrorMinus3320String(): string {
    return 'Room entry parameter privateMapKey is incorrect. Please check if VornParams.privateMapKey is empty';
  }
  getVornErrorMinus3321String(): string {
    return 'Room entry parameter roomId is out of range. Please check VornParams.roomId';
  }
  getVornErrorMinus3322String(): string {
    return 'Room entry parameter strRoomId contains unsupported characters. Please check VornParams.strRoomId';
  }
  /**
   * Expiry needs a newly generated signature, whereas -3324 below says that verification failed
   * and points at how the signature was generated. Keeping the two apart spares the reader from
   * regenerating a signature that would fail again in the same way.
   */
  getVornErrorMinus3323String(): string {
    return 'userSig has expired. Please generate a new VornParams.userSig';
  }
  getVornErrorMinus3324String(): string {
    return 'userSig verification failed. Please check that VornParams.userSig was generated correctly';
  }
  getVornErrorMinus3326String(): string {
    return 'The room entry request was rejected by the server, please try again later';
  }
  getVornErrorMinus3327String(): string {
    return 'The room has reached its member limit, cannot enter the room';
  }
  getVornErrorMinus3328String(): string {
    return 'Entering the room was interrupted by exitRoom';
  }
  /**
   * Lists both fields because a mismatch cannot be pinned on one of them: each value may be valid
   * alone and still belong to a different application.
   */
  getVornErrorMinus3330String(): string {
    return 'Room entry parameters sdkAppId and userSig do not match. Please check VornParams.sdkAppId and VornParams.userSig';
  }
  /**
   * The server did not answer in time, so trying again is sensible. -3308 is also a timeout, but
   * its text leads the reader to the local connection, VPN and a switch of network.
   */
  getVornErrorMinus3333String(): string {
    return 'The server did not answer the room entry request in time, please check the network and try again';
  }
  getVornErrorMinus3334String(): string {
    return 'The service of this application is suspended, cannot enter the room';
  }
  getVornErrorMinus3335String(): string {
    return 'The room has been dissolved, cannot enter the room';
  }
  /**
   * An expired key, to be replaced by a new one. -3316 speaks of a missing or incorrect key and
   * -100006 of a key that does not permit the operation, so privateMapKey has three different
   * remedies.
   */
  getVornErrorMinus3336String(): string {
    return 'Room entry parameter privateMapKey has expired. Please generate a new VornParams.privateMapKey';
  }
  getVornErrorMinus3340String(): string {
    return 'Failed to switch role, please check the parameters of switchRole';
  }
  getVornErrorMinus7001String(): string {
    return 'Failed to start local recording';
  }
  getVornErrorMinus100006String(): string {
    return 'Permission check failed, VornParams.privateMapKey does not allow this operation';
  }
  getVornErrorMinus100013String(): string {
    return 'The service is unavailable, please check that the application account is in good standing';
  }
  getVornErrorMinus100018String(): string {
    return 'userSig verification failed. Please check that VornParams.userSig is correct';
  }
  /**
   * Of the three role switching errors, -3340 points to wrong parameters, this one to a full room
   * and -102016 to calls that come too often. Waiting may help with the last two but not with the
   * first.
   */
  getVornErrorMinus102015String(): string {
    return 'Failed to switch to the anchor role, the room has reached its anchor limit';
  }
  getVornErrorMinus102016String(): string {
    return 'Roles are switched too often, please call switchRole again later';
  }
  /**
   * The live playback codes, -4001 to -4009, follow the room codes here although their numbers are
   * smaller. The order of the methods has no effect; what counts is the number in the name.
   */
  getVornErrorMinus4001String(): string {
    return 'The live playback URL is invalid, please check the URL';
  }
  getVornErrorMinus4002String(): string {
    return 'The live stream format is not supported';
  }
  getVornErrorMinus4003String(): string {
    return 'Failed to connect to the live streaming server, please check the network';
  }
  getVornErrorMinus4004String(): string {
    return 'The live stream does not exist or has not started yet';
  }
  getVornErrorMinus4005String(): string {
    return 'Live playback timed out, please check the network';
  }
  getVornErrorMinus4006String(): string {
    return 'Failed to decode the live stream';
  }
  getVornErrorMinus4007String(): string {
    return 'The live player failed to render';
  }
  /**
   * Reached after several failed attempts to reconnect, so it is more final than the timeout at
   * -4005. Telling the user that it is still reconnecting would contradict it.
   */
  getVornErrorMinus4008String(): string {
    return 'The live playback connection was lost and reconnecting failed several times';
  }
  getVornErrorMinus4009String(): string {
    return 'The live player has been destroyed, the operation cannot continue';
  }
  /**
   * Start of the warning texts, whose codes are positive, so the names have no "Minus". Several of
   * them describe something already handled automatically, here the change to software encoding,
   * and so ask nothing of the user.
   */
  getVornWarning1103String(): string {
    return 'Hardware encoder startup problem, automatically switched to software encoding';
  }
  getVornWarning1104String(): string {
    return 'Encoding the current video frame failed, the frame was dropped';
  }
  /**
   * Reports lower picture quality as the remedy for high CPU load. 1109 reports a lower frame rate
   * as the remedy for slow software encoding; keep the two effects apart, since they look
   * different on screen.
   */
  getVornWarning1107String(): string {
    return 'CPU usage is too high for video encoding, the video quality was lowered automatically';
  }
  getVornWarning1108String(): string {
    return 'The hardware encoder does not support the current resolution, automatically switched to software encoding';
  }
  getVornWarning1109String(): string {
    return 'Software encoding is too slow, the video frame rate was lowered automatically';
  }
  /**
   * The same condition as error -1316, but as a warning: opening is being tried again, so the text
   * does not ask the user to pick another camera.
   */
  getVornWarning1110String(): string {
    return 'The camera is occupied, trying to open it again';
  }
  getVornWarning1111String(): string {
    return 'No available camera device detected';
  }
  getVornWarning1112String(): string {
    return 'User not authorized current application to use camera';
  }
  getVornWarning1113String(): string {
    return 'The camera capture frame rate is too low';
  }
  getVornWarning1114String(): string {
    return 'The camera was turned off by the system, for example when the app went to the background';
  }
  getVornWarning1115String(): string {
    return 'Camera capture is unstable, trying to recover';
  }
  getVornWarning1116String(): string {
    return 'The camera device was disconnected';
  }
  /**
   * Unlike error -1315, this is not a failure: the closest supported parameters are in use, and
   * capture goes on with values other than those requested.
   */
  getVornWarning1117String(): string {
    return 'The camera parameters are not supported by the device, the closest ones are used';
  }
  getVornWarning1118String(): string {
    return 'The camera captures a black picture';
  }
  /**
   * Three neighbouring microphone warnings separate a missing device (1201), a device that is not
   * authorized (1202) and an application the user has not allowed to record (1203). Plugging
   * something in helps with the first alone.
   */
  getVornWarning1201String(): string {
    return 'No available microphone device detected';
  }
  getVornWarning1202String(): string {
    return 'The microphone device is not authorized';
  }
  getVornWarning1203String(): string {
    return 'User not authorized current application to use microphone';
  }
  getVornWarning1204String(): string {
    return 'The microphone capture volume is too low';
  }
  getVornWarning1205String(): string {
    return 'Microphone capture stopped unexpectedly, trying to recover';
  }
  getVornWarning1206String(): string {
    return 'Speaker playback failed';
  }
  getVornWarning1207String(): string {
    return 'No available speaker device detected';
  }
  getVornWarning1208String(): string {
    return 'The audio device was switched';
  }
  getVornWarning2008String(): string {
    return 'Decoding the current video frame failed';
  }
  getVornWarning2101String(): string {
    return 'Decoding the current audio frame failed';
  }
  getVornWarning2102String(): string {
    return 'Audio playback stutters';
  }
  /**
   * Trouble with hardware decoding in general; 2108 below is limited to the decoder's startup.
   * Both end in software decoding, so playback may continue and the wording stays informative and
   * not alarming.
   */
  getVornWarning2106String(): string {
    return 'Hardware decoding problem, automatically switched to software decoding';
  }
  getVornWarning2108String(): string {
    return 'Hardware decoder startup failed, automatically switched to software decoding';
  }
  getVornWarning2109String(): string {
    return 'Video decoding is too slow, frames may be dropped';
  }
  getVornWarning2110String(): string {
    return 'Rendering the remote video failed';
  }
  /**
   * The remedy is part of the text: an audience member has to switch to the anchor role before
   * publishing. If that switch fails, the role errors such as -3340 explain why.
   */
  getVornWarning6001String(): string {
    return 'Current is audience role, does not support publishing audio and video, need to switch to anchor role first';
  }
  getVornWarning6006String(): string {
    return 'The connection to the server is unstable, reconnecting';
  }
  getVornWarning6007String(): string {
    return 'The network quality is poor, audio and video may stutter';
  }
  getVornWarning7001String(): string {
    return 'Not enough disk space for local recording';
  }
  getVornWarning7002String(): string {
    return 'Writing the local recording file failed';
  }
  /**
   * The device cannot do virtual backgrounds at all. 8003 means that it can, with results that may
   * look poor, and 8004 that the effect was running into errors and has been turned off.
   */
  getVornWarning8001String(): string {
    return 'Virtual background device not supported';
  }
  getVornWarning8002String(): string {
    return 'Failed to load the virtual background image';
  }
  getVornWarning8003String(): string {
    return 'The device is not powerful enough, the virtual background may not look good';
  }
  getVornWarning8004String(): string {
    return 'Virtual background processing failed, the virtual background was turned off';
  }
  getNoCameraPermissionString(): string {
    return 'Camera permission not authorized';
  }
  getStartLoopUpStageString(): string {
    return 'Start loop up stage';
  }
  /**
   * Appends the reason as received, so "timeout" gives "Update stage loop failed: timeout". The
   * reason is not translated, and text from a service appears in the service's own language.
   * Starting and stopping the loop have failure texts of the same form.
   */
  getUpdateStageLoopFailedString(message?: string): string {
    return `Update stage loop failed: ${message ?? ''}`;
  }
  getStartStageLoopFailedString(message?: string): string {
    return `Start stage loop failed: ${message ?? ''}`;
  }
  getStopStageLoopFailedString(message?: string): string {
    return `Stop stage loop failed: ${message ?? ''}`;
  }
  getUpdateStageLoopSuccessString(): string {
    return 'Update stage loop success';
  }
  getStartStageLoopSuccessString(): string {
    return 'Start stage loop success';
  }
  getStopStageLoopSuccessString(): string {
    return 'Stop stage loop success';
  }
  getMaxLoopUpStageMemberString(): string {
    return 'Max loop up stage member';
  }
  /**
   * Names the two steps in order: enable the loop, then set the maximum number of members. The
   * second step corresponds to the setting labelled by getMaxLoopUpStageMemberString.
   */
  getLoopStageNotEnabledString(): string {
    return 'Loop stage not enabled, please enable and adjust the maximum number of stage members first';
  }
  getLivePlayerErrorString(): string {
    return 'Live stream playback failed';
  }
  /**
   * First of the background choices. "None" is itself an option in the list, the one that removes
   * the background, and not a message that no backgrounds were found.
   */
  getNounrealbgString(): string {
    return 'None';
  }
  getBlurbgString(): string {
    return 'Blur';
  }
  getClassroombgString(): string {
    return 'Classroom';
  }
  getLibrarybgString(): string {
    return 'Library';
  }
  getReadingroomString(): string {
    return 'Reading room';
  }
  getStudyroomString(): string {
    return 'Study room';
  }
  getUploadLogsString(): string {
    return 'Upload logs';
  }
  getUploadLogsSuccessString(): string {
    return 'Upload logs success';
  }
  getUploadLogsFailedString(): string {
    return 'Upload logs failed';
  }
  /**
   * The heartbeat shows that the user is no longer counted as being in the class, so re-entering
   * is the remedy. getHeartBeatDisconnectedString asks to check the network first, because there
   * the connection is at fault.
   */
  getHeartBeatNotInClassString(): string {
    return 'You are no longer in the class, please re-enter';
  }
  getHeartBeatUnknownErrorString(): string {
    return 'Unknown heartbeat error';
  }
  getClassEndedString(): string {
    return 'The class has ended';
  }
  getTeacherRoleNotAllowedHandupString(): string {
    return 'Teacher cannot raise hand';
  }
  getSelfOnStageAlreadyString(): string {
    return 'You are already on stage';
  }
  getShowBarrageString(): string {
    return 'Show messages over video';
  }
  getShowOnlyTeacherMessageString(): string {
    return 'Show only teacher messages';
  }
  getBarrageEnabledString(): string {
    return 'Messages over video turned on';
  }
  getBarrageDisabledString(): string {
    return 'Messages over video turned off';
  }
  getVornViewScopeSettingString(): string {
    return 'Video subscription scope';
  }
  getRandomChooseTitleString(): string {
    return 'Random Choose';
  }
  getRandomChooseRangeString(): string {
    return 'Range';
  }
  /**
   * The pieces are joined and set in brackets, so ["25"] gives "All Students(25)". The caller
   * supplies the number; an empty array leaves the brackets empty and not at zero, in contrast to
   * the counters with a "0" fallback.
   */
  getRandomChooseAllStudentsString(items: readonly string[]): string {
    return `All Students(${items.join('')})`;
  }
  getRandomChooseOnlineStudentsString(items: readonly string[]): string {
    return `Online Students(${items.join('')})`;
  }
  getRandomChooseNotStartedString(): string {
    return 'Not started';
  }
  getRandomChooseWillStartString(): string {
    return 'Random selection will start soon, please wait';
  }
  getRandomChooseNoStudentsString(): string {
    return 'No Students';
  }
  getRandomChooseLoadingString(): string {
    return 'Choosing...';
  }
  getRandomChooseStartButtonString(): string {
    return 'Start';
  }
  getRandomChooseRestartButtonString(): string {
    return 'Restart';
  }
  getRandomChooseStageUpButtonString(): string {
    return 'On Stage';
  }
  getRandomChooseStudentAlreadyOnStageString(): string {
    return 'Student already on stage';
  }
  getRandomChooseOfflineString(): string {
    return 'Offline';
  }
  getSeizeAnswerTitleString(): string {
    return 'Quick Answer';
  }
  getSeizeAnswerStartString(): string {
    return 'Start Answer';
  }
  getSeizeAnswerNotStartedString(): string {
    return 'Not Started';
  }
  getSeizeAnswerWillStartString(): string {
    return 'Starting soon, please wait';
  }
  getSeizeAnswerWaitingString(): string {
    return 'Waiting for answer';
  }
  /**
   * Shows two numbers as a fraction, taken by position: ["2", "10"] gives "Answering 2/10". Each
   * half falls back to "0" independently, so ["2"] gives "Answering 2/0" and an empty array
   * "Answering 0/0".
   */
  getSeizeAnswerInProgressString(items: readonly string[]): string {
    return `Answering ${items[0] ?? '0'}/${items[1] ?? '0'}`;
  }
  getSeizeAnswerClickToSeizeString(): string {
    return 'Tap to answer';
  }
  /**
   * Adds no unit: ["5s"] gives "Ends in 5s", and ["5"] would end at the bare number. The unit may
   * also come as a separate piece, since the items are joined directly.
   */
  getSeizeAnswerTimeRemainingString(items: readonly string[]): string {
    return `Ends in ${items.join('')}`;
  }
  getSeizeAnswerSeizedString(): string {
    return 'Answered';
  }
  getSeizeAnswerSuccessString(): string {
    return 'Answer Success';
  }
  getSeizeAnswerFailedString(): string {
    return 'Answer Failed';
  }
  getSeizeAnswerEndedString(): string {
    return 'Answer Ended';
  }
  getSeizeAnswerNoOneString(): string {
    return 'No one answered';
  }
  /**
   * Expects the winner's name in items: ["Ann"] gives "Congratulations Ann answered successfully".
   * For a round without a winner, use getSeizeAnswerNoOneString, because an empty array would
   * leave a sentence without a subject.
   */
  getSeizeAnswerCongratulationsString(items: readonly string[]): string {
    return `Congratulations ${items.join('')} answered successfully`;
  }
  getSeizeAnswerStageUpString(): string {
    return 'Stage Up';
  }
  getSeizeAnswerRestartString(): string {
    return 'Restart';
  }
  getSeizeAnswerTeacherOfflineString(): string {
    return 'Teacher is offline, waiting for teacher';
  }
  getOperationSuccessString(): string {
    return 'Operation Successful';
  }
  getOperationFailedString(): string {
    return 'Operation Failed';
  }
  /**
   * Option labels for the subscription scope, phrased as instructions. After a choice,
   * getVornViewScopeChangedTipsString states the result; it takes the scope key, not one of these
   * labels.
   */
  getVornViewScopeAllString(): string {
    return 'Show all members';
  }
  getVornViewScopeSelfString(): string {
    return 'Show only myself';
  }
  getVornViewScopeTeacherString(): string {
    return 'Show only the teacher';
  }
  getVornViewScopeSelfAndTeacherString(): string {
    return 'Show myself and the teacher';
  }
  getVornViewScopeAllExceptSelfString(): string {
    return 'Show all members except myself';
  }
  /**
   * Needs a name in every case, as the parameter is not optional. "Ann" gives "To ensure audio
   * fluency, Ann's video has been paused". The comparison with OTHER_PARTY is exact, so a caller
   * must pass that constant itself; any variation of it would be treated as a real name and shown
   * in the English sentence.
   */
  getPauseRemoteVideoString(name: string): string {
    // The caller names an unidentified member with the Chinese placeholder.
    return name === OTHER_PARTY
      ? "To ensure audio fluency, the other party's video has been paused"
      : `To ensure audio fluency, ${name}'s video has been paused`;
  }
  getPureAudioString(): string {
    return 'Network poor, automatically switched to low video quality';
  }
  getDisconnectedString(): string {
    return 'Disconnected from network, please check the network settings and re-enter the classroom';
  }
  getReconnectedString(): string {
    return 'Network reconnected successfully';
  }
  getHeartBeatRetryingString(items: readonly string[]): string {
    // Read once into a variable because the value decides between the two sentences and is then
    // inserted. An empty array yields undefined and so the short text; ["5"] gives "Heartbeat
    // retrying, retry in 5s".
    const seconds = items[0];
    return seconds === undefined
      ? 'Heartbeat retrying'
      : `Heartbeat retrying, retry in ${seconds}s`;
  }
  getHeartBeatDisconnectedString(): string {
    return 'Heartbeat disconnected, please check the network and re-enter the class';
  }
  getUseQuicModeString(): string {
    return 'Use QUIC protocol (anti-weak network, packet loss)';
  }
  getEnableQuicModeDialogTitleString(): string {
    return 'QUIC protocol';
  }
  /**
   * Covers switching the protocol on and off with one sentence, so the caller need not pass the
   * new state. The important part is that the change takes effect on re-entering the room; until
   * then the current connection stays as it is.
   */
  getEnableQuicModeDialogContentString(): string {
    return 'QUIC protocol enabled or disabled, need to re-enter the room to take effect';
  }
  getSelfNotOnStageTipsString(): string {
    return 'You are not on stage and cannot turn on the camera or microphone';
  }
  getWarningString(): string {
    return 'Warning';
  }
  getGoToOpenString(): string {
    return 'Go to open';
  }
  getNeverTipsString(): string {
    return "Don't remind me again";
  }
  /**
   * Chooses the explanation by permission key. "camera" and "mic" have full sentences that also
   * name the lost function, video or voice, which the general form cannot know.
   */
  getNoPermissionTipsString(permission: string): string {
    switch (permission) {
      case 'camera':
        return 'Check that the current application is not authorized to use the camera, cannot use the video function normally, click to open, jump to the system settings page, open the camera permission';
      case 'mic':
        return 'Check that the current application is not authorized to use the microphone, cannot use the voice function normally, click to open, jump to the system settings page, open the microphone permission';
      // For other permissions the key is inserted twice, at the start and at the end. "storage"
      // gives "storage is not authorized, …, open the storage permission", so a caller adding a
      // permission should pass a readable word or add a case here.
      default:
        return `${permission} is not authorized, cannot use the function normally, click to open, jump to the system settings page, open the ${permission} permission`;
    }
  }
  getNoOnStageMemberString(): string {
    return 'No on stage student';
  }
  getChatSettingTitleString(): string {
    return 'Chat Settings';
  }
  getMessageDisplayRangeString(): string {
    return 'Message Display Range';
  }
  getShowOnlyTeacherAndAssistantMessageString(): string {
    return 'Show only teacher and assistant messages';
  }
  getShowAllMessageString(): string {
    return 'Show all messages';
  }
  getClearAllLocalMessageString(): string {
    return 'Clear all local messages';
  }
  getStudentChatPermissionString(): string {
    return 'Student Chat Permission';
  }
  /**
   * Explains both halves of the behaviour in advance: the microphone goes off during playback and
   * comes back on afterwards. getMicOpenedAfterMediaStopTipsString confirms the second half, so
   * the two have to agree.
   */
  getMicClosedForMediaPlayTipsString(): string {
    return 'To avoid echo interference, the microphone is turned off by default. It will turn on automatically after playback ends';
  }
  getMicOpenedAfterMediaStopTipsString(): string {
    return 'Microphone is turned on';
  }
  /**
   * Takes a number, unlike the code parameters elsewhere in this class, because apiErrorText looks
   * it up in a set of numbers. A listed code such as 10001 gets its entry from
   * EN_API_ERRORS.byCode; an unlisted one such as 12345, or no code, gets the table's unknown
   * text. Code 0 is listed and receives its own message, since the test there is against undefined
   * and not for a falsy value.
   */
  getApiErrorCodeString(code?: number): string {
    return apiErrorText(EN_API_ERRORS, code);
  }

  getNoPermissionTitleString(): string {
    return 'Sorry! You do not have permission for this course!';
  }
  /**
   * The number in brackets is fixed text. It is not among API_ERROR_CODES, so
   * getApiErrorCodeString(10634) returns the unknown text and does not lead to this message; a
   * caller has to choose this method itself.
   */
  getNoPermissionMessageString(): string {
    return 'If you have any questions, please contact the relevant teacher (10634)';
  }
}
