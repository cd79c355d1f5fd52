/*
 * Supplies the Japanese wording of a live classroom client, from button labels and dialogs to
 * media engine errors and warnings. The class holds no fields and none of its methods calls
 * another, so they can be used in any order and the caller alone decides which text fits the
 * situation. Variable parts arrive as ready-made strings or as arrays read by position, and they
 * go into the sentence as given. Three lookups work differently: two switches turn a scope or a
 * network level into a sentence, and numeric API codes go to apiErrorText together with the
 * Japanese table.
 */
import { OTHER_PARTY, type LumoString } from '../lumo_string';
import { apiErrorText } from './api_error_messages';
import { JA_API_ERRORS } from './api_error_messages_ja';

/**
 * The implements clause makes the compiler reject the class when a member required by LumoString
 * is missing or has the wrong shape, so a rename has to happen in the interface too. Optional
 * arguments mostly fall back through ??, which reacts to undefined and null but not to an empty
 * string: getStudentNumerString() ends in 0, while getStudentNumerString('') ends right after the
 * colon and space.
 */
export class JaString implements LumoString {
  getDontHavePermissionToUseMicString(): string {
    return '現在マイクの使用は許可されていません';
  }
  getDontHavePermissionToUseCameraString(): string {
    return '現在カメラの使用は許可されていません';
  }
  /**
   * Matches the scope key exactly, including case, so 'All' does not reach the 'all' branch. The
   * same five scopes have menu labels in the getVornViewScope...String methods near the end of the
   * class; a new scope needs a case here and a label there.
   */
  getVornViewScopeChangedTipsString(scope: string): string {
    switch (scope) {
      case 'all':
        return '全員のビデオストリームをサブスクライブしています';
      case 'self':
        return '現在、自分のビデオストリームのみをサブスクライブしています';
      case 'teacher':
        return '現在、先生のビデオストリームのみをサブスクライブしています';
      case 'selfAndTeacher':
        return '現在、自分と先生のビデオストリームのみをサブスクライブしています';
      case 'allExceptSelf':
        return '現在、自分以外の全員のビデオストリームをサブスクライブしています';
      // An unlisted scope is put into the sentence as is: 'groupA' gives 現在、groupA
      // のビデオストリームのみをサブスクライブしています. The user then sees the raw key, but never an empty message.
      default:
        return `現在、${scope} のビデオストリームのみをサブスクライブしています`;
    }
  }
  getSnapshotCustomLiveVideoSuccessString(): string {
    return 'スクリーンショットをアルバムに保存しました';
  }
  getSnapshotCustomLiveVideoFailedString(): string {
    return 'スクリーンショットに失敗しました';
  }
  /**
   * Kept apart from the general failure text because here the user can act: the second sentence
   * asks them to check the permission.
   */
  getSnapshotCustomLiveVideoPermissionDeniedString(): string {
    return 'スクリーンショットに失敗しました。権限を確認してください';
  }
  getUploadLogsLoadingDialogTitleString(): string {
    return 'ログのアップロード';
  }
  getUploadLogsLoadingDialogContentString(): string {
    return 'ログをアップロードしています。しばらくお待ちください...';
  }
  /**
   * Joins with an empty separator because a plain join would put commas between the pieces. ['(',
   * '12', ')'] gives ユーザー名で検索(12), and an empty array leaves just the label.
   */
  getRosterSearchPlaceholderString(items: readonly string[]): string {
    return `ユーザー名で検索${items.join('')}`;
  }
  /**
   * The code is placed after the colon unchanged, so '-5' ends the text with ': -5'. Without a
   * code the sentence stops after the colon and space, which avoids printing the word undefined.
   */
  getVornCommonErrorTipsString(code?: string): string {
    return `Vornエラーが発生しました: ${code ?? ''}`;
  }
  getVornWarningString(code?: string): string {
    return `Vorn警告: ${code ?? ''}`;
  }
  getUnknownClassTypeString(): string {
    return '不明なクラスタイプ';
  }
  getTeacherComingString(): string {
    return '教師がまもなく来ます...';
  }
  getInfoPannelTitleString(): string {
    return 'クラス情報';
  }
  getInfoPannelClassNameString(): string {
    return 'クラス名';
  }
  getInfoPannelUserIdString(): string {
    return 'ユーザーID';
  }
  getInfoPannelClassIdString(): string {
    return 'クラスID';
  }
  getInfoPannelVersionString(): string {
    return 'バージョン';
  }
  getInfoPannelPlatformString(): string {
    return 'プラットフォーム';
  }
  getUnknownString(): string {
    return '';
  }
  getMicString(): string {
    return 'マイク';
  }
  getCameraString(): string {
    return 'カメラ';
  }
  getMessageString(): string {
    return 'メッセージ';
  }
  getMembersString(): string {
    return 'メンバー';
  }
  getCoursewareString(): string {
    return '教材';
  }
  getHandupString(): string {
    return '挙手';
  }
  getShareScreenString(): string {
    return '画面共有';
  }
  getSettingString(): string {
    return '設定';
  }
  /**
   * The square brackets belong to this value and to the other message element tags below, so a
   * caller must not add its own. getImageString and getFileString return the same words without
   * brackets.
   */
  getFileMessageElemString(): string {
    return '[ファイル]';
  }
  getImageMessageElemString(): string {
    return '[画像]';
  }
  getCustomMessageElemString(): string {
    return '[カスタム]';
  }
  getSoundMessageElemString(): string {
    return '[音声]';
  }
  getVideoMessageElemString(): string {
    return '[動画]';
  }
  getLocationMessageElemString(): string {
    return '[位置情報]';
  }
  getUnknownMessageElemString(): string {
    return '[不明なメッセージ]';
  }
  getGroupNotificationTitleString(): string {
    return 'お知らせ';
  }
  getMinAbbreviationString(): string {
    return '分';
  }
  /**
   * Appends the unit directly to the number: '30' gives 30秒. With no argument it returns the unit
   * alone, like getMinAbbreviationString, which takes no number at all.
   */
  getSecAbbreviationString(seconds?: string): string {
    return `${seconds ?? ''}秒`;
  }
  getEachLoopUpStageDurationString(): string {
    return '1回あたりのステージ時間';
  }
  /**
   * Reports a state that has been reached. The label for the action that leads to it is
   * getPauseClockString, so the two are not interchangeable.
   */
  getClockPauseString(): string {
    return '計測を一時停止しました';
  }
  getCloseString(): string {
    return '閉じる';
  }
  getStartClockString(): string {
    return '計測を開始';
  }
  /**
   * Reads as "lap", which suits getClockTitleString, where the clock is called a stopwatch.
   */
  getCountString(): string {
    return 'ラップ';
  }
  getPauseClockString(): string {
    return '計測を一時停止';
  }
  /**
   * Means starting over from the beginning, whereas getContinueClockString resumes a paused
   * measurement. Swapping the two would mislead the user about whether the measured time is kept.
   */
  getRestartClockString(): string {
    return '最初からやり直す';
  }
  getContinueClockString(): string {
    return '計測を再開';
  }
  getLoadingString(): string {
    return '読み込み中...';
  }
  getClassEndString(): string {
    return 'クラスは終了しました';
  }
  getClassEndContentString(): string {
    return 'クラスは終了しました。現在のクラスから退出してください';
  }
  getClassExpiredString(): string {
    return 'クラスの有効期限が切れています';
  }
  /**
   * One of two waiting texts for a class that has not started. This one says the teacher is
   * already in the room, the NotInRoom variant says the teacher is still absent; the caller has to
   * know which is true.
   */
  getClassNotStartDialogForStudentAndTeacherInRoomString(): string {
    return '教師は教室に入室済みですが、クラスはまだ始まっていません。しばらくお待ちください';
  }
  getQuitClassString(): string {
    return 'クラスを退出';
  }
  getClassNotStartDialogForStudentAndTeacherNotInRoomString(): string {
    return 'クラスはまだ始まっておらず、教師もまだ教室に入室していません。しばらくお待ちください';
  }
  /**
   * Expects a time that is already formatted, since nothing is converted here: '05:00' gives
   * 授業開始まで：05:00.
   */
  getClassNotStartDialogForStudentAndTeacherNotInRoomTimeString(time?: string): string {
    return `授業開始まで：${time ?? ''}`;
  }
  /**
   * The number stands in the middle of the sentence, so the fallback is '0' and not an empty
   * string, which would leave the counter 人 without a number. '12' gives クラスに12人の生徒がいます.
   */
  getClassNotStartDialogForTeacherString(count?: string): string {
    return `クラスに${count ?? '0'}人の生徒がいます`;
  }
  getStartClassString(): string {
    return '授業開始';
  }
  getLoadingStartClassString(): string {
    return '授業開始の準備中...';
  }
  getClassNotStartDialogTitleString(): string {
    return 'クラスはまだ始まっていません';
  }
  getOpenCameraDialogTitleString(): string {
    return 'カメラをオンにする';
  }
  getOpenCameraDialogContentString(): string {
    return '教師があなたのカメラをオンにするよう求めています';
  }
  getCancelString(): string {
    return 'キャンセル';
  }
  getOpenString(): string {
    return 'オンにする';
  }
  getOpenMicDialogTitleString(): string {
    return 'マイクをオンにする';
  }
  getOpenMicDialogContentString(): string {
    return '教師があなたのマイクをオンにするよう求めています';
  }
  getClassEndDialogTitleString(): string {
    return 'クラスを終了';
  }
  /**
   * Spells out the consequence because ending a class affects everyone: all students leave it.
   * getQuitClassDialogContentString only asks about the user's own departure.
   */
  getClassEndDialogContentString(): string {
    return 'クラスを終了しますか？終了すると、すべての生徒がクラスから退出します';
  }
  getQuitClassDialogTitleString(): string {
    return 'クラスを退出';
  }
  getQuitClassDialogContentString(): string {
    return 'クラスを退出しますか？';
  }
  getNoDocumentString(): string {
    return '教材がありません';
  }
  getDocumentPermissionString(): string {
    return '権限';
  }
  getDocumentTypeString(): string {
    return '種類';
  }
  getLocalString(): string {
    return 'ローカル';
  }
  getOnlineString(): string {
    return 'オンライン';
  }
  getAddDocumentString(): string {
    return '教材を追加';
  }
  getPrivateDocumentString(): string {
    return 'プライベート教材';
  }
  getPublicDocumentString(): string {
    return 'パブリック教材';
  }
  getDocumentTitleString(): string {
    return '教材名';
  }
  getDocumentString(): string {
    return '教材';
  }
  getSelectDocumentString(): string {
    return 'ファイルを選択';
  }
  getDocumentUrlString(): string {
    return '教材のURL';
  }
  getDocumentUrlInputTipsString(): string {
    return '教材のURLを入力してください';
  }
  getCorrectDocumentUrlTipsString(): string {
    return '正しい教材のURLを入力してください';
  }
  getSelectDocumentTipsString(): string {
    return '先に教材ファイルを選択してください';
  }
  getTipsString(): string {
    return 'ヒント';
  }
  /**
   * Used for a heading with a count in parentheses: '3' gives 現在の教材 (3), and a missing count shows
   * (0). The private and public headings below are built the same way.
   */
  getCurrentDocumentString(count?: string): string {
    return `現在の教材 (${count ?? '0'})`;
  }
  getAllDocumentString(): string {
    return 'すべての教材';
  }
  getPrivateDocumentNumberString(count?: string): string {
    return `プライベート教材 (${count ?? '0'})`;
  }
  getPublicDocumentNumberString(count?: string): string {
    return `パブリック教材 (${count ?? '0'})`;
  }
  getNoSearchDocumentString(): string {
    return '該当する教材が見つかりません';
  }
  /**
   * Mentions すべての教材, the exact text of getAllDocumentString. If that label is reworded, this hint
   * has to follow or it will point to a name the user cannot find.
   */
  getAddDocumentTipsString(): string {
    return '教材を直接追加するか、すべての教材から追加してください';
  }
  getNoClassDocumentString(): string {
    return 'このクラスには教材がありません';
  }
  getNoPrivateDocumentString(): string {
    return 'プライベート教材がありません';
  }
  getNoPublicDocumentString(): string {
    return 'パブリック教材がありません';
  }
  /**
   * The percent sign is added here, so pass the bare number: '45' gives アップロード中: 45%, while '45%'
   * would show the sign twice.
   */
  getUploadingString(percent?: string): string {
    return `アップロード中: ${percent ?? '0'}%`;
  }
  getUploadFailedString(): string {
    return 'アップロードに失敗しました';
  }
  /**
   * The code follows the words with no space or colon: '42' gives エラーコード42.
   */
  getErrorCodeString(code?: string): string {
    return `エラーコード${code ?? ''}`;
  }
  getChatTitleString(): string {
    return 'チャット';
  }
  getOnlineStudentCountString(count?: string): string {
    return `オンライン生徒数: ${count ?? '0'}`;
  }
  getClassStatusNotStartString(): string {
    return '未開始';
  }
  getClassStatusAlreadyStartString(): string {
    return '進行中';
  }
  getClassStatusHasEndedString(): string {
    return '終了';
  }
  getClassStatusHasExpiredString(): string {
    return '期限切れ';
  }
  /**
   * First of four labels for the chat modes: both kinds, group only, private only, none. The
   * matching announcements to participants are the ...ModeTipsString methods and
   * getSilenceTipsString, so a new mode needs text in both places.
   */
  getAllowPublicChatAndPrivateChatString(): string {
    return '全体チャットとプライベートチャットを許可';
  }
  getAllowPublicChatOnlyString(): string {
    return '全体チャットのみ許可';
  }
  getAllowPrivateChatOnlyString(): string {
    return 'プライベートチャットのみ許可';
  }
  getDisableChatString(): string {
    return 'チャットを禁止';
  }
  getImGroupNotificationTitleString(): string {
    return 'お知らせ';
  }
  getNoMessageString(): string {
    return 'メッセージはありません';
  }
  getImGroupNotificationPublishConfirmationString(): string {
    return 'お知らせを公開しますか？';
  }
  /**
   * Tells the user before publishing that the notice goes to everyone, which is why the
   * confirmation needs more than its title.
   */
  getImGroupNotificationPublishConfirmationContentString(): string {
    return 'このお知らせは全員に通知されます';
  }
  getConfirmString(): string {
    return '確認';
  }
  getPublishString(): string {
    return '公開';
  }
  getClearString(): string {
    return 'クリア';
  }
  getQuoteString(): string {
    return '引用';
  }
  getCopyString(): string {
    return 'コピー';
  }
  getDeleteString(): string {
    return '削除';
  }
  /**
   * Shows the type exactly as received, which keeps an unsupported message identifiable: 'poll'
   * gives 不明なメッセージタイプ: poll.
   */
  getUnknowMessageString(type?: string): string {
    return `不明なメッセージタイプ: ${type ?? ''}`;
  }
  getSendToString(): string {
    return '送信先';
  }
  getImageString(): string {
    return '画像';
  }
  getFileString(): string {
    return 'ファイル';
  }
  getUnknowMessageSizeString(): string {
    return 'サイズ不明';
  }
  /**
   * Builds a heading and five lines from positions 0 to 4: class name, class ID, user ID, version,
   * platform. All entries are strings, so the compiler cannot notice a swapped pair; the caller
   * has to keep this order.
   */
  getInfoCopydataString(items: readonly string[]): string {
    // Each line has its own fallback, so a short array still yields all six lines. ['A', '7']
    // fills the name and class ID, and the remaining three lines say that the value is unknown. An
    // empty string counts as present and leaves its line blank after the colon.
    return [
      'クラス情報',
      `クラス名：${items[0] ?? '不明なクラス名'}`,
      `クラスID：${items[1] ?? '不明なクラスID'}`,
      `ユーザーID：${items[2] ?? '不明なユーザーID'}`,
      `バージョン：${items[3] ?? '不明なバージョン'}`,
      `プラットフォーム：${items[4] ?? '不明なプラットフォーム'}`,
    ].join('\n');
  }
  getCopyInfoString(): string {
    return '情報をコピー';
  }
  getRoleTeacherString(): string {
    return '教師';
  }
  getRoleAssistantString(): string {
    return 'アシスタント';
  }
  getRoleStudentString(): string {
    return '生徒';
  }
  getRoleUnknownString(): string {
    return '不明';
  }
  getMeString(): string {
    return '自分';
  }
  /**
   * The role goes in front of the particle の, so it must be a displayable name such as the result
   * of getRoleStudentString: '生徒' gives 生徒のメンバーがいません. An internal role key would appear in the
   * text as it is.
   */
  getNoMemberString(role?: string): string {
    return `${role ?? ''}のメンバーがいません`;
  }
  /**
   * Takes the count as text and falls back to '0', like the assistant, student and raised-hand
   * counts that follow: '2' gives 教師数: 2.
   */
  getTeacherNumerString(count?: string): string {
    return `教師数: ${count ?? '0'}`;
  }
  getAssistantNumerString(count?: string): string {
    return `アシスタント数: ${count ?? '0'}`;
  }
  getStudentNumerString(count?: string): string {
    return `生徒数: ${count ?? '0'}`;
  }
  getHandsUpStudentsCountString(count?: string): string {
    return `手を挙げている生徒数: ${count ?? '0'}`;
  }
  getAllMemberMuteString(): string {
    return '全員ミュート';
  }
  getAllMemberClearHandsString(): string {
    return '全員の挙手をクリア';
  }
  getAllMemberRewardString(): string {
    return '全員に報酬';
  }
  getAllMemberLoopMicString(): string {
    return 'ステージローテーション';
  }
  getRosterTitleString(): string {
    return '名簿';
  }
  getQuestionTeacherNameString(): string {
    return '名前';
  }
  getQuestionTeacherSelectedAnswerString(): string {
    return '選択した回答';
  }
  getQuestionTeacherCostTimeString(): string {
    return '所要時間';
  }
  getQuestionTeacherStatisticString(): string {
    return '統計';
  }
  getQuestionTeacherDetailString(): string {
    return '詳細';
  }
  /**
   * Refers to the options "above", so it reads correctly only when it is placed below the answer
   * choices.
   */
  getQuestionTeacherDefaultAnswerTipsString(): string {
    return '正解をあらかじめ設定する場合は、上の選択肢をタップしてください';
  }
  getQuestionTeacherLimitTimeTipsString(): string {
    return '制限時間';
  }
  getQuestionTeacherStopQuestionString(): string {
    return '回答を終了';
  }
  getQuestionTeacherCreateQuestionString(): string {
    return '回答を開始';
  }
  getQuestionTeacherAnswerString(): string {
    return 'クイズ';
  }
  /**
   * A prefix that the caller completes with a time. It has no parenthesis, unlike the variant
   * getQuestionAnswerTimeLeftHalfString, so nothing has to close it.
   */
  getQuestionTeacherAnswerTimeLeftHalfString(): string {
    return '経過時間：';
  }
  getAwardString(): string {
    return '報酬';
  }
  getBoardString(): string {
    return 'ボード';
  }
  getStageIconString(): string {
    return 'ステージ';
  }
  getKickString(): string {
    return '退出させる';
  }
  getQuestionAnswerSubmitString(): string {
    return '回答を送信';
  }
  getQuestionAnswerModifyString(): string {
    return '回答を修正';
  }
  /**
   * Opens a full-width parenthesis that only getQuestionAnswerTimeRightHalfString closes. The
   * caller joins three pieces: （経過時間： plus 00:30 plus ） gives （経過時間：00:30）. "Left" and "right" in
   * the names mean the halves around the time.
   */
  getQuestionAnswerTimeLeftHalfString(): string {
    return '（経過時間：';
  }
  getQuestionAnswerTimeRightHalfString(): string {
    return '）';
  }
  getQuestionTeacherCloseQuestionString(): string {
    return 'クイズを閉じる';
  }
  getQuestionAnswerCorrectString(): string {
    return 'おめでとうございます、正解です！';
  }
  getQuestionAnswerIncorrectString(): string {
    return '不正解です。次はがんばりましょう';
  }
  getQuestionAnswerStopString(): string {
    return '回答は終了しました';
  }
  getMicVolumeString(): string {
    return 'マイク音量';
  }
  getLanguageString(): string {
    return '言語';
  }
  getShowMemberEnterExitString(): string {
    return 'メンバーの入退室を表示';
  }
  getShowMemberHandUpString(): string {
    return 'メンバーの挙手を表示';
  }
  getBeautySettingString(): string {
    return '美顔設定';
  }
  getBeautyLevelString(): string {
    return '美肌';
  }
  getWhitenessLevelString(): string {
    return '美白';
  }
  getRuddinessLevelString(): string {
    return '血色';
  }
  getMirrorString(): string {
    return 'ミラー';
  }
  getUseFrontCameraString(): string {
    return 'フロントカメラを使用';
  }
  getTimerStartString(): string {
    return '開始';
  }
  getTimerPauseString(): string {
    return '一時停止';
  }
  getTimerContinueString(): string {
    return '再開';
  }
  getTimerResetString(): string {
    return 'リセット';
  }
  getClockTitleString(): string {
    return 'ストップウォッチ';
  }
  getTimerTitleString(): string {
    return 'タイマー';
  }
  getQuestionNoDataString(): string {
    return 'データがありません';
  }
  /**
   * Only the counter for people, meant to follow a number, as in 5人.
   */
  getQuestionPeopleUnitString(): string {
    return '人';
  }
  getQuestionAnsweredString(): string {
    return '回答済み';
  }
  getQuestionCorrectCountString(): string {
    return '正解者数';
  }
  getQuestionCorrectRateString(): string {
    return '正答率';
  }
  getTeacherRoleString(): string {
    return '教師役割';
  }
  /**
   * Explains the way onto the stage as well as the refusal: the user can raise a hand to apply.
   * getSelfNotOnStageTipsString is the variant for blocked camera and microphone use.
   */
  getNotOnStageTipsString(): string {
    return '現在ステージに上がっていません。挙手してステージへの参加を申請できます';
  }
  getInfoCopySuccessString(): string {
    return 'コピーしました';
  }
  getClassNotExistString(): string {
    return 'クラスが存在しません';
  }
  getMaxOnStageTipsString(): string {
    return 'ステージの人数が上限に達しているため、現在ステージに上がれません';
  }
  getAllMemberString(): string {
    return '全員';
  }
  getAllMemberSettingString(): string {
    return '全員のチャット設定';
  }
  getGroupNotificationString(): string {
    return 'グループのお知らせ';
  }
  /**
   * Addressed to the participants and names the teacher as the one who acted. The person who
   * performed the action gets getMuteAllSuccessString instead.
   */
  getMuteAllTipsString(): string {
    return '教師が全員のチャットを禁止しました';
  }
  getSelfMutedTipsString(): string {
    return 'チャットが禁止されています';
  }
  getJoinedClassTipsString(): string {
    return 'クラスに入室しました';
  }
  getLeaveClassTipsString(): string {
    return 'クラスを退出しました';
  }
  getInputChatContentTipsString(): string {
    return 'メッセージを入力してください';
  }
  getAudioString(): string {
    return '音声';
  }
  getVideoString(): string {
    return 'ビデオ';
  }
  getGeneralString(): string {
    return '一般';
  }
  getInputNameTipsString(): string {
    return '名前を入力してください';
  }
  getInputQuestionTipsString(): string {
    return '質問を入力してください';
  }
  getInputGroupNotificationTipsString(): string {
    return 'お知らせの内容を入力してください';
  }
  getNoGroupNotificationString(): string {
    return 'グループのお知らせはありません';
  }
  getInputDocumentTitleTipsString(): string {
    return '教材名を入力してください';
  }
  getInputDocumentUrlTipsString(): string {
    return '教材のURLを入力してください';
  }
  getInputDocumentNameTipsString(): string {
    return '教材名を入力して検索';
  }
  /**
   * The waiting time is fixed text and not a parameter. If the interval between allowed actions is
   * changed elsewhere, this sentence has to be edited along with it.
   */
  getSendActionTooFastString(): string {
    return '操作が頻繁すぎます。2s後にもう一度お試しください';
  }
  /**
   * Passes the caller's notice through untranslated, so it must already be in the display
   * language. The fallback keeps the return type a plain string when no notice is given.
   */
  getSendActionSuccessString(notice?: string): string {
    return notice ?? '';
  }
  /**
   * The name comes first because の marks it as the owner of the camera: '生徒A' gives 生徒Aのカメラを開く.
   * The microphone and combined variants below follow the same pattern.
   */
  getCameraOpenString(name?: string): string {
    return `${name ?? ''}のカメラを開く`;
  }
  getCameraCloseString(name?: string): string {
    return `${name ?? ''}のカメラを閉じました`;
  }
  getMicOpenString(name?: string): string {
    return `${name ?? ''}のマイクを開く`;
  }
  getMicCloseString(name?: string): string {
    return `${name ?? ''}のマイクを閉じました`;
  }
  getCameraMicOpenString(name?: string): string {
    return `${name ?? ''}のカメラとマイクを開く`;
  }
  getCameraMicCloseString(name?: string): string {
    return `${name ?? ''}のカメラとマイクを閉じました`;
  }
  getHandUpString(): string {
    return '挙手を申請しました。教師の承認をお待ちください';
  }
  getHandUpCancelString(): string {
    return '挙手を取り消しました';
  }
  /**
   * States that the removal is temporary. getKickOutForeverString is the permanent counterpart, so
   * the choice between them tells the others whether the person can be expected back.
   */
  getKickOutString(name?: string): string {
    return `${name ?? ''}は一時的に退出されました`;
  }
  getBoardEnableString(name?: string): string {
    return `${name ?? ''}はボード権限を取得しました`;
  }
  /**
   * Here the name stands inside the sentence and not at its start: '生徒A' gives
   * ボード権限は生徒Aから取り消されました. Code that prepends a name itself would not work with this text.
   */
  getBoardDisableString(name?: string): string {
    return `ボード権限は${name ?? ''}から取り消されました`;
  }
  /**
   * Confirms the action without saying who did it. getSilenceTipsString carries the version that
   * names the teacher.
   */
  getSilenceString(): string {
    return 'チャットを禁止しました';
  }
  getSilenceCancelString(): string {
    return 'チャットの禁止を解除しました';
  }
  getScreenShareOpenString(name?: string): string {
    return `${name ?? ''}の画面共有が開始されました`;
  }
  getScreenShareCloseString(name?: string): string {
    return `${name ?? ''}の画面共有が停止されました`;
  }
  /**
   * Speaks about a named member in the third person. The member concerned is addressed directly by
   * getStageChangeOnStageTipsString.
   */
  getStageUpString(name?: string): string {
    return `${name ?? ''}はステージに登場しました`;
  }
  getStageDownString(name?: string): string {
    return `${name ?? ''}はステージから退場しました`;
  }
  getKickOutForeverString(name?: string): string {
    return `${name ?? ''}は永久に退出されました`;
  }
  getVodPlayString(name?: string): string {
    return `${name ?? ''}はビデオを再生しました`;
  }
  getSubCameraString(name?: string): string {
    return `${name ?? ''}はカメラを切り替えました`;
  }
  getOpenMicSuccessString(): string {
    return 'マイクをオンにしました';
  }
  getOpenMicFailedString(): string {
    return 'マイクをオンにできませんでした';
  }
  getCloseMicSuccessString(): string {
    return 'マイクをオフにしました';
  }
  getCloseMicFailedString(): string {
    return 'マイクをオフにできませんでした';
  }
  getOpenCameraSuccessString(): string {
    return 'カメラをオンにしました';
  }
  getOpenCameraFailedString(): string {
    return 'カメラをオンにできませんでした';
  }
  getCloseCameraSuccessString(): string {
    return 'カメラをオフにしました';
  }
  getCloseCameraFailedString(): string {
    return 'カメラをオフにできませんでした';
  }
  getSelfOfflineDialogTitleString(): string {
    return 'オフラインです';
  }
  /**
   * Ends in a question, so it needs buttons for both answers; getReEnterClassString and
   * getCancelString offer fitting labels.
   */
  getSelfOfflineDialogContentString(): string {
    return 'クラスから退出しました。もう一度入室しますか？';
  }
  getReEnterClassString(): string {
    return '再入室';
  }
  getAssistantRoleString(): string {
    return 'アシスタント';
  }
  getSomeThingErrorInImDialogTitleString(): string {
    return 'メッセージサービスの異常';
  }
  /**
   * Tests for undefined so that the code and its colon appear together or not at all. '42' gives
   * 42: followed by the sentence; no argument gives the sentence alone. An empty string still
   * counts as a code and would leave a leading colon.
   */
  getSomeThingErrorInImDialogContentString(code?: string): string {
    return code === undefined
      ? 'エラーが発生しました。終了して再入室してください'
      : `${code}: エラーが発生しました。終了して再入室してください`;
  }
  getExitString(): string {
    return '終了';
  }
  /**
   * Start of the announcements for a changed chat mode. Each names the teacher as the source, so
   * they suit the people affected and not the person who made the change.
   */
  getPublicChatModeTipsString(): string {
    return '教師が全体チャットのみ許可しました';
  }
  getPrivateChatModeTipsString(): string {
    return '教師がプライベートチャットのみ許可しました';
  }
  getFreeChatModeTipsString(): string {
    return '教師が全体チャットとプライベートチャットを許可しました';
  }
  getSilenceTipsString(): string {
    return '教師によってチャットが禁止されました';
  }
  getSilenceCancelTipsString(): string {
    return '教師がチャットの禁止を解除しました';
  }
  getImClearGroupNotificationString(): string {
    return 'お知らせをクリアしますか？';
  }
  /**
   * Warns that the step cannot be undone, as does the text for clearing all messages. Dropping
   * this line from the dialog would hide the reason for asking.
   */
  getImClearGroupNotificationContentString(): string {
    return 'クリアしたお知らせは元に戻せません';
  }
  getImClearAllMessageString(): string {
    return 'すべてのメッセージをクリアしますか？';
  }
  getImClearAllMessageContentString(): string {
    return 'クリアしたメッセージは元に戻せません';
  }
  getExceptionHappenedString(): string {
    return '異常が発生しました';
  }
  getExceptionTipsString(): string {
    return '異常のお知らせ';
  }
  getAccountLoggedInElsewhereString(): string {
    return 'あなたのアカウントは別の場所でログインされています';
  }
  getTemporaryLeaveString(): string {
    return '一時退出';
  }
  getErrorMessageString(): string {
    return 'エラーメッセージ';
  }
  getStageChangeOnStageTipsString(): string {
    return '教師があなたをステージに招待しました';
  }
  getStageChangeOffStageTipsString(): string {
    return 'ステージから下りました';
  }
  getPlatformNotAvailableString(): string {
    return '現在のプラットフォームではクラスに入室できません';
  }
  getTrophyTitleString(): string {
    return 'おめでとうございます！トロフィーを獲得しました';
  }
  getAllMemberTrophyTitleString(): string {
    return 'みなさん、すばらしいです！';
  }
  getStudentManageString(): string {
    return '生徒管理';
  }
  getHeartBeatLimitString(): string {
    return 'ハートビートが上限を超えました。ネットワーク接続を確認してください';
  }
  /**
   * Labels the action that imposes the ban, while getAllowChatString labels the one that lifts it.
   * A toggle should therefore show the text for the next action and not for the current state.
   */
  getForbidChatString(): string {
    return 'チャット禁止';
  }
  getAllowChatString(): string {
    return 'チャット禁止を解除';
  }
  getAllowScreenString(): string {
    return '画面共有';
  }
  getForbidScreenString(): string {
    return '共有を取り消す';
  }
  /**
   * Tells the student that permission was granted, not that sharing has begun. The start itself is
   * announced by getScreenShareOpenString with the member's name.
   */
  getScreenShareOpenTipsString(): string {
    return '教師があなたの画面共有を許可しました';
  }
  getScreenShareCloseTipsString(): string {
    return '教師があなたの画面共有の権限を取り消しました';
  }
  getBoardEnableTipsString(): string {
    return '教師があなたにボードの権限を付与しました';
  }
  getBoardDisableTipsString(): string {
    return '教師があなたのボードの権限を取り消しました';
  }
  getMuteAllSuccessString(): string {
    return '全員のチャットを禁止しました';
  }
  getUnmuteAllSuccessString(): string {
    return '全員のチャット禁止を解除しました';
  }
  getMuteAllFailedString(): string {
    return '全員のチャットを禁止できませんでした';
  }
  getAllMemberUnmuteString(): string {
    return '全員のミュートを解除';
  }
  getUnrealBgString(): string {
    return 'バーチャル背景';
  }
  /**
   * These four short texts are commands for an ongoing share. Their ...TipsString counterparts
   * below are in the past tense and belong after the command has taken effect.
   */
  getPauseScreenShareString(): string {
    return '共有を一時停止';
  }
  getResumeScreenShareString(): string {
    return '共有を再開';
  }
  getStopScreenShareString(): string {
    return '共有を終了';
  }
  getNewScreenShareString(): string {
    return '新しい共有';
  }
  getPauseScreenShareTipsString(): string {
    return '画面共有を一時停止しました';
  }
  getResumeScreenShareTipsString(): string {
    return '画面共有を再開しました';
  }
  getStopScreenShareTipsString(): string {
    return '画面共有を停止しました';
  }
  getNewScreenShareTipsString(): string {
    return '新しい画面共有を開始しました';
  }
  getScreenShareingString(): string {
    return '画面を共有しています...';
  }
  getScreenSharePausedString(): string {
    return '画面共有は一時停止中です';
  }
  getCleanHandUpListSuccessString(): string {
    return '挙手リストをクリアしました';
  }
  getCleanHandUpListFailedString(): string {
    return '挙手リストをクリアできませんでした';
  }
  getNetworkTestString(): string {
    return 'ネットワークテスト';
  }
  getNetworkStatusString(): string {
    return 'ネットワークステータス';
  }
  getDelayString(): string {
    return '遅延';
  }
  getRouterDelayString(): string {
    return 'ルーター遅延';
  }
  getUpstreamPacketLossRateString(): string {
    return '上りパケットロス率';
  }
  getDownstreamPacketLossRateString(): string {
    return '下りパケットロス率';
  }
  /**
   * Levels run from '1' for the best network to '5' for the worst. The switch compares strictly
   * against strings, so a numeric level has to be converted first.
   */
  getNetworkStatusDisplayString(level?: string): string {
    switch (level) {
      case '1':
        return 'ネットワークステータス：優秀';
      case '2':
        return 'ネットワークステータス：良い';
      case '3':
        return 'ネットワークステータス：普通';
      case '4':
        return 'ネットワークステータス：悪い';
      case '5':
        return 'ネットワークステータス：非常に悪い';
      // Catches a missing level and anything outside '1' to '5'. '0', '6' and even '01' are
      // reported as unknown rather than rounded to a neighbouring grade.
      default:
        return 'ネットワークステータス：不明';
    }
  }
  getSysCpuString(): string {
    return 'システムCPU';
  }
  getAppCpuString(): string {
    return 'アプリCPU';
  }
  getNetworkTestingString(): string {
    return 'ネットワークをテスト中...';
  }
  /**
   * Belongs to a separate scale of four grades whose words differ from
   * getNetworkStatusDisplayString: "good" is 普通 here but 良い there. Mixing the two sets in one view
   * would describe the same network in two ways.
   */
  getNetworkExcellentString(): string {
    return 'ネットワーク良好';
  }
  getNetworkGoodString(): string {
    return 'ネットワーク普通';
  }
  getNetworkPoorString(): string {
    return 'ネットワーク不安定';
  }
  getNetworkVeryPoorString(): string {
    return 'ネットワーク非常に不安定';
  }
  getConnectionFailedString(): string {
    return '接続に失敗しました';
  }
  /**
   * Shows progress only when both numbers are known: '3' and '5' give テスト中(3/5). If either is
   * missing, the general text is used, since a half-filled fraction would mean nothing.
   */
  getDetectionInProgressString(current?: string, total?: string): string {
    return current === undefined || total === undefined
      ? 'テスト中...'
      : `テスト中(${current}/${total})`;
  }
  /**
   * The count is optional and takes its parentheses with it: '5' gives テスト完了(5), no argument gives
   * テスト完了.
   */
  getDetectionCompletedString(count?: string): string {
    return count === undefined ? 'テスト完了' : `テスト完了(${count})`;
  }
  getWaitingForDetectionString(): string {
    return 'テスト待ち';
  }
  getNetworkDetectionString(): string {
    return 'ネットワークテスト';
  }
  getSchoolInfoChangedDestroyTipsString(): string {
    return '学校情報が変更されたため、まもなくクラスを退出します';
  }
  getWhiteboardSnapshotErrorString(): string {
    return 'ホワイトボードのスクリーンショットに失敗しました';
  }
  getWhiteboardSnapshotSuccessString(): string {
    return 'ホワイトボードのスクリーンショットを保存しました。アルバムで確認してください';
  }
  getNoMicPermissionString(): string {
    return 'マイクの権限が許可されていません';
  }
  getDocumentInfoTitleString(): string {
    return '教材について';
  }
  getPipNotSupportedString(): string {
    return 'このデバイスはピクチャーインピクチャーに対応していません';
  }
  /**
   * For those who may only wait inside. The teacher's variant below invites them to prepare the
   * class instead.
   */
  getAllowEarlyEnterContentString(): string {
    return 'クラスはまだ始まっていません。先に教室に入室してお待ちいただけます';
  }
  getAllowEarlyEnterContentForTeacherString(): string {
    return 'クラスはまだ始まっていません。先に教室に入室して準備できます';
  }
  /**
   * Reads positions 0 to 2 as API name, error code and error message. ['login', '42', 'timeout']
   * ends in "api: login errorCode: 42 errorMsg: timeout". Missing entries become blank but keep
   * their labels, so the remaining values can still be told apart.
   */
  getApiRequestFailedString(items: readonly string[]): string {
    return `リクエストが失敗しました。再試行してください, api: ${items[0] ?? ''} errorCode: ${items[1] ?? ''} errorMsg: ${items[2] ?? ''}`;
  }
  getMoreString(): string {
    return 'その他';
  }
  getMicStatusOnString(): string {
    return 'マイクオン';
  }
  getMicStatusOffString(): string {
    return 'マイクオフ';
  }
  getSpeakerStatusOnString(): string {
    return 'スピーカーオン';
  }
  getCameraStatusOnString(): string {
    return 'カメラオン';
  }
  getCameraStatusOffString(): string {
    return 'カメラオフ';
  }
  getCameraFrontString(): string {
    return 'フロントカメラ';
  }
  getCameraRearString(): string {
    return 'リアカメラ';
  }
  getEnteringString(): string {
    return '教室に入室しています...';
  }
  getEarpieceStatusOnString(): string {
    return '受話口オン';
  }
  getUnrealBgNotSupportString(): string {
    return 'このデバイスはバーチャル背景に対応していません';
  }
  /**
   * First of the texts for Vorn error codes. The number in the name is the code, and Minus stands
   * for the sign, which a method name cannot contain. No method here picks one by code; the caller
   * does that, so adding a text also means connecting it there.
   */
  getVornError0String(): string {
    return 'エラーなし';
  }
  getVornErrorMinus1String(): string {
    return '未分類の一般的なエラーです';
  }
  getVornErrorMinus2String(): string {
    return 'APIの呼び出しに無効なパラメーターが渡されました';
  }
  getVornErrorMinus3String(): string {
    return '現在の状態ではこのAPIを呼び出せません';
  }
  getVornErrorMinus4String(): string {
    return 'このデバイスまたはバージョンはこの機能に対応していません';
  }
  getVornErrorMinus5String(): string {
    return 'このアプリケーションではこの機能が有効になっていません。アプリケーションの機能権限を確認してください';
  }
  getVornErrorMinus6String(): string {
    return 'メモリが不足しているため、操作を完了できません';
  }
  getVornErrorMinus7String(): string {
    return '操作がタイムアウトしました。しばらくしてからもう一度お試しください';
  }
  getVornErrorMinus8String(): string {
    return 'メディアエンジンが初期化されていません。先に初期化を完了してください';
  }
  getVornErrorMinus1301String(): string {
    return 'カメラを起動できませんでした。カメラデバイスが正常か確認してください';
  }
  getVornErrorMinus1302String(): string {
    return 'マイクを起動できませんでした。マイクデバイスが正常か確認してください';
  }
  /**
   * Names another application as the holder of the camera, so closing that application is the
   * obvious remedy. -1316 also reports a busy camera but advises trying a different one.
   */
  getVornErrorMinus1303String(): string {
    return 'カメラが他のアプリケーションで使用されています';
  }
  getVornErrorMinus1304String(): string {
    return 'マイクが他のアプリケーションで使用されています';
  }
  getVornErrorMinus1305String(): string {
    return 'ビデオエンコーダーの起動に失敗しました';
  }
  getVornErrorMinus1306String(): string {
    return '設定されたビデオ解像度はサポートされていません';
  }
  /**
   * Covers a recording that never began, probably because permission was refused. -1309 below is
   * for one that was running and was then stopped by the system.
   */
  getVornErrorMinus1308String(): string {
    return '画面録画の開始に失敗しました。ユーザーが画面録画の権限を拒否した可能性があります';
  }
  getVornErrorMinus1309String(): string {
    return '画面録画がシステムによって中止されました';
  }
  /**
   * Concerns a refused permission and not a defective device, which is what -1301 asks the user to
   * check. The microphone pair -1317 and -1302 is split in the same way.
   */
  getVornErrorMinus1314String(): string {
    return 'カメラデバイスが許可されていません。主にモバイルデバイスで発生し、ユーザーが権限を拒否した可能性があります';
  }
  getVornErrorMinus1315String(): string {
    return 'カメラのパラメーター設定が誤っています。デバイスが対応していないか、パラメーターが範囲外です';
  }
  getVornErrorMinus1316String(): string {
    return 'カメラが使用中です。別のカメラを起動してみてください';
  }
  getVornErrorMinus1317String(): string {
    return 'マイクデバイスが許可されていません。主にモバイルデバイスで発生し、ユーザーが権限を拒否した可能性があります';
  }
  getVornErrorMinus1319String(): string {
    return 'マイクのパラメーター設定が誤っています。デバイスが対応していないか、パラメーターが範囲外です';
  }
  getVornErrorMinus1320String(): string {
    return 'マイクが使用中です。通話中などの可能性があります';
  }
  getVornErrorMinus1321String(): string {
    return 'スピーカーを起動できませんでした。スピーカーデバイスが正常か確認してください';
  }
  getVornErrorMinus1322String(): string {
    return 'スピーカーのパラメーター設定が誤っています。デバイスが対応していないか、パラメーターが範囲外です';
  }
  getVornErrorMinus1323String(): string {
    return 'スピーカーが使用中です';
  }
  getVornErrorMinus1327String(): string {
    return '画面共有のパラメーター設定が誤っています';
  }
  /**
   * States the rule behind the refusal: one person can share at a time, so the user has to wait
   * until the other share ends.
   */
  getVornErrorMinus1328String(): string {
    return '他のユーザーが画面を共有しています。同時に共有できるのは1人だけです';
  }
  getVornErrorMinus1330String(): string {
    return 'オーディオエンコーダーの起動に失敗しました';
  }
  getVornErrorMinus1331String(): string {
    return '設定されたオーディオのサンプルレートはサポートされていません';
  }
  getVornErrorMinus1332String(): string {
    return 'オーディオのエンコードに失敗しました';
  }
  getVornErrorMinus1333String(): string {
    return '設定されたオーディオのチャンネル数はサポートされていません';
  }
  getVornErrorMinus2304String(): string {
    return 'ビデオのデコードに失敗しました。このデバイスはこのコーデックに対応していない可能性があります';
  }
  /**
   * Repeats the code -3301 inside the sentence, so it has to agree with the method name. onError
   * and msg are identifiers and stay untranslated, because the reader is meant to look them up in
   * code.
   */
  getVornErrorMinus3301String(): string {
    return 'ルームへの入室に失敗しました。onError の -3301 に対応する msg を確認して失敗の原因を確かめてください';
  }
  /**
   * The addresses, ports and domain are part of the literal. When the service endpoints change,
   * this text has to be edited by hand, and so does any other language that lists them.
   */
  getVornErrorMinus3307String(): string {
    return 'IP と sig のリクエストがタイムアウトしました。ネットワークが正常か、ファイアウォールが UDP を許可しているか確認してください。次の IP へのアクセスを試すことができます：203.0.113.10:8000、203.0.113.11:8000、203.0.113.12:443、および照会ドメイン media-query.example.com:443';
  }
  getVornErrorMinus3308String(): string {
    return 'ルームへの入室リクエストがタイムアウトしました。ネットワークが切断されていないか、VPN が有効になっていないか確認してください。4G に切り替えてテストすることもできます';
  }
  /**
   * Start of the texts about parameters for entering a room. VornParams and its field names must
   * keep their exact spelling, since they tell a developer which field to look at; only the words
   * around them are translated.
   */
  getVornErrorMinus3316String(): string {
    return '入室パラメーター sdkAppId が正しくありません。VornParams.sdkAppId が空でないか確認してください';
  }
  /**
   * Names two fields because the room can be given as roomId or as strRoomId, and the one in use
   * has to be filled.
   */
  getVornErrorMinus3317String(): string {
    return '入室パラメーター roomId が正しくありません。VornParams.roomId または VornParams.strRoomId が空でないか確認してください';
  }
  getVornErrorMinus3318String(): string {
    return '入室パラメーター userSig が正しくありません。VornParams.userSig が空でないか確認してください';
  }
  getVornErrorMinus3319String(): string {
    return '入室パラメーター userId が正しくありません。VornParams.userId が空でないか確認してください';
  }
  getVornErrorMinus3320String(): string {
    return '入室パラメーター privateMapKey が正しくありません。VornParams.privateMapKey が空でないか確認してください';
  }
  /**
   * About a roomId that is present but outside the permitted range. -3317 covers the empty one,
   * and -3322 covers unsupported characters in strRoomId.
   */
  getVornErrorMinus3321String(): string {
    return '入室パラメーター roomId が許容範囲外です。VornParams.roomId を確認してください';
  }
  getVornErrorMinus3322String(): string {
    return '入室パラメーター strRoomId にサポートされていない文字が含まれています。VornParams.strRoomId を確認してください';
  }
  /**
   * An expired signature only needs to be generated again. -3324 is about one that fails
   * verification, where repeating the same generation would not help.
   */
  getVornErrorMinus3323String(): string {
    return 'userSig の有効期限が切れています。VornParams.userSig を再生成してください';
  }
  getVornErrorMinus3324String(): string {
    return 'userSig の検証に失敗しました。VornParams.userSig が正しく生成されているか確認してください';
  }
  getVornErrorMinus3326String(): string {
    return '入室リクエストがサーバーに拒否されました。しばらくしてからもう一度お試しください';
  }
  getVornErrorMinus3327String(): string {
    return 'ルームの人数が上限に達しているため、入室できません';
  }
  /**
   * Entry was cut short by a call to exitRoom, so the cause lies in the order of calls on the
   * client and not in the network or the parameters.
   */
  getVornErrorMinus3328String(): string {
    return '入室処理が exitRoom によって中断されました';
  }
  /**
   * Both values can be filled in and still trigger this, because the complaint is that they do not
   * belong together. That is why the text asks to check the pair.
   */
  getVornErrorMinus3330String(): string {
    return '入室パラメーター sdkAppId と userSig が一致しません。VornParams.sdkAppId と VornParams.userSig を確認してください';
  }
  getVornErrorMinus3333String(): string {
    return 'サーバーからの入室リクエストへの応答がタイムアウトしました。ネットワークを確認してからもう一度お試しください';
  }
  getVornErrorMinus3334String(): string {
    return 'このアプリケーションのサービスは停止されているため、入室できません';
  }
  getVornErrorMinus3335String(): string {
    return 'ルームは解散されたため、入室できません';
  }
  /**
   * One of three texts about privateMapKey: this one for an expired key, -3320 for an incorrect or
   * empty one, and -100006 for a key that does not permit the operation.
   */
  getVornErrorMinus3336String(): string {
    return '入室パラメーター privateMapKey の有効期限が切れています。VornParams.privateMapKey を再生成してください';
  }
  getVornErrorMinus3340String(): string {
    return 'ロールの切り替えに失敗しました。switchRole のパラメーターを確認してください';
  }
  getVornErrorMinus7001String(): string {
    return 'ローカル録画の開始に失敗しました';
  }
  getVornErrorMinus100006String(): string {
    return '権限の検証に失敗しました。VornParams.privateMapKey ではこの操作は許可されていません';
  }
  getVornErrorMinus100013String(): string {
    return 'サービスを利用できません。アプリケーションのアカウント状態が正常か確認してください';
  }
  getVornErrorMinus100018String(): string {
    return 'userSig の検証に失敗しました。VornParams.userSig が正しいか確認してください';
  }
  /**
   * The limit here is on broadcasters in the room, not on all participants. A full room is
   * reported by -3327.
   */
  getVornErrorMinus102015String(): string {
    return '配信者ロールへの切り替えに失敗しました。ルーム内の配信者数が上限に達しています';
  }
  /**
   * Asks for a pause before the next switchRole call, so retrying at once in a loop would work
   * against the advice shown.
   */
  getVornErrorMinus102016String(): string {
    return 'ロールの切り替えが頻繁すぎます。しばらくしてから switchRole を呼び出してください';
  }
  getVornErrorMinus4001String(): string {
    return 'ライブ再生のURLが無効です。再生URLを確認してください';
  }
  getVornErrorMinus4002String(): string {
    return 'ライブストリームの形式はサポートされていません';
  }
  getVornErrorMinus4003String(): string {
    return 'ライブ配信サーバーへの接続に失敗しました。ネットワークを確認してください';
  }
  getVornErrorMinus4004String(): string {
    return 'ライブストリームが存在しないか、まだ配信が始まっていません';
  }
  getVornErrorMinus4005String(): string {
    return 'ライブ再生がタイムアウトしました。ネットワークを確認してください';
  }
  getVornErrorMinus4006String(): string {
    return 'ライブストリームのデコードに失敗しました';
  }
  getVornErrorMinus4007String(): string {
    return 'ライブプレーヤーの描画に失敗しました';
  }
  /**
   * Used once repeated reconnection attempts have failed, so it should not appear at the first
   * interruption. -4003 covers a connection to the server that could not be made at all.
   */
  getVornErrorMinus4008String(): string {
    return 'ライブ再生の接続が切断され、再接続に何度も失敗しました';
  }
  getVornErrorMinus4009String(): string {
    return 'ライブプレーヤーは破棄されているため、操作を続行できません';
  }
  /**
   * First of the warning texts, whose codes are positive and therefore carry no Minus in the name.
   * Many describe a measure already taken, such as the change to software encoding here, and ask
   * nothing of the user.
   */
  getVornWarning1103String(): string {
    return 'ハードウェアエンコーダーの起動に問題があったため、ソフトウェアエンコードに自動で切り替えました';
  }
  getVornWarning1104String(): string {
    return '現在のビデオフレームのエンコードに失敗したため、このフレームを破棄しました';
  }
  /**
   * Here picture quality is lowered because of CPU load. 1109 reports a lower frame rate instead,
   * so the two describe different visible effects.
   */
  getVornWarning1107String(): string {
    return 'CPU 使用率が高すぎてビデオエンコードが追いつかないため、画質を自動で下げました';
  }
  /**
   * Ends in the same change to software encoding as 1103, but the cause is a resolution the
   * hardware cannot handle and not a problem while starting the encoder.
   */
  getVornWarning1108String(): string {
    return 'ハードウェアエンコーダーが現在の解像度に対応していないため、ソフトウェアエンコードに自動で切り替えました';
  }
  getVornWarning1109String(): string {
    return 'ソフトウェアエンコードの性能が不足しているため、ビデオのフレームレートを自動で下げました';
  }
  getVornWarning1110String(): string {
    return 'カメラが使用中のため、再起動を試みています';
  }
  getVornWarning1111String(): string {
    return '利用可能なカメラデバイスが検出されませんでした';
  }
  getVornWarning1112String(): string {
    return 'ユーザーが現在のアプリケーションにカメラの使用を許可していません';
  }
  getVornWarning1113String(): string {
    return 'カメラのキャプチャフレームレートが低すぎます';
  }
  /**
   * The system turned the camera off, for instance when the app went to the background. 1116 is
   * the text for a device that was disconnected.
   */
  getVornWarning1114String(): string {
    return 'アプリがバックグラウンドに移行したなどの理由で、カメラがシステムによってオフにされました';
  }
  getVornWarning1115String(): string {
    return 'カメラのキャプチャに異常が発生しました。復旧を試みています';
  }
  getVornWarning1116String(): string {
    return 'カメラデバイスが切断されました';
  }
  getVornWarning1117String(): string {
    return 'カメラのパラメーターがデバイスでサポートされていないため、最も近いパラメーターを使用しています';
  }
  getVornWarning1118String(): string {
    return 'カメラのキャプチャ映像が真っ黒です';
  }
  getVornWarning1201String(): string {
    return '利用可能なマイクデバイスが検出されませんでした';
  }
  getVornWarning1202String(): string {
    return 'マイクデバイスが許可されていません';
  }
  getVornWarning1203String(): string {
    return 'ユーザーが現在のアプリケーションにマイクの使用を許可していません';
  }
  getVornWarning1204String(): string {
    return 'マイクのキャプチャ音量が小さすぎます';
  }
  getVornWarning1205String(): string {
    return 'マイクのキャプチャが予期せず停止しました。復旧を試みています';
  }
  getVornWarning1206String(): string {
    return 'スピーカーでの再生に失敗しました';
  }
  getVornWarning1207String(): string {
    return '利用可能なスピーカーデバイスが検出されませんでした';
  }
  getVornWarning1208String(): string {
    return 'オーディオデバイスが切り替わりました';
  }
  getVornWarning2008String(): string {
    return '現在のビデオフレームのデコードに失敗しました';
  }
  getVornWarning2101String(): string {
    return '現在のオーディオフレームのデコードに失敗しました';
  }
  getVornWarning2102String(): string {
    return 'オーディオの再生が途切れています';
  }
  getVornWarning2106String(): string {
    return 'ハードウェアデコードに問題があったため、ソフトウェアデコードに自動で切り替えました';
  }
  /**
   * Differs from 2106 in the moment of failure: here the hardware decoder did not start. The
   * remedy is software decoding in both cases.
   */
  getVornWarning2108String(): string {
    return 'ハードウェアデコーダーの起動に失敗したため、ソフトウェアデコードに自動で切り替えました';
  }
  getVornWarning2109String(): string {
    return 'ビデオのデコードが遅すぎるため、フレームが欠落する可能性があります';
  }
  getVornWarning2110String(): string {
    return 'リモートビデオの描画に失敗しました';
  }
  /**
   * Explains why nothing is sent: a viewer cannot publish sound or picture. The switch to the
   * broadcaster role has to come first.
   */
  getVornWarning6001String(): string {
    return '現在は視聴者ロールのため、音声と映像を配信できません。先に配信者ロールに切り替えてください';
  }
  getVornWarning6006String(): string {
    return 'サーバーとの接続が不安定です。再接続しています';
  }
  getVornWarning6007String(): string {
    return 'ネットワーク品質が悪いため、音声や映像が途切れる可能性があります';
  }
  getVornWarning7001String(): string {
    return 'ローカル録画用のディスク容量が不足しています';
  }
  getVornWarning7002String(): string {
    return 'ローカル録画ファイルの書き込みに失敗しました';
  }
  /**
   * Same sentence as getUnrealBgNotSupportString. Change both together, or the user may read two
   * wordings for one limitation.
   */
  getVornWarning8001String(): string {
    return 'このデバイスはバーチャル背景に対応していません';
  }
  getVornWarning8002String(): string {
    return 'バーチャル背景の画像の読み込みに失敗しました';
  }
  getVornWarning8003String(): string {
    return 'デバイスの性能が不足しているため、バーチャル背景がきれいに表示されない可能性があります';
  }
  /**
   * Says that the background has been turned off, whereas 8003 only warns of poor quality while it
   * stays on. A switch in the settings should agree with whichever text is shown.
   */
  getVornWarning8004String(): string {
    return 'バーチャル背景の処理に失敗したため、バーチャル背景をオフにしました';
  }
  getNoCameraPermissionString(): string {
    return 'カメラの権限が許可されていません';
  }
  getStartLoopUpStageString(): string {
    return 'ステージローテーションを開始';
  }
  /**
   * Appends the reason unchanged and untranslated: 'timeout' ends the text with ': timeout'. The
   * start and stop variants below treat their message the same way.
   */
  getUpdateStageLoopFailedString(message?: string): string {
    return `ループ上台更新に失敗しました: ${message ?? ''}`;
  }
  getStartStageLoopFailedString(message?: string): string {
    return `循環上台開始に失敗しました: ${message ?? ''}`;
  }
  getStopStageLoopFailedString(message?: string): string {
    return `循環上台停止に失敗しました: ${message ?? ''}`;
  }
  getUpdateStageLoopSuccessString(): string {
    return 'ステージローテーションを更新しました';
  }
  getStartStageLoopSuccessString(): string {
    return 'ステージローテーションを開始しました';
  }
  getStopStageLoopSuccessString(): string {
    return 'ステージローテーションを停止しました';
  }
  getMaxLoopUpStageMemberString(): string {
    return '最大ステージ人数';
  }
  /**
   * Uses the phrase 最大ステージ人数, which is also the label from getMaxLoopUpStageMemberString. Keeping
   * both equal lets the user find the setting the sentence refers to.
   */
  getLoopStageNotEnabledString(): string {
    return 'ステージローテーションは利用できません。先に有効にして、最大ステージ人数を調整してください';
  }
  getLivePlayerErrorString(): string {
    return 'ライブストリームの再生に失敗しました';
  }
  /**
   * Label for choosing no virtual background, listed with the blur and room images that follow.
   */
  getNounrealbgString(): string {
    return 'なし';
  }
  getBlurbgString(): string {
    return 'ぼかし';
  }
  getClassroombgString(): string {
    return '教室';
  }
  getLibrarybgString(): string {
    return '図書館';
  }
  getReadingroomString(): string {
    return '閲覧室';
  }
  getStudyroomString(): string {
    return '自習室';
  }
  getUploadLogsString(): string {
    return 'ログをアップロード';
  }
  getUploadLogsSuccessString(): string {
    return 'ログをアップロードしました';
  }
  getUploadLogsFailedString(): string {
    return 'ログのアップロードに失敗しました';
  }
  getHeartBeatNotInClassString(): string {
    return 'すでにクラスにいません。もう一度入室してください';
  }
  getHeartBeatUnknownErrorString(): string {
    return 'ハートビートで不明なエラーが発生しました';
  }
  getClassEndedString(): string {
    return 'クラスは終了しました';
  }
  getTeacherRoleNotAllowedHandupString(): string {
    return '教師は挙手できません';
  }
  getSelfOnStageAlreadyString(): string {
    return 'すでにステージに上がっています';
  }
  getShowBarrageString(): string {
    return '弾幕を表示';
  }
  getShowOnlyTeacherMessageString(): string {
    return '教師のメッセージのみ表示';
  }
  getBarrageEnabledString(): string {
    return '弾幕をオンにしました';
  }
  getBarrageDisabledString(): string {
    return '弾幕をオフにしました';
  }
  getVornViewScopeSettingString(): string {
    return 'ビデオの購読範囲';
  }
  getRandomChooseTitleString(): string {
    return 'ランダム指名';
  }
  getRandomChooseRangeString(): string {
    return '指名範囲';
  }
  /**
   * The parentheses come from here and the pieces between them from the caller, joined without a
   * separator: ['30'] gives 全学生(30). An empty array would leave an empty pair.
   */
  getRandomChooseAllStudentsString(items: readonly string[]): string {
    return `全学生(${items.join('')})`;
  }
  getRandomChooseOnlineStudentsString(items: readonly string[]): string {
    return `オンライン学生(${items.join('')})`;
  }
  getRandomChooseNotStartedString(): string {
    return '未開始';
  }
  getRandomChooseWillStartString(): string {
    return 'まもなくランダム指名を開始します。しばらくお待ちください';
  }
  getRandomChooseNoStudentsString(): string {
    return '生徒がいません';
  }
  getRandomChooseLoadingString(): string {
    return '指名中...';
  }
  getRandomChooseStartButtonString(): string {
    return '指名を開始';
  }
  getRandomChooseRestartButtonString(): string {
    return 'もう一度指名';
  }
  getRandomChooseStageUpButtonString(): string {
    return 'ステージへ';
  }
  getRandomChooseStudentAlreadyOnStageString(): string {
    return 'この生徒はすでにステージに上がっています';
  }
  getRandomChooseOfflineString(): string {
    return 'オフライン';
  }
  getSeizeAnswerTitleString(): string {
    return '早押し';
  }
  getSeizeAnswerStartString(): string {
    return '早押しを開始';
  }
  getSeizeAnswerNotStartedString(): string {
    return '未開始';
  }
  getSeizeAnswerWillStartString(): string {
    return 'まもなく開始します。しばらくお待ちください';
  }
  getSeizeAnswerWaitingString(): string {
    return '早押し待ち';
  }
  /**
   * Reads two positions instead of joining, because the slash is added here: ['2', '5'] gives 回答中
   * 2/5. Missing entries count as 0, so an empty array shows 0/0.
   */
  getSeizeAnswerInProgressString(items: readonly string[]): string {
    return `回答中 ${items[0] ?? '0'}/${items[1] ?? '0'}`;
  }
  getSeizeAnswerClickToSeizeString(): string {
    return 'タップして回答';
  }
  /**
   * No unit is added, so the caller must include it: ['10', '秒'] gives 10秒後に終了, while ['10'] alone
   * would lack the seconds.
   */
  getSeizeAnswerTimeRemainingString(items: readonly string[]): string {
    return `${items.join('')}後に終了`;
  }
  /**
   * Says only that an answer was taken. Whether the user won the right to answer is told by the
   * success and failure texts that follow.
   */
  getSeizeAnswerSeizedString(): string {
    return '回答済み';
  }
  getSeizeAnswerSuccessString(): string {
    return '回答権を獲得しました';
  }
  getSeizeAnswerFailedString(): string {
    return '回答権を獲得できませんでした';
  }
  getSeizeAnswerEndedString(): string {
    return '早押しは終了しました';
  }
  getSeizeAnswerNoOneString(): string {
    return '回答者はいません';
  }
  /**
   * Several entries run together without a separator: ['A', 'B'] gives おめでとう AB 回答成功. Pass
   * separators as entries of their own if more than one name is to be shown.
   */
  getSeizeAnswerCongratulationsString(items: readonly string[]): string {
    return `おめでとう ${items.join('')} 回答成功`;
  }
  getSeizeAnswerStageUpString(): string {
    return 'ステージへ';
  }
  getSeizeAnswerRestartString(): string {
    return 'もう一度早押し';
  }
  getSeizeAnswerTeacherOfflineString(): string {
    return '教師が退出しました。教師が戻るまでお待ちください';
  }
  getOperationSuccessString(): string {
    return '操作に成功しました';
  }
  getOperationFailedString(): string {
    return '操作に失敗しました';
  }
  /**
   * Menu labels for the scopes whose change is announced by getVornViewScopeChangedTipsString.
   * These describe a choice, the other method reports the result.
   */
  getVornViewScopeAllString(): string {
    return '全員を表示';
  }
  getVornViewScopeSelfString(): string {
    return '自分のみ表示';
  }
  getVornViewScopeTeacherString(): string {
    return '教師のみ表示';
  }
  getVornViewScopeSelfAndTeacherString(): string {
    return '自分と教師を表示';
  }
  getVornViewScopeAllExceptSelfString(): string {
    return '自分以外の全員を表示';
  }
  /**
   * The name is required and has no fallback. Only an exact match with OTHER_PARTY is replaced by
   * 相手; '生徒A' is shown as given. Comparing with the imported constant keeps this check in step
   * with the placeholder if its text ever changes.
   */
  getPauseRemoteVideoString(name: string): string {
    // The caller names an unidentified member with the Chinese placeholder.
    return `音声の流暢性を確保するため、${name === OTHER_PARTY ? '相手' : name}のビデオが一時停止されました`;
  }
  getPureAudioString(): string {
    return 'ネットワークが不安定なため、低画質に切り替えました';
  }
  getDisconnectedString(): string {
    return 'ネットワークが切断されました。ネットワーク設定を確認して、もう一度教室に入室してください';
  }
  getReconnectedString(): string {
    return 'ネットワークに再接続しました';
  }
  /**
   * Takes the seconds until the next attempt from position 0 and ignores further entries. ['5']
   * ends in 5秒後に再試行します.
   */
  getHeartBeatRetryingString(items: readonly string[]): string {
    // An empty array yields undefined here, which selects the sentence without a waiting time. A
    // fallback of '0', as used for counts, would wrongly promise an immediate retry.
    const seconds = items[0];
    return seconds === undefined
      ? 'ハートビートを再試行中です'
      : `ハートビートを再試行中です。${seconds}秒後に再試行します`;
  }
  getHeartBeatDisconnectedString(): string {
    return 'ハートビートが切断されました。ネットワークを確認して、もう一度クラスに入室してください';
  }
  getUseQuicModeString(): string {
    return 'QUICプロトコルを使用（弱いネットワーク・パケットロス対策）';
  }
  getEnableQuicModeDialogTitleString(): string {
    return 'QUICプロトコル';
  }
  /**
   * Makes clear that the switch does not affect the running session: the user has to enter the
   * room again before it applies.
   */
  getEnableQuicModeDialogContentString(): string {
    return 'QUICプロトコルの有効・無効を切り替えた後は、教室に入り直すと反映されます';
  }
  getSelfNotOnStageTipsString(): string {
    return '現在ステージに上がっていないため、カメラやマイクをオンにできません';
  }
  getWarningString(): string {
    return '警告';
  }
  getGoToOpenString(): string {
    return '開く';
  }
  getNeverTipsString(): string {
    return '今後表示しない';
  }
  /**
   * Knows the keys 'camera' and 'mic'. All branches quote the button 「開く」, which is the text of
   * getGoToOpenString, so rewording that button means editing these sentences as well.
   */
  getNoPermissionTipsString(permission: string): string {
    switch (permission) {
      case 'camera':
        return '現在のアプリケーションがカメラを使用できないことを確認しました。ビデオ機能を正常に使用できません。「開く」をクリックして、システム設定ページに移動し、カメラ権限を開きます';
      case 'mic':
        return '現在のアプリケーションがマイクを使用できないことを確認しました。音声機能を正常に使用できません。「開く」をクリックして、システム設定ページに移動し、マイク権限を開きます';
      // Other permissions appear by their raw key in two places: 'storage' gives storage 権限がないため
      // at the start and storage 権限を開きます at the end. Add a case when a permission needs a proper
      // Japanese name.
      default:
        return `${permission} 権限がないため、機能を正常に使用できません。「開く」をクリックして、システム設定ページに移動し、${permission} 権限を開きます`;
    }
  }
  getNoOnStageMemberString(): string {
    return 'ステージ上の生徒はいません';
  }
  getChatSettingTitleString(): string {
    return 'チャット設定';
  }
  getMessageDisplayRangeString(): string {
    return 'メッセージの表示範囲';
  }
  getShowOnlyTeacherAndAssistantMessageString(): string {
    return '教師とアシスタントのメッセージのみ表示';
  }
  getShowAllMessageString(): string {
    return 'すべてのメッセージを表示';
  }
  getClearAllLocalMessageString(): string {
    return 'ローカルのメッセージをすべてクリア';
  }
  getStudentChatPermissionString(): string {
    return '生徒のチャット権限';
  }
  /**
   * Promises that the microphone comes back by itself after playback.
   * getMicOpenedAfterMediaStopTipsString is the notice for that moment, so the two belong to one
   * sequence.
   */
  getMicClosedForMediaPlayTipsString(): string {
    return 'エコーを防ぐため、マイクはデフォルトでオフになっています。再生が終わると自動でオンになります';
  }
  getMicOpenedAfterMediaStopTipsString(): string {
    return 'マイクをオンにしました';
  }
  /**
   * Takes a number, unlike the other methods with a code, and passes it on even when it is
   * undefined, leaving that case to apiErrorText. Since the texts live in JA_API_ERRORS, a new API
   * code needs an entry there and no new method here.
   */
  getApiErrorCodeString(code?: number): string {
    return apiErrorText(JA_API_ERRORS, code);
  }
  getNoPermissionTitleString(): string {
    return '申し訳ありません！このクラスへのアクセス権限がありません！';
  }
  /**
   * The number in parentheses is fixed text and not filled in from a code at run time.
   */
  getNoPermissionMessageString(): string {
    return 'ご不明な点がありましたら、担当の教師にお問い合わせください（10634）';
  }
}
