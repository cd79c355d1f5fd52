/*
 * Builds the list of calls the developer panel can send, from two tables pairing a name with
 * sample argument text. Root rows go out under their own name, while controller rows share one
 * channel method and carry their name inside the arguments. The host state finds an entry by its
 * label, copies the sample into the editable text and parses that text only on sending, so edits
 * and number spellings such as "2.0" reach the parser untouched. The lookup takes the first match,
 * so labels have to stay unique; the prefix on controller labels keeps the two "quitClass" rows
 * apart.
 */
import { parseJson, type JsonValue } from '@platform/json';

/** One call the host can send, with sample arguments for the panel. */
export interface HostMethod {
  /** What the picker shows: the method, or for a controller method its name after the root's. */
  readonly label: string;
  /**
   * The name sent over the channel and written to the log. It does not identify an entry, since
   * the controller rows share it: "setLanguage" has `callLumoControllerMethod` here and
   * `{"methodName": "setLanguage", "arguments": {"lng": "en"}}` as its arguments, while
   * "endClass", which has no sample, has just `{"methodName": "endClass"}` with no "arguments"
   * key. Use the label to look an entry up.
   */
  readonly method: string;
  /** JSON text of the arguments; "" sends none. */
  readonly args: string;
}

// The module's root methods with sample arguments (JSON; reals keep their ".0").
const ROOT: readonly [string, string][] = [
  ['test', ''],
  ['quitClass', ''],
  ['onOrientationChanged', '{"orientation": "landscape"}'],
  ['openPlayback', '{"token": "tok_student_1", "classId": "20001", "userId": "u_student_1"}'],
  ['updatePlaybackConfig', '{"autoPlayOnReady": true}'],
  ['preloadPlayback', ''],
  ['getCachedMetaDataStatus', '{"classId": "20001"}'],
  [
    'cacheMetaDataByClassId',
    '{"classId": "20001", "token": "tok_student_1", "force": false, "env": 1}',
  ],
  ['clearCachedMetaData', '{"classId": "20001"}'],
  ['pausePlaybackCacheDownload', '{"classId": "20001"}'],
  ['resumePlaybackCacheDownload', '{"classId": "20001", "token": "tok_student_1"}'],
  ['getPlaybackDuration', ''],
  ['closeClassFromNative', ''],
];

