/*
 * Checks the five language tables through tableText, which takes a table, a StringEnum key and a
 * list of string arguments and returns the finished text. One parameterised case compares exact
 * results for fixed texts, filled-in arguments and missing arguments. Three further cases cover
 * the class information block and the start of one long error text. The table instances are built
 * once when the module loads and are shared by the tests, which just ask them for text, so the
 * cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { OTHER_PARTY, tableText, type LumoString } from '../lumo_string';
import { StringEnum } from '../string_enum';
import { EnString } from './en_string';
import { JaString } from './ja_string';
import { KoString } from './ko_string';
import { ZhString } from './zh_string';
import { ZhTwString } from './zh_tw_string';

/**
 * These are the keys of the tables record below, where 'zh-tw' needs quotes because of its hyphen.
 * Adding a member here makes the compiler demand a matching table.
 */
type Language = 'zh' | 'en' | 'ja' | 'ko' | 'zh-tw';

const tables: Record<Language, LumoString> = {
  zh: new ZhString(),
  en: new EnString(),
  ja: new JaString(),
  ko: new KoString(),
  'zh-tw': new ZhTwString(),
};

describe('table texts', () => {
  // A row holds language, key, arguments and expected text; the title shows the first three, with
  // the arguments as JSON. Rows with an empty list pin what happens when nothing is supplied,
  // which differs by language: cameraOpen without a name gives 'Unknown name' in English but
  // simply drops the name in Chinese. The English detectionInProgress rows expect the first and
  // last arguments: ['1', '9', '4'] yields (1/4) and ['2'] yields (2/2).
  it.each<[Language, StringEnum, string[], string]>([
    ['en', StringEnum.mic, [], 'Micphone'],
    ['en', StringEnum.screenShareing, [], 'Screen shareing'],
    ['zh', StringEnum.classEndContent, [], '课堂已结束，请离开当前课堂'],
    ['en', StringEnum.vornError0, [], 'No error'],
    ['en', StringEnum.vornError, ['-3325'], 'Vorn error: -3325'],
    ['zh', StringEnum.vornError, ['-3325'], 'Vorn发生错误: -3325'],
    ['en', StringEnum.vornError, [], 'Vorn error: '],
    ['en', StringEnum.vornWarning, ['1105'], 'Vorn warning: 1105'],
    ['en', StringEnum.cameraOpen, ['Ann'], 'Waiting for Ann to open camera'],
    ['en', StringEnum.cameraOpen, [], 'Waiting for Unknown name to open camera'],
    ['zh', StringEnum.cameraOpen, [], '等待打开摄像头'],
    ['en', StringEnum.uploading, ['42'], 'Uploading... 42%'],
    ['en', StringEnum.classNotStartDialogForTeacher, [], 'Class has  students'],
    ['zh', StringEnum.classNotStartDialogForTeacher, [], '课堂已到0位学生'],
    ['en', StringEnum.unknowMessage, [], 'Unknown message type: Unknown message type'],
    ['zh', StringEnum.unknowMessage, [], '未知消息类型: '],
    ['en', StringEnum.seizeAnswerInProgress, ['3', '10'], 'Answering 3/10'],
    ['en', StringEnum.randomChooseAllStudents, ['12'], 'All Students(12)'],
    ['en', StringEnum.randomChooseAllStudents, [], 'All Students()'],
    ['en', StringEnum.rosterSearchPlaceholder, [], 'Search by name '],
    ['en', StringEnum.detectionInProgress, ['2'], 'Detection in progress (2/2)'],
    ['en', StringEnum.detectionInProgress, ['1', '9', '4'], 'Detection in progress (1/4)'],
    ['en', StringEnum.detectionInProgress, [], 'Detection in progress'],
    [
      'en',
      StringEnum.vornViewScopeChangedTips,
      ['Teacher'],
      'Currently only subscribed to Teacher video stream',
    ],
    ['zh', StringEnum.vornViewScopeChangedTips, ['teacher'], '当前仅订阅老师的视频流'],
    [
      'en',
      StringEnum.noPermissionTips,
      ['screen'],
      'screen is not authorized, cannot use the function normally, click to open, jump to the system settings page, open the screen permission',
    ],
    ['zh', StringEnum.pauseRemoteVideo, [OTHER_PARTY], '为保证音频流畅，已暂停对方的视频'],
    [
      'en',
      StringEnum.pauseRemoteVideo,
      [OTHER_PARTY],
      "To ensure audio fluency, the other party's video has been paused",
    ],
    [
      'en',
      StringEnum.pauseRemoteVideo,
      ['u42'],
      "To ensure audio fluency, u42's video has been paused",
    ],
    ['en', StringEnum.pauseRemoteVideo, [], "To ensure audio fluency, 's video has been paused"],
    ['zh', StringEnum.startClock, [], '开始计时'],
    ['zh', StringEnum.count, [], '计次'],
    ['zh', StringEnum.restartClock, [], '重新开始'],
    ['zh', StringEnum.clockPause, [], '计时已暂停'],
    ['en', StringEnum.pauseClock, [], 'Pause clock'],
    ['en', StringEnum.continueClock, [], 'Continue clock'],
    ['en', StringEnum.clockPause, [], 'Clock paused'],
    ['zh', StringEnum.trophyTitle, [], '恭喜你，获得了奖杯'],
    ['en', StringEnum.trophyTitle, [], 'Congratulations! You have won the trophy'],
    ['zh', StringEnum.allMemberTrophyTitle, [], '大家都很棒！'],
    ['en', StringEnum.allMemberTrophyTitle, [], 'Everyone is awesome!'],
    ['zh', StringEnum.vornWarning1112, [], '用户未授权当前应用使用摄像头'],
    [
      'en',
      StringEnum.vornWarning1203,
      [],
      'User not authorized current application to use microphone',
    ],
    ['zh-tw', StringEnum.uploading, ['42'], '上傳中: 42'],
    ['zh-tw', StringEnum.roleTeacher, [], '教師'],
    ['zh-tw', StringEnum.teacherRole, [], '教師角色'],
    ['zh-tw', StringEnum.pauseRemoteVideo, [OTHER_PARTY], '為保證音訊流暢，已暫停對方的視訊'],
    ['zh-tw', StringEnum.pauseRemoteVideo, ['u42'], '為保證音訊流暢，已暫停u42的視訊'],
    ['zh-tw', StringEnum.noMember, ['學生'], '暫無學生成員'],
    ['ja', StringEnum.roleTeacher, [], '教師'],
    ['ja', StringEnum.teacherRole, [], '教師役割'],
    ['ja', StringEnum.uploading, ['42'], 'アップロード中: 42%'],
    [
      'ja',
      StringEnum.pauseRemoteVideo,
      [OTHER_PARTY],
      '音声の流暢性を確保するため、相手のビデオが一時停止されました',
    ],
    ['ko', StringEnum.networkStatusDisplay, ['3'], '네트워크 상태：보통'],
    [
      'ko',
      StringEnum.noPermissionTips,
      ['screen'],
      'screen 권한이 없어, 기능을 정상적으로 사용할 수 없습니다. "열기"를 클릭하여 시스템 설정 페이지로 이동하고 screen 권한을 열어주세요',
    ],
    [
      'ko',
      StringEnum.pauseRemoteVideo,
      [OTHER_PARTY],
      '음성 흐름을 보장하기 위해 상대방의 비디오가 일시 중지되었습니다',
    ],
    ['en', StringEnum.sendActionSuccess, [], 'Unknown action type'],
    ['zh', StringEnum.sendActionSuccess, ['已上台'], '已上台'],
    [
      'zh',
      StringEnum.apiRequestFailed,
      ['/v1/member/join', '502', '{}'],
      '请求失败，请稍后再试, api: /v1/member/join errorCode: 502 errorMsg: {}',
    ],
  ])('%s %s %j', (language, key, args, expected) => {
    // toBe demands the whole string, so spacing and punctuation count, including the trailing
    // space that 'Vorn error: ' keeps when no code is given.
    expect(tableText(tables[language], key, args)).toBe(expected);
  });

  it('writes the class information as six lines with a fallback per missing item', () => {
    // Two arguments fill the first two fields, and the three fields left over take their 'Unknown'
    // wording. The expected lines have a newline between them and none at the end.
    expect(tableText(tables.en, StringEnum.infoCopydata, ['Maths', '42'])).toBe(
      [
        'Class information',
        'Class name: Maths',
        'Class ID: 42',
        'User ID: Unknown user ID',
        'Version: Unknown version',
        'Platform: Unknown platform',
      ].join('\n'),
    );
  });

  // Korean output is compared with the English output instead of a literal, so a reworded English
  // block must be matched in the Korean table for this to hold.
  it('keeps the English class information in the Korean table', () => {
    const items = ['Maths', '42'];
    expect(tableText(tables.ko, StringEnum.infoCopydata, items)).toBe(
      tableText(tables.en, StringEnum.infoCopydata, items),
    );
  });

  // The pattern is anchored at the start alone: it fixes the sentence and wants one host with a
  // numeric port after it, leaving the rest of the address list free to change.
  it('lists the media access addresses after the fixed start of the -3307 text', () => {
    expect(tableText(tables.en, StringEnum.vornErrorMinus3307, [])).toMatch(
      /^Request IP and sig timeout, please check if network is normal, or if network firewall allows UDP\. You can try accessing the following IPs: \S+:\d+/,
    );
  });
});
