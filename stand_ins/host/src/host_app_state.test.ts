/*
 * Drives the demo host's state object end to end, with an in-memory transport pair standing in for
 * the link to the module page. Calls go both ways: the state sends what was edited or picked and
 * the test's module end records it, while calls from the module end run through the host's real
 * bridge and plugins. Most checks read the call log, where one exchange leaves a call entry
 * followed by its outcome. Connecting writes an entry of its own first, so tests that compare the
 * log from its start skip index 0. Messengers opened by the helper are closed after each test.
 */
import {
  BinaryMessenger,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  createMemoryTransportPair,
  type MethodCall,
} from '@platform/channels';
import { JsonReal, parseJson } from '@platform/json';
import { SYSTEM_UI_CHANNEL } from '@platform/ui';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { DemoConfigs } from './demo_configs';
import { HostAppState } from './host_app_state';
import { HostPictures } from './host_pictures';

/**
 * The two user ids differ, so a test can tell from the text alone which role's configuration
 * filled it.
 */
const configs: DemoConfigs = {
  teacher: parseJson('{"userId": "t1", "role": 1}'),
  student: parseJson('{"userId": "s1", "role": 0}'),
};

const open: BinaryMessenger[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing back its contents, so the next test starts with
  // none and no messenger is closed here twice.
  for (const messenger of open.splice(0)) messenger.close();
});

/** A host state connected to a module end whose calls from the host are recorded. */
function connected(state = new HostAppState('teacher', () => Promise.resolve(configs))) {
  const [moduleEnd, hostEnd] = createMemoryTransportPair();
  const moduleMessenger = new BinaryMessenger(moduleEnd);
  const hostMessenger = new BinaryMessenger(hostEnd);
  open.push(moduleMessenger, hostMessenger);
  const module = new MethodChannel('lumo_method_channel', { messenger: moduleMessenger });
  const received: MethodCall[] = [];
  module.setMethodCallHandler((call) => {
    // Recorded before the method is looked at, so a call that is then refused still counts as
    // received.
    received.push(call);
    if (call.method === 'updateConfig') return true;
    throw new PlatformException('NOT_IMPLEMENTED', `Method ${call.method} not implemented`);
  });
  state.connect(hostMessenger);
  return { state, module, received, moduleMessenger };
}

function logLines(state: HostAppState): string[] {
  // Entries without text would end in a space; the trim lets the expected lines be written without
  // it.
  return state.log.entries.map((e) => `${e.direction} ${e.kind} ${e.method} ${e.text}`.trim());
}

describe('demo configurations', () => {
  it.each([
    ['teacher', '"t1"'],
    ['student', '"s1"'],
  ] as const)('fills the text area with the %s configuration', async (role, userId) => {
    const state = new HostAppState(role, () => Promise.resolve(configs));
    await state.init();
    expect(state.configText).toContain(`"userId": ${userId}`);
  });

  it('switches the text with the role', async () => {
    const state = new HostAppState('teacher', () => Promise.resolve(configs));
    await state.init();
    state.selectRole('student');
    // Parsed before comparing, so the indentation the state uses for the text area does not
    // matter.
    expect(JSON.parse(state.configText)).toEqual({ userId: 's1', role: 0 });
  });

  it('logs a failed load and leaves the text area empty', async () => {
    const state = new HostAppState('teacher', () => Promise.reject(new Error('503')));
    await state.init();
    expect(state.configText).toBe('');
    // This state is never connected, so the failed load is the sole entry and nothing has to be
    // skipped.
    expect(logLines(state)).toEqual(['host error load configurations Error: 503']);
  });
});

