/*
 * Checks the host configuration from its JSON form to the values that screens and text lookup use,
 * and back again. A fixture with a full teacher and a full student configuration covers round
 * trips and the component readers, while small inline maps cover defaults, failures and special
 * formats. The fixture is parsed once and shared by the cases, so none may change it; slot
 * contents are therefore stripped from a copy. KEY_ORDER is the yardstick for both the full and
 * the empty configuration.
 */
import { readFileSync } from 'node:fs';
import { JsonReadError, JsonReal, parseJson, stringifyJson, type JsonObject } from '@platform/json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StringEnum } from '../../business_logic/international/string_enum';
import type { CurrentConfig } from '../../business_logic/current_controller';
import { StringObs } from '../../business_logic/international/string_obs';
import { LayoutPosition } from '../../layout/slot_enums';
import { TranslateLangEnum } from './config_enums';
import { FooterComponentConfig } from './footer_component_config';
import { HeaderComponentConfig } from './header_component_config';
import { LumoConfig } from './lumo_config';
import { MemebersComponentConfig } from './members_component_config';
import { MessageComponentConfig } from './message_component_config';
import { LumoLog } from '../logs/lumo_log';
import { LayoutOrientation, LumoLogLevelEnum, RoleEnum, TLayoutPosition } from './model_enums';
import { SetttingComponentConfig } from './setting_component_config';
import { WhiteboardComponentConfig } from './whiteboard_component_config';

/** The demo host's ready configurations, also served by the local services. */
const fixture = parseJson(
  readFileSync(
    new URL('../../../../local_services/src/fixtures/demo_host_configs.json', import.meta.url),
    'utf8',
  ),
) as { teacher: JsonObject; student: JsonObject };

/**
 * Compared as an array, so position counts: a newly written key has to be added here at its place.
 * The two class-switch keys are kept apart because an empty configuration does not write them.
 */
const KEY_ORDER = [
  'token',
  'classId',
  'userId',
  'nativeSdkVersion',
  'groupLiveCode',
  'role',
  'langConfig',
  'nameConfig',
  'customStrings',
  'textReplace',
  'fontConfig',
  'isLatestBackend',
  'isTestBackend',
  'basicConfig',
  'boardConfig',
  'layoutConfig',
  'watermarkConfig',
  'toastConfig',
  'logLevel',
];

/**
 * The cast is for the compiler only; nothing checks that the text holds a map.
 */
const json = (text: string) => parseJson(text) as JsonObject;

/** `layout` without its slots' contents, which become builders and are never written. */
function withoutSlotContents(layout: JsonObject): JsonObject {
  // Going through text gives a deep copy, so the deletes below leave the shared fixture untouched.
  const copy = parseJson(stringifyJson(layout)) as Record<string, JsonObject | null>;
  for (const orientation of ['landscapeLayoutConfig', 'portraitLayoutConfig']) {
    // An orientation that is absent or null yields an empty map, and the loop then does nothing.
    const slots = (copy[orientation]?.componentConfig ?? {}) as Record<string, JsonObject>;
    for (const slot of Object.values(slots)) {
      for (const key of ['builderJson', 'viewType', 'creationParams']) delete slot[key];
    }
  }
  return copy as JsonObject;
}

// Puts the real log method back even when the case that replaced it fails.
afterEach(() => vi.restoreAllMocks());