// The controller methods reached through "callLumoControllerMethod", with sample arguments.
const CONTROLLER: readonly [string, string][] = [
  ['quitClass', ''],
  ['endClass', ''],
  ['startClass', ''],
  ['joinClass', ''],
  ['showHeaderBar', ''],
  ['setLanguage', '{"lng": "en"}'],
  ['getCurrentLoginUser', ''],
  ['isClassStart', ''],
  ['setLayoutOrientation', '{"orientation": "auto"}'],
  ['switchLayoutOrientation', ''],
  ['getRole', ''],
  ['getConfig', ''],
  ['getIsLumoDestroy', ''],
  ['resetControllerInstance', ''],
  ['destroy', ''],
  ['startLocalPreview', ''],
  ['stopLocalPreview', ''],
  ['enterRTCRoom', '{"from": "host"}'],
  ['getCameraList', ''],
  ['getMicrophoneList', ''],
  ['getSpeakerList', ''],
  ['setCurrentCamera', '{"id": ""}'],
  ['setCurrentMicrophone', '{"id": ""}'],
  ['setCurrentSpeaker', '{"id": ""}'],
  ['addVornListener', ''],
  ['setCameraType', '{"type": 0}'],
  ['enableMirror', '{"enable": true}'],
  ['setMicVolume', '{"volume": 80}'],
  ['closeMic', '{"from": "host", "needUIDisabled": true, "needToast": true}'],
  ['openMic', '{"from": "host"}'],
  ['openCamera', '{"from": "host"}'],
  ['closeCamera', '{"from": "host"}'],
  ['setVideoEncoderParam', '{"resolution": 108, "resolutionMode": 0, "fps": 15, "bitrate": 600}'],
  ['snapshotLocalVideo', ''],
  ['snapshotRemoteVideo', '{"userId": "u_teacher"}'],
  ['setAudioRoute', '{"audioRoute": 0}'],
  ['getLiveSteamInfoObs', ''],
  ['getStreamType', ''],
  ['initWhiteboard', '{"config": {}}'],
  ['getCurrentBoard', ''],
  ['setWhiteboardToolType', '{"type": 1}'],
  ['getWhiteboardToolType', ''],
  ['setWhiteboardDrawEnable', '{"enable": true}'],
  ['setWhiteboardHandwritingEnable', '{"enable": true}'],
  ['undoWhiteboard', ''],
  ['addWhiteboardBoard', ''],
  ['deleteWhiteboardBoard', '{"boardId": ""}'],
  ['gotoWhiteboardBoard', '{"boardId": ""}'],
  ['nextWhiteboardBoard', ''],
  ['prevWhiteboardBoard', ''],
  ['switchWhiteboardFile', '{"fileId": "#DEFAULT"}'],
  ['deleteWhiteboardFile', '{"fileId": ""}'],
  ['getCurrentWhiteboardFile', ''],
  [
    'addWhiteboardImagesFile',
    '{"urls": ["https://example.com/a.png"], "title": "Pictures", "needSwitch": true}',
  ],
  [
    'addWhiteboardVideoFile',
    '{"url": "https://example.com/a.mp4", "title": "Video", "needSwitch": true}',
  ],
  [
    'addWhiteboardTranscodeFile',
    '{"title": "Slides", "pages": 3, "resolution": "1280x720", "url": "https://example.com/slides"}',
  ],
  ['uploadDocument', '{"srcPath": "a.pdf", "fileName": "a.pdf", "isPublic": false}'],
  ['addDocument', '{"documentInfo": {}}'],
  ['updateTask', '{"params": {"class_id": 20001, "content": "{}"}}'],
  ['getTaskList', '{"seq": 0}'],
  ['startScreenRecording', '{"fileName": "class.mp4"}'],
  ['stopScreenRecording', ''],
  ['toggleScreenRecording', ''],
  ['isRecording', ''],
  ['getRecordingFilePath', ''],
  ['getMemberInfoByUserId', '{"userId": "u_student_1"}'],
  ['handUp', '{"userId": "u_student_1"}'],
  ['handUpCancel', '{"userId": "u_student_1"}'],
  ['getHandUpList', ''],
  ['clearHandUpList', ''],
  ['getPermissionList', ''],
  ['rightPanelVisible', '{"visible": true, "actionType": "roster"}'],
  ['toolsVisible', '{"visible": true}'],
  ['setUserInfo', '{"userName": "Demo", "avatar": ""}'],
  ['keepScreenOn', ''],
  ['keepScreenOff', ''],
  ['testNetwork', ''],
  ['startHeartBeat', ''],
  ['getSystemDocumentDir', ''],
];

/** Every call of the host, the root methods first ("updateConfig" has its own button). */
export const HOST_METHODS: readonly HostMethod[] = [
  ...ROOT.map(([method, args]) => ({ label: method, method, args })),
  ...CONTROLLER.map(([name, args]) => ({
    label: `callLumoControllerMethod ${name}`,
    method: 'callLumoControllerMethod',
    args:
      args === '' ? `{"methodName": "${name}"}` : `{"methodName": "${name}", "arguments": ${args}}`,
  })),
];

/** The arguments of a call as the host sends them; "" is none. Throws for text that is no JSON. */
export function hostArguments(text: string): JsonValue | undefined {
  // The trim is only for the test, so a field holding nothing but spaces or line breaks also means
  // no arguments instead of a parse error; other text is parsed as typed. Undefined differs from
  // the text `null`, which is valid JSON and goes through the parser. A parse error is left to the
  // caller: `sendPicked` catches it, logs it and returns before anything is sent. The
  // configuration text does not pass through here, so blank text gets no such treatment there.
  return text.trim() === '' ? undefined : parseJson(text);
}