describe('host calls to the module', () => {
  it('sends the edited configuration with exact numbers and logs the reply', async () => {
    const { state, received } = connected();
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, and
    // a plain number would turn 2.0 into 2. The text therefore has to reach the module as a bigint
    // and a `JsonReal`.
    state.setConfigText('{"classId": "7", "userId": 9007199254740993, "ratio": 2.0, "role": 1}');
    await state.sendUpdateConfig();
    const [call] = received;
    expect(call?.method).toBe('updateConfig');
    expect(call?.arguments).toStrictEqual(
      new Map<string, unknown>([
        ['classId', '7'],
        ['userId', 9007199254740993n],
        ['ratio', new JsonReal(2)],
        ['role', 1],
      ]),
    );
    // `slice(1)` drops the entry written on connecting. The reply is already there because
    // `invoke` settles after logging the outcome.
    expect(logLines(state).slice(1)).toEqual([
      'host → module call updateConfig {"classId": "7", "userId": 9007199254740993, "ratio": 2.0, "role": 1}',
      'module → host reply updateConfig true',
    ]);
  });

  it('sends the credentials of the configuration and logs them masked', async () => {
    const { state, received } = connected();
    state.setConfigText(
      '{"token": "tok-1", "classId": "7", "basicConfig": {"logPassword": "pw-2", "allowPipMode": true}, "userSig": ""}',
    );
    await state.sendUpdateConfig();
    const sent = received[0]?.arguments as Map<string, unknown>;
    // The module must get the real values: masking belongs to the log text alone, and reaches
    // nested maps such as `basicConfig`. The empty `userSig` is logged as it is, not as "***".
    expect(sent.get('token')).toBe('tok-1');
    expect((sent.get('basicConfig') as Map<string, unknown>).get('logPassword')).toBe('pw-2');
    expect(logLines(state)[1]).toBe(
      'host → module call updateConfig {"token": "***", "classId": "7", "basicConfig": {"logPassword": "***", "allowPipMode": true}, "userSig": ""}',
    );
  });

  it('sends the picked call with its edited arguments, and nothing for text that is not JSON', async () => {
    const { state, received } = connected();
    // The label carries the channel method as a prefix, because names such as "quitClass" exist
    // both at the root and on the controller. A label that matches no entry would leave the
    // current pick unchanged.
    state.pickMethod('callLumoControllerMethod setLanguage');
    expect(state.argsText).toBe('{"methodName": "setLanguage", "arguments": {"lng": "en"}}');
    state.setArgsText('{"methodName": "setLanguage", "arguments": {"lng": "ja"}}');
    // The module end answers this method with an error, yet the await resolves: the bridge logs a
    // failed call instead of throwing it.
    await state.sendPicked();
    state.setArgsText('{"methodName"');
    await state.sendPicked();
    expect(received.map((c) => [c.method, c.arguments])).toEqual([
      [
        'callLumoControllerMethod',
        new Map<string, unknown>([
          ['methodName', 'setLanguage'],
          ['arguments', new Map([['lng', 'ja']])],
        ]),
      ],
    ]);
    // The entry's text holds the parser's own message, so just the direction and kind are
    // compared.
    expect(state.log.entries.at(-1)).toMatchObject({ direction: 'host', kind: 'error' });
  });

  it('logs the module error of a call', async () => {
    const { state } = connected();
    await state.invoke('quitClass');
    expect(logLines(state).at(-1)).toBe(
      'module → host error quitClass NOT_IMPLEMENTED: Method quitClass not implemented',
    );
  });

  it.each([
    ['text that is not JSON', '{"role": 1', true],
    ['a module page not yet connected', '{}', false],
  ])('sends nothing for %s', async (_, text, connect) => {
    const state = new HostAppState('teacher', () => Promise.resolve(configs));
    // Without a connection there is no module end to record anything, so in that row the log entry
    // is what shows the call was turned away.
    const received = connect ? connected(state).received : [];
    state.setConfigText(text);
    await state.sendUpdateConfig();
    expect(received).toEqual([]);
    expect(state.log.entries.at(-1)).toMatchObject({ direction: 'host', kind: 'error' });
  });
});