describe('the demo host configurations', () => {
  it.each(['teacher', 'student'] as const)(
    '%s reads whole and writes back in the documented key order',
    (role) => {
      const map = fixture[role];
      const written = LumoConfig.fromJson(map).toJson();
      expect(Object.keys(written)).toEqual([...KEY_ORDER, 'nextClassId', 'classSwitchEnabled']);
      // Compares texts because toEqual on objects ignores key order; a second read and write has
      // to reproduce the first one exactly.
      expect(stringifyJson(LumoConfig.fromJson(written).toJson())).toBe(stringifyJson(written));
      // The host wrote these parts in full, so they come back as written.
      for (const key of KEY_ORDER.filter((k) => k !== 'nameConfig')) {
        // A key the fixture leaves out is expected as null, since the written form names it
        // anyway.
        const given = map[key] ?? null;
        // The key is part of the compared object so that a failing comparison shows which part
        // differs.
        expect({ key, json: stringifyJson(written[key] ?? null) }).toEqual({
          key,
          json: stringifyJson(
            key === 'layoutConfig' ? withoutSlotContents(given as JsonObject) : given,
          ),
        });
      }
    },
  );

  it('reads what the screens and the lookup take from it', async () => {
    const teacher = LumoConfig.fromJson(fixture.teacher);
    // The annotation is a check in itself: the line compiles only while LumoConfig fits the shape
    // of CurrentConfig.
    const current: CurrentConfig = teacher;
    expect([current.role, current.basicConfig?.enableFullLogReport]).toEqual([
      RoleEnum.teacher,
      false,
    ]);
    expect(teacher.logLevel).toBe(LumoLogLevelEnum.info);
    expect(teacher.layoutConfig?.defaultLayoutOrientation).toBe(LayoutOrientation.landscape);
    // The slots are a map keyed by enumeration members, so the lookup takes LayoutPosition.right
    // and not the text "right".
    const right = teacher.layoutConfig?.landscapeLayoutConfig?.componentConfig?.get(
      LayoutPosition.right,
    );
    expect([right?.width, right?.animationDuration, right?.isShow]).toEqual([280, 250, true]);
    expect(teacher.toastConfig?.blacklist).toEqual([StringEnum.vornViewScopeChangedTips]);

    const obs = new StringObs();
    obs.setI18nConfig(teacher.nameConfig, teacher.customStrings, teacher.textReplace);
    await obs.switchLanguage(TranslateLangEnum.zhTw);
    expect(obs.getString(StringEnum.quitClass)).toBe('離開課堂');
    // Shows that the zhTw text just checked did not come from the host's custom strings, which
    // have no entry for that language.
    expect(teacher.customStrings?.mapForLang('zhTw')).toBeNull();
    obs.setLanguage(TranslateLangEnum.zh);
    expect(obs.getString(StringEnum.quitClass)).toBe('离开课堂');
    expect(obs.getString(StringEnum.roleStudent)).toBe('学员');
  });

  it('carries component configurations that their readers take', () => {
    const { teacher, student } = fixture;
    const header = HeaderComponentConfig.fromJson(teacher.headerComponentConfig);
    // The 60 comes from the fixture; without it the header height would be 36.
    expect([header.headerHeight, header.headerBackgroundColor]).toEqual([60, 0xff1e212a]);
    expect(header.statusDotColorStarted).toBe(0xff2bc48a);
    const footer = FooterComponentConfig.fromJson(teacher.footerComponentConfig);
    // The expected value is parsed from text because 12.0 in a TypeScript literal is just 12,
    // which would lose the mark of a real.
    expect(footer.footerPadding?.toJson()).toEqual(
      json('{"left": 12.0, "top": 0.0, "right": 12.0, "bottom": 0.0}'),
    );
    const chat = MessageComponentConfig.fromJson(teacher.messageComponentConfig);
    expect(chat.messageBubbleBorderRadius?.bottomLeft).toBe(0);
    const settings = SetttingComponentConfig.fromJson(student.settingComponentConfig);
    expect(settings.virtualBackgroundImages?.[0]?.toJson()).toEqual(
      json('{"imagePath": "assets/backgrounds/library.jpg", "name": "Library"}'),
    );
    const board = WhiteboardComponentConfig.fromJson(student.whiteBoardComponentConfig);
    expect([board.enableCreateBoard, board.enableBoardList]).toEqual([false, true]);
    const roster = MemebersComponentConfig.fromJson(student.membersComponentConfig);
    expect(roster.enableStageUpDownAction).toBe(false);
  });
});

