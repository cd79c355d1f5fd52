import { STRING_KEY_NAMES, type StringEnum, type StringKeyName } from './string_enum';

/**
 * How the lookup turns its caller's argument list into the table operation's arguments: the
 * first item (absent for an empty list), the first item or "", the whole list, the first and the
 * last item, or the first item (or "") read as a whole number.
 */
export type ArgumentForm = 'first' | 'firstOrEmpty' | 'list' | 'firstAndLast' | 'wholeNumber';

/** Keys that take arguments; every other key ignores them. */
export const ARGUMENT_FORMS = {
  vornViewScopeChangedTips: 'firstOrEmpty',
  rosterSearchPlaceholder: 'list',
  vornError: 'first',
  vornWarning: 'first',
  secAbbreviation: 'first',
  classNotStartDialogForTeacher: 'first',
  classNotStartDialogForStudentAndTeacherNotInRoomTime: 'first',
  currentDocument: 'first',
  privateDocumentNumber: 'first',
  publicDocumentNumber: 'first',
  uploading: 'first',
  errorCode: 'first',
  onlineStudentCount: 'first',
  unknowMessage: 'first',
  infoCopydata: 'list',
  noMember: 'first',
  teacherNumer: 'first',
  assistantNumer: 'first',
  studentNumer: 'first',
  handsUpStudentsCount: 'first',
  sendActionSuccess: 'first',
  cameraOpen: 'first',
  cameraClose: 'first',
  micOpen: 'first',
  micClose: 'first',
  cameraMicOpen: 'first',
  cameraMicClose: 'first',
  kickOut: 'first',
  boardEnable: 'first',
  boardDisable: 'first',
  screenShareOpen: 'first',
  screenShareClose: 'first',
  stageUp: 'first',
  stageDown: 'first',
  kickOutForever: 'first',
  vodPlay: 'first',
  subCamera: 'first',
  someThingErrorInImDialogContent: 'first',
  networkStatusDisplay: 'first',
  detectionInProgress: 'firstAndLast',
  detectionCompleted: 'first',
  apiRequestFailed: 'list',
  updateStageLoopFailed: 'first',
  startStageLoopFailed: 'first',
  stopStageLoopFailed: 'first',
  randomChooseAllStudents: 'list',
  randomChooseOnlineStudents: 'list',
  seizeAnswerInProgress: 'list',
  seizeAnswerTimeRemaining: 'list',
  seizeAnswerCongratulations: 'list',
  pauseRemoteVideo: 'firstOrEmpty',
  heartBeatRetrying: 'list',
  noPermissionTips: 'firstOrEmpty',
  apiErrorCode: 'wholeNumber',
} as const satisfies { readonly [K in StringKeyName]?: ArgumentForm };

/**
 * Keys whose argument chooses among fixed wordings (a scope, a level, a code) besides being
 * shown; every other key's wording depends only on how many arguments it gets.
 */
export const CHOSEN_BY_ARGUMENT: ReadonlySet<StringKeyName> = new Set<StringKeyName>([
  'vornViewScopeChangedTips',
  'networkStatusDisplay',
  'pauseRemoteVideo',
  'noPermissionTips',
  'apiErrorCode',
]);

/** What callers pass to `pauseRemoteVideo` when the remote member has no identifier. */
export const OTHER_PARTY = '对方';

type FormOf<K extends StringKeyName> = K extends keyof typeof ARGUMENT_FORMS
  ? (typeof ARGUMENT_FORMS)[K]
  : 'none';

interface Signatures {
  none(): string;
  first(value?: string): string;
  firstOrEmpty(value: string): string;
  list(items: readonly string[]): string;
  firstAndLast(first?: string, last?: string): string;
  wholeNumber(code?: number): string;
}

/** Operations whose names do not follow `get<Key>String`. */
const IRREGULAR_OPERATIONS = {
  vornError: 'getVornCommonErrorTipsString',
  className: 'getInfoPannelClassNameString',
  userId: 'getInfoPannelUserIdString',
  classId: 'getInfoPannelClassIdString',
  version: 'getInfoPannelVersionString',
  platform: 'getInfoPannelPlatformString',
} as const satisfies { readonly [K in StringKeyName]?: string };

export type OperationName<K extends StringKeyName> = K extends keyof typeof IRREGULAR_OPERATIONS
  ? (typeof IRREGULAR_OPERATIONS)[K]
  : `get${Capitalize<K>}String`;

/** A language table: one text operation per message key, so a table missing a key does not compile. */
export type LumoString = {
  readonly [K in StringKeyName as OperationName<K>]: Signatures[FormOf<K>];
};

const irregularOperations: ReadonlyMap<string, string> = new Map(
  Object.entries(IRREGULAR_OPERATIONS),
);
const argumentForms: ReadonlyMap<string, ArgumentForm> = new Map(Object.entries(ARGUMENT_FORMS));

function operationName<K extends StringKeyName>(name: K): OperationName<K> {
  const irregular = irregularOperations.get(name);
  return (irregular ??
    `get${name.charAt(0).toUpperCase()}${name.slice(1)}String`) as OperationName<K>;
}

function readWholeNumber(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

type Caller = (table: LumoString, args: readonly string[]) => string;
type AnyOperation = (this: LumoString, a?: unknown, b?: unknown) => string;

function callerFor(name: StringKeyName): Caller {
  const op = operationName(name);
  const get = (table: LumoString) => (table as unknown as Record<string, AnyOperation>)[op]!;
  switch (argumentForms.get(name)) {
    case undefined:
      return (table) => get(table).call(table);
    case 'first':
      return (table, args) => get(table).call(table, args[0]);
    case 'firstOrEmpty':
      return (table, args) => get(table).call(table, args[0] ?? '');
    case 'list':
      return (table, args) => get(table).call(table, args);
    case 'firstAndLast':
      return (table, args) => get(table).call(table, args[0], args[args.length - 1]);
    case 'wholeNumber':
      return (table, args) => get(table).call(table, readWholeNumber(args[0] ?? ''));
  }
}

const callers: readonly Caller[] = STRING_KEY_NAMES.map(callerFor);

const argumentTaking: readonly boolean[] = STRING_KEY_NAMES.map((name) => argumentForms.has(name));

export function takesArguments(key: StringEnum): boolean {
  return argumentTaking[key.code]!;
}

/** The table's text for `key`, with `args` handed over in the key's argument form. */
export function tableText(table: LumoString, key: StringEnum, args: readonly string[]): string {
  return callers[key.code]!(table, args);
}