describe('module calls to the host', () => {
  it('answers the start-up test and logs the call and the answer', async () => {
    const { state, module } = connected();
    const args = { message: 'Hello from Plume!', action: 'test', timestamp: 1_700_000_000_000 };
    // The host answers with a plain object; after the trip over the channel it arrives as a `Map`.
    await expect(module.invokeMethod('test', args)).resolves.toBeInstanceOf(Map);
    expect(logLines(state).slice(1)).toEqual([
      'module → host call test {"message": "Hello from Plume!", "action": "test", "timestamp": 1700000000000}',
      'host → module reply test {"status": "success", "message": "Hello from the demo host"}',
    ]);
  });

  it('leaves a method it does not offer unhandled', async () => {
    const { state, module } = connected();
    await expect(module.invokeMethod('getNativeVideo')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    // The bridge's table has no entry for this name, so it logs "not handled" and throws, and the
    // caller sees the same exception class as for a missing handler.
    expect(logLines(state).at(-1)).toBe('host → module not handled getNativeVideo');
  });

  it('answers "getNativeImage" with the bytes of a picture it packages, null for another name', async () => {
    // The default reader uses `fetch`; this one reads the packaged file from disk, while the name
    // lookup under test stays the same.
    const pictures = new HostPictures(
      async (url) => new Uint8Array(await readFile(fileURLToPath(url))),
    );
    const { state, module } = connected(
      new HostAppState('teacher', () => Promise.resolve(configs), pictures),
    );
    const ask = (args: unknown) => module.invokeMethod('getNativeImage', args);
    const logo = (await ask(new Map([['name', 'demo_logo']]))) as Uint8Array;
    // A PNG file starts with byte 137 followed by the letters "PNG", so indexes 1 to 3 hold the
    // letters. The logged reply below shows 137 and 80, the latter being "P".
    expect([...logo.subarray(1, 4)]).toEqual([...Buffer.from('PNG')]);
    expect(logLines(state).at(-1)).toMatch(
      /^host → module reply getNativeImage Uint8Array\[137, 80/,
    );
    // Names are keys of a fixed table, so the path-like one finds no entry, just as an unknown
    // name does, and gives null. A name that is not a string is an error instead, as the last
    // check shows.
    for (const name of ['missing', '../pictures/demo_logo', '']) {
      expect(await ask(new Map([['name', name]]))).toBeNull();
    }
    await expect(ask(new Map([['name', 5]]))).rejects.toMatchObject({ code: 'INVALID_ARGUMENTS' });
  });

  it('answers each question as its switch is set, and logs every callback', async () => {
    const { state, module } = connected();
    // Turns a rejection into the error's name, so replies and failures can be compared in the same
    // way.
    const ask = (method: string) =>
      module.invokeMethod(method).then(
        (reply) => reply,
        (error: Error) => error.name,
      );
    expect(await ask('beforeSendMessage')).toBe(true);
    expect(await ask('getRegisteredViewCreators')).toEqual(['demo_host_card']);
    expect(await ask('hasClassEndDialogHandler')).toBe(false);
    // The bridge reads the choice anew on each call, so a switch takes effect on the next question
    // without reconnecting. "error" makes it throw a `PlatformException`, and "not handled" takes
    // the answer away altogether.
    state.answers.choose('hasClassEndDialogHandler', 'true');
    state.answers.choose('beforeSendMessage', 'error');
    state.answers.choose('getRegisteredViewCreators', 'not handled');
    state.answers.choose('beforeEndClass', 'list');
    expect(await ask('hasClassEndDialogHandler')).toBe(true);
    expect(await ask('beforeSendMessage')).toBe('PlatformException');
    expect(await ask('getRegisteredViewCreators')).toBe('MissingPluginException');
    // A choice a question does not offer is not taken.
    expect(await ask('beforeEndClass')).toBe(true);
    expect(await ask('onClassSwitchFailed')).toBeNull();
    expect(logLines(state).slice(-2)).toEqual([
      'module → host call onClassSwitchFailed null',
      'host → module reply onClassSwitchFailed null',
    ]);
  });

  it.each([
    ['portrait', 'portrait', 'host → module reply setOrientation null'],
    ['landscape', 'landscape', 'host → module reply setOrientation null'],
    [
      'sideways',
      undefined,
      'host → module error setOrientation INVALID_ARGUMENTS: orientation must be "portrait" or "landscape"',
    ],
  ])('turns its screen for setOrientation %s', async (orientation, turned, line) => {
    const { state, module } = connected();
    // The refusal of "sideways" is swallowed so that the checks below still run. The host
    // validates before it turns the screen, which leaves the orientation undefined in that row.
    await module.invokeMethod('setOrientation', orientation).catch(() => undefined);
    expect(state.orientation).toBe(turned);
    expect(logLines(state).at(-1)).toBe(line);
  });

  it.each([
    ['immersiveSticky', 'immersiveSticky', null],
    ['sideways', undefined, 'INVALID_ARGUMENTS'],
  ])('shows the system interface mode %s the module asks for', async (mode, shown, refusal) => {
    const { state, moduleMessenger } = connected();
    // A second channel on the same messenger: this call is answered by the system interface plugin
    // that `connect` installs, not by the bridge.
    const systemUi = new MethodChannel(SYSTEM_UI_CHANNEL, { messenger: moduleMessenger });
    const code = await systemUi.invokeMethod('setSystemUIMode', mode).then(
      () => null,
      (error: PlatformException) => error.code,
    );
    expect([state.systemUiMode, code]).toEqual([shown, refusal]);
  });

  it('keeps a picture saved to its gallery and refuses one without its bytes', async () => {
    const { state, module } = connected();
    // The plain object reaches the host as a `Map`, which is the form its check for a name and
    // bytes requires.
    const saved = await module.invokeMethod('saveImageToGallery', {
      name: 'whiteboard_1',
      bytes: new Uint8Array([1, 2, 3]),
    });
    expect(saved).toBe(true);
    expect(logLines(state).at(-1)).toBe('host → module reply saveImageToGallery true');
    await expect(module.invokeMethod('saveImageToGallery', { name: 'x' })).rejects.toMatchObject({
      code: 'INVALID_ARGUMENTS',
    });
  });

  it('talks only to the latest module page after a reload', async () => {
    const state = new HostAppState('teacher', () => Promise.resolve(configs));
    const first = connected(state);
    // Connecting the same state again closes the first host messenger and replaces the bridge, so
    // the one call sent afterwards gives the counts 0 and 1.
    const second = connected(state);
    state.setConfigText('{}');
    await state.sendUpdateConfig();
    expect([first.received.length, second.received.length]).toEqual([0, 1]);
  });
});