describe('LumoConfig.fromJson', () => {
  it('gives an empty map the defaults, written with nulls and without the class-switch keys', () => {
    const config = LumoConfig.fromJson({});
    expect([config.token, config.classId, config.userId]).toEqual(['', '', '']);
    expect([config.isLatestBackend, config.isTestBackend]).toEqual([false, false]);
    expect([config.role, config.langConfig, config.basicConfig, config.logLevel]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    const written = config.toJson();
    expect(Object.keys(written)).toEqual(KEY_ORDER);
    expect(written.role).toBeNull();
  });

  // Each row holds a title, a read and the dotted path of the value at fault. The read is wrapped
  // in a function so that it throws inside its test and not while the table is being built.
  it.each<[string, () => unknown, string]>([
    ['role 4', () => LumoConfig.fromJson({ role: 4 }), 'role'],
    ['an unknown logLevel', () => LumoConfig.fromJson({ logLevel: 'verbose' }), 'logLevel'],
    [
      'an unknown language in a langConfig map',
      () => LumoConfig.fromJson({ langConfig: { lang: 'fr' } }),
      'langConfig.lang',
    ],
    [
      'isTestBackend as a text',
      () => LumoConfig.fromJson({ isTestBackend: 'true' }),
      'isTestBackend',
    ],
    [
      'fontWeights key "9"',
      () => LumoConfig.fromJson({ fontConfig: { fontWeights: { '9': 'x.ttf' } } }),
      'fontConfig.fontWeights.9',
    ],
    [
      'a colour "#zz"',
      () => HeaderComponentConfig.fromJson({ headerBackgroundColor: '#zz' }),
      'headerBackgroundColor',
    ],
    [
      'memberListPosition "left"',
      () =>
        LumoConfig.fromJson({
          layoutConfig: { landscapeLayoutConfig: { memberListPosition: 'left' } },
        }),
      'layoutConfig.landscapeLayoutConfig.memberListPosition',
    ],
    [
      'a board stream without its ratio',
      () => LumoConfig.fromJson({ boardConfig: { boardStreamConfig: { boardStreamUrl: 'u' } } }),
      'boardConfig.boardStreamConfig.boardStreamAspectRatio',
    ],
    ['a number for the token', () => LumoConfig.fromJson({ token: 7 }), 'token'],
    [
      'a slot that is not a map',
      () =>
        LumoConfig.fromJson({
          layoutConfig: { portraitLayoutConfig: { componentConfig: { top: 1 } } },
        }),
      'layoutConfig.portraitLayoutConfig.componentConfig.top',
    ],
  ])('fails the whole read for %s', (_, read, path) => {
    // Caught by hand so that the path can be examined as well as the class. If the read succeeds,
    // error stays undefined and the instance check fails.
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as JsonReadError).path.join('.')).toBe(path);
  });

  it('reads toast keys by name, skipping unknown names with a log line', () => {
    // Keeps the log quiet and records its messages for the comparison below.
    const info = vi.spyOn(LumoLog, 'info').mockImplementation(() => {});
    const toast = LumoConfig.fromJson(
      json(`{"toastConfig": {
        "blacklist": ["apiRequestFailed", "noSuchKey"],
        "messageMap": {"noSuchKey": "x", "classEnd": "Lesson over"}
      }}`),
    ).toastConfig!;
    expect(toast.blacklist).toEqual([StringEnum.apiRequestFailed]);
    expect([...toast.messageMap!]).toEqual([[StringEnum.classEnd, 'Lesson over']]);
    expect(info.mock.calls.map(([message]) => message)).toEqual([
      'unknown message key in blacklist skipped: noSuchKey',
      'unknown message key in messageMap skipped: noSuchKey',
    ]);
    // Skipped names are gone from the written form, so reading it again would log nothing.
    expect(toast.toJson()).toEqual(
      json(
        '{"hideTime": null, "blacklist": ["apiRequestFailed"], "messageMap": {"classEnd": "Lesson over"}}',
      ),
    );
    // Only unknown texts are skipped; an entry that is not a text at all still fails the read.
    expect(() => LumoConfig.fromJson({ toastConfig: { blacklist: [3] } })).toThrow(JsonReadError);
  });

  it('takes any number as the board stream ratio and writes it as a real', () => {
    const board = LumoConfig.fromJson(
      json(
        '{"boardConfig": {"boardStreamConfig": {"boardStreamUrl": "u", "boardStreamAspectRatio": 2}}}',
      ),
    ).boardConfig!;
    expect(board.boardStreamConfig?.boardStreamAspectRatio).toBe(2);
    // In memory the ratio is the plain number 2, but it is written wrapped as a real even though
    // the host gave an integer.
    expect(board.toJson().boardStreamConfig).toEqual({
      boardStreamUrl: 'u',
      boardStreamAspectRatio: new JsonReal(2),
    });
  });

  it('places the member list right when a landscape layout leaves it out', () => {
    const layout = LumoConfig.fromJson({
      layoutConfig: { landscapeLayoutConfig: {} },
    }).layoutConfig;
    expect(layout?.landscapeLayoutConfig?.memberListPosition).toBe(TLayoutPosition.right);
    expect(
      LumoConfig.fromJson({
        layoutConfig: { landscapeLayoutConfig: { memberListPosition: 'top' } },
      }).layoutConfig?.landscapeLayoutConfig?.memberListPosition,
    ).toBe(TLayoutPosition.top);
  });

  // A bare unknown name falls back to zh, unlike the unknown name inside a map that fails above.
  it.each<[unknown, TranslateLangEnum]>([
    ['ja', TranslateLangEnum.ja],
    ['zhTw', TranslateLangEnum.zhTw],
    ['klingon', TranslateLangEnum.zh],
    [{}, TranslateLangEnum.zh],
    [{ lang: 'ko' }, TranslateLangEnum.ko],
  ])('reads langConfig %j as %s, written by member name', (value, lang) => {
    const config = LumoConfig.fromJson({ langConfig: value });
    expect(config.langConfig?.lang).toBe(lang);
    // The bare form is not preserved: "klingon" is written back as a map with lang "zh".
    expect(config.toJson().langConfig).toEqual({ lang: lang.name });
  });

  it('reads role 3 as a supervisor and writes its index', () => {
    const config = LumoConfig.fromJson({ role: 3 });
    expect(config.role).toBe(RoleEnum.supervisor);
    expect(config.toJson().role).toBe(3);
  });

  it('writes font weights back under their index', () => {
    const font = LumoConfig.fromJson({ fontConfig: { fontWeights: { '3': 'r.ttf' } } }).fontConfig!;
    expect([...font.fontWeights!.keys()].map(String)).toEqual(['FontWeight.w400']);
    expect(font.toJson().fontWeights).toEqual({ '3': 'r.ttf' });
  });

  // A plain JavaScript object lists integer-like keys in ascending order, which would put "3"
  // before "7". Both inputs give 7 first, so the case fails if the order is lost anywhere between
  // the input and the finished map.
  it.each([
    ['text', parseJson('{"fontConfig": {"fontWeights": {"7": "b.ttf", "3": "r.ttf"}}}')],
    [
      'host map',
      new Map([
        [
          'fontConfig',
          new Map([
            [
              'fontWeights',
              new Map([
                ['7', 'b.ttf'],
                ['3', 'r.ttf'],
              ]),
            ],
          ]),
        ],
      ]),
    ],
  ])('keeps font weights in the order of the %s', (_, input) => {
    const font = LumoConfig.fromJson(input).fontConfig!;
    // Index 7 is w800 and index 3 is w400, so the heavier weight has to come first.
    expect([...font.fontWeights!.keys()].map(String)).toEqual([
      'FontWeight.w800',
      'FontWeight.w400',
    ]);
  });
});

describe('LumoConfig', () => {
  it('shows neither the token nor the log password in its text form', () => {
    const text = String(LumoConfig.fromJson(fixture.teacher));
    expect(text).toContain('token: ***');
    expect(text).toContain('logPassword: ***');
    // The masked labels alone would not show that the values are missing elsewhere in the nested
    // text, so the values themselves are searched for too.
    expect(text).not.toContain('tok_teacher');
    expect(text).not.toContain('harbour-logs-2026');
  });

  it('is reset in place by destroy', () => {
    const config = LumoConfig.fromJson(fixture.teacher);
    // Set by hand because the component configurations are not among the keys that toJson writes;
    // for the same reason they need their own check after the reset.
    config.componentConfigs = [new HeaderComponentConfig()];
    config.destroy();
    // A freshly read empty map is the reference, so the same object has to end up with every
    // written field back at its default.
    expect(config.toJson()).toEqual(LumoConfig.fromJson({}).toJson());
    expect(config.componentConfigs).toBeNull();
  });
});
