/*
 * Exercises the binding to the media library against a library registered inside the test process.
 * load builds a fresh module graph, registers the library in the variant asked for and journals
 * its calls; operations lists the binding's operations as named closures, and attempt turns an
 * outcome into a comparable text. With these the tests check structure layouts, memory balance in
 * good and failing calls, the arguments that reach the library, and what happens when one function
 * or the whole library is absent. sharedInstance has to run before an engine operation can
 * succeed.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import type { NativeExports } from '@platform/ffi';

// Each test loads the binding afresh: its statics (the engine handle, the looked-up functions)
// live as long as the module, as they live as long as the process.
type Variant = 'full' | 'noSpeedTest' | 'failingNative';

/**
 * The imports are dynamic and come after resetModules, so the binding, the records and the ffi
 * module belong to one fresh graph; a static import of ffi would give the test a different module
 * from the one the binding uses. The library is registered before it is opened. The engine handle
 * is left unset: a test that needs it calls sharedInstance itself.
 */
async function load(variant: Variant = 'full') {
  vi.resetModules();
  const ffi = await import('@platform/ffi');
  const standIn = await import('@stand_ins/mivrasdk');
  const records = await import('../vorn_records');
  const enums = await import('../vorn_enums');
  const abi = await import('./mivra_sdk_abi');
  const { VornCloudNative } = await import('./vorn_cloud_native');
  ffi.setNativeMemoryChecked(true);
  const factory = standIn.createMivraSdk(() => ({
    // Nothing listens there: entries fail later, on their own, without a port to report to.
    room: { url: 'ws://127.0.0.1:9/media/ws' },
    devices: new standIn.NoDevices(),
    links: (host) => new standIn.FigureLinks(host, { voiceVolume: 0, frameRate: 15 }),
  }));
  ffi.registerNativeLibrary(abi.MIVRA_SDK_LIBRARY, (process) => {
    // The variant's changes go to a shallow copy, so the object the factory returned keeps its
    // functions. In noSpeedTest the symbol is gone and its lookup fails; in failingNative it is
    // found, and the call answers -1.
    const exports: Record<string, NativeExports[string]> = { ...factory(process) };
    if (variant === 'noSpeedTest') delete exports.vorn_cloud_start_speed_test;
    if (variant === 'failingNative') {
      exports.vorn_cloud_start_speed_test = () => -1;
      exports.vorn_cloud_call_experimental_api = () => -1;
    }
    return exports;
  });
  const process = ffi.defaultNativeProcess();
  const calls: { symbol: string; args: readonly unknown[] }[] = [];
  const journal = (call: { symbol: string; args: readonly unknown[] }) => {
    // Structure copies live only during the call: read them now, as the library does.
    calls.push({ symbol: call.symbol, args: [...call.args] });
    onCall?.(call.symbol, call.args);
  };
  // Declared after the journal that reads it, which works because the journal first runs on a
  // native call, later than this line. A second watch replaces the first. The callback runs inside
  // the native call, so it can still read structures at the addresses in args.
  let onCall: ((symbol: string, args: readonly unknown[]) => void) | undefined;
  // Opening by name reaches the same image as the binding does, so a journal set here also records
  // the binding's calls.
  process.open(abi.MIVRA_SDK_LIBRARY).setCallJournal(journal);
  return {
    ffi,
    standIn,
    records,
    enums,
    abi,
    VornCloudNative,
    native: VornCloudNative.instance,
    heap: process.heap,
    process,
    calls,
    watch: (fn: (symbol: string, args: readonly unknown[]) => void) => (onCall = fn),
  };
}

type Loaded = Awaited<ReturnType<typeof load>>;

// The first load compiles the whole module graph; on a busy machine that alone takes long, so
// it happens here, once, under the hook's wider limit, and the tests' own loads are quick.
beforeAll(async () => {
  await load();
});

/** 'ok', or the message of what the call raised. */
function attempt(run: () => unknown): string {
  try {
    run();
    return 'ok';
  } catch (error) {
    return error instanceof Error ? error.message.replace(/^VornCloudNative: /, '') : String(error);
  }
}

/** Every operation but the handle getters, with arguments the classroom could pass. */
function operations({ native, records, enums }: Loaded): [string, () => unknown][] {
  const enc = new records.VornVideoEncParam({ videoFps: 15, videoBitrate: 800 });
  const params = new records.VornParams({
    sdkAppId: 1400000001,
    userId: 'u',
    userSig: 's',
    roomId: 7n,
  });
  // The list is run in this order: entry comes first, a start stands ahead of its stop, pause
  // ahead of resume, and exitRoom is last, so one pass is a whole session. Building the list calls
  // nothing native, so a test can filter it by name first.
  return [
    ['enterRoom', () => native.enterRoom(params, 0)],
    ['startLocalPreview', () => native.startLocalPreview(true, 0)],
    ['updateLocalView', () => native.updateLocalView(0)],
    ['muteLocalVideo', () => native.muteLocalVideo(0, true)],
    ['stopLocalPreview', () => native.stopLocalPreview()],
    ['startRemoteView', () => native.startRemoteView('u2', 0, 0)],
    ['stopRemoteView', () => native.stopRemoteView('u2', 0)],
    ['setVideoEncoderParam', () => native.setVideoEncoderParam(enc)],
    ['setLocalRenderParams', () => native.setLocalRenderParams(0, 1, 0)],
    [
      'setRemoteRenderParams',
      () => native.setRemoteRenderParams('u2', 0, new records.VornRenderParams()),
    ],
    ['enableSmallVideoStream', () => native.enableSmallVideoStream(true, enc)],
    ['startLocalAudio', () => native.startLocalAudio(1)],
    ['muteLocalAudio', () => native.muteLocalAudio(true)],
    ['stopLocalAudio', () => native.stopLocalAudio()],
    ['muteRemoteAudio', () => native.muteRemoteAudio('u2', true)],
    ['setAudioCaptureVolume', () => native.setAudioCaptureVolume(80)],
    [
      'enableAudioVolumeEvaluation',
      () =>
        native.enableAudioVolumeEvaluation(
          false,
          new records.VornAudioVolumeEvaluateParams({ interval: 500 }),
        ),
    ],
    ['setBeautyStyle', () => native.setBeautyStyle(0, 5, 5, 5)],
    ['startSystemAudioLoopback', () => native.startSystemAudioLoopback()],
    ['startScreenCapture', () => native.startScreenCapture(0, 2, enc)],
    ['pauseScreenCapture', () => native.pauseScreenCapture()],
    ['resumeScreenCapture', () => native.resumeScreenCapture()],
    ['stopScreenCapture', () => native.stopScreenCapture()],
    [
      'startSpeedTest',
      () =>
        native.startSpeedTest(
          new records.VornSpeedTestParams({
            userSig: 's',
            scene: enums.VornSpeedTestScene.delayAndBandwidthTesting,
          }),
        ),
    ],
    ['setLogParams', () => native.setLogParams(new records.VornLogParams())],
    ['callExperimentalAPI', () => native.callExperimentalAPI('{"api": "setFramework"}')],
    ['writeLog', () => native.writeLog('hello')],
    ['exitRoom', () => native.exitRoom()],
  ];
}

describe('native structures', () => {
  test('each structure: its size, and every field at its offset and width', async () => {
    const { ffi, records, enums, heap, abi } = await load();
    const s = await import('./vorn_cloud_native');
    // The arena owns the structures and their texts. The using declaration disposes of it when the
    // scope ends, also after a failed expectation, so the reads below have to stay inside this
    // scope.
    using arena = new ffi.NativeArena(heap);
    const enc = new records.VornVideoEncParam({
      videoResolution: enums.VornVideoResolution.res_1280_720,
      videoResolutionMode: enums.VornVideoResolutionMode.portrait,
      videoFps: 30,
      videoBitrate: 1500,
      minVideoBitrate: 0,
      enableAdjustRes: true,
    });
    // Each case holds the address, the size the layout declares, the size as a literal, and the
    // expected fields. Offsets and widths are spelled out again instead of taken from the layouts,
    // so a slip in a table shows up as a difference. The gaps are alignment: an 8-byte pointer
    // cannot start at 4, so userId sits at 8, and logDirPath sits at 16 although logFlag ends at
    // 12.
    const cases = [
      [
        s.VornParamsStruct.fromParams(
          arena,
          new records.VornParams({
            sdkAppId: 1400000001,
            userId: 'ü',
            userSig: 'sig',
            roomId: 2n ** 32n + 7n,
          }),
        ),
        abi.vornParamsLayout.size,
        80,
        [
          [0, 'uint32', 1400000001],
          [8, 'text', 'ü'],
          [16, 'text', 'sig'],
          [24, 'uint32', 7],
          [32, 'text', ''],
          [40, 'int32', 20],
          [48, 'text', ''],
          [56, 'text', ''],
          [64, 'text', ''],
          [72, 'text', ''],
        ],
      ],
      [
        s.VornVideoEncParamStruct.fromParams(arena, enc),
        abi.vornVideoEncParamLayout.size,
        24,
        [
          [0, 'int32', 112],
          [4, 'int32', 1],
          [8, 'uint32', 30],
          [12, 'uint32', 1500],
          [16, 'uint32', 0],
          [20, 'uint32', 1],
        ],
      ],
      [
        s.VornRenderParamsStruct.fromParams(
          arena,
          new records.VornRenderParams({
            fillMode: enums.VornVideoFillMode.fit,
            mirrorType: enums.VornVideoMirrorType.disable,
          }),
        ),
        abi.vornRenderParamsLayout.size,
        12,
        [
          [0, 'int32', 0],
          [4, 'int32', 1],
          [8, 'int32', 2],
        ],
      ],
      [
        s.VornAudioVolumeEvaluateParamsStruct.fromParams(
          arena,
          new records.VornAudioVolumeEvaluateParams({ interval: 500, switch2: true }),
        ),
        abi.vornAudioVolumeEvaluateParamsLayout.size,
        16,
        [
          [0, 'uint32', 500],
          [4, 'uint32', 0],
          [8, 'uint32', 1],
          [12, 'uint32', 0],
        ],
      ],
      [
        s.VornSpeedTestParamsStruct.fromParams(
          arena,
          new records.VornSpeedTestParams({
            sdkAppId: 1400000001,
            userId: 'u',
            userSig: 'sig',
            upBandwidth: 1000,
            downBandwidth: 1000,
            scene: enums.VornSpeedTestScene.delayAndBandwidthTesting,
          }),
        ),
        abi.vornSpeedTestParamsLayout.size,
        40,
        [
          [0, 'int32', 1400000001],
          [8, 'text', 'u'],
          [16, 'text', 'sig'],
          [24, 'uint32', 1000],
          [28, 'uint32', 1000],
          [32, 'int32', 2],
        ],
      ],
      [
        s.VornLogParamStruct.fromParams(
          arena,
          new records.VornLogParams({ level: enums.VornLogLevel.info, logFlag: true }),
        ),
        abi.vornLogParamLayout.size,
        24,
        [
          [0, 'int32', 2],
          [4, 'uint32', 0],
          [8, 'uint32', 1],
          [16, 'text', ''],
        ],
      ],
    ] as const;
    for (const [address, layoutSize, size, fields] of cases) {
      expect([layoutSize, heap.blockSize(address)]).toEqual([size, size]);
      const read = fields.map(([offset, width]) => {
        if (width !== 'text') return heap.read(address, offset, width);
        // A text is its UTF-8 bytes and one zero: an empty text is a one-byte block.
        const text = heap.read(address, offset, 'pointer');
        return [heap.fromNativeUtf8(text), heap.blockSize(text)];
      });
      // The block size is compared along with the text, so a block of the wrong length fails even
      // where the string reads right: 'ü' must take 2 + 1 = 3 bytes, 'sig' 3 + 1 = 4.
      expect(read).toEqual(
        fields.map(([, width, value]) =>
          width === 'text' ? [value, new TextEncoder().encode(String(value)).length + 1] : value,
        ),
      );
    }
  });
});

describe('VornCloudNative', () => {
  test('without the engine handle every operation raises and allocates nothing', async () => {
    const loaded = await load();
    const before = loaded.heap.liveAllocations;
    // writeLog is left out because its native function takes no engine handle. For the rest, the
    // handle has to be checked before anything is allocated or called: the live count stays as it
    // was and the journal stays empty.
    const outcomes = operations(loaded)
      .filter(([name]) => name !== 'writeLog')
      .map(([name, run]) => [name, attempt(run)]);
    expect(outcomes.filter(([, outcome]) => outcome !== 'the engine handle is not set')).toEqual(
      [],
    );
    expect(loaded.heap.liveAllocations).toBe(before);
    expect(loaded.calls).toEqual([]);
  });

  test('every operation leaves the live count unchanged, also when the native call fails', async () => {
    const loaded = await load();
    loaded.VornCloudNative.sharedInstance();
    const engine = loaded.standIn.mivraEngineOf(loaded.process)!;
    // The count is taken around each operation on its own, so a leak is pinned to the operation
    // that caused it and cannot be evened out by another.
    const run = () =>
      operations(loaded).map(([name, operation]) => {
        const before = loaded.heap.liveAllocations;
        const outcome = attempt(operation);
        return [name, outcome, loaded.heap.liveAllocations - before];
      });
    const ops = operations(loaded).map(([name]) => name);
    expect(run()).toEqual(ops.map((name) => [name, 'ok', 0]));
    // From here the engine fails the functions of the table, by name. The set includes
    // vorn_cloud_get_instance, so the handle has to be obtained before this loop. The second pass
    // expects a message ending in "failed" and a difference of 0 for each operation, which shows
    // that arguments are released on the error path too.
    for (const symbol of Object.keys(loaded.abi.engineFunctions))
      engine.faults.failCalls.add(symbol);
    expect(
      run().map(([name, outcome, leaked]) => [name, /failed$/.test(String(outcome)), leaked]),
    ).toEqual(ops.map((name) => [name, true, 0]));
  });

  test('the engine sees the entry with the low 32 bits of the class id, and fixed texts empty', async () => {
    const loaded = await load();
    loaded.VornCloudNative.sharedInstance();
    let entry: unknown;
    loaded.watch((symbol, args) => {
      if (symbol === 'vorn_cloud_enter_room')
        entry = loaded.abi.vornParamsLayout.read(loaded.heap, args[1] as number);
    });
    const params = new loaded.records.VornParams({
      sdkAppId: 1,
      userId: 'u',
      userSig: 's',
      roomId: 2n ** 32n + 7n,
    });
    loaded.native.enterRoom(params, 0);
    // The id 4294967303 less 2^32 leaves 7. The params above name neither a role nor an extra
    // text, so 20 and the five empty texts are filled in on the way. They are decoded during the
    // call, since the structure's copy is gone once it returns.
    expect(entry).toEqual({
      sdkAppId: 1,
      userId: 'u',
      userSig: 's',
      roomId: 7,
      extraText1: '',
      role: 20,
      extraText2: '',
      extraText3: '',
      extraText4: '',
      extraText5: '',
    });
  });

  test('screen capture: the encoder by address, view 0 as the null pointer; a text arrives whole', async () => {
    const loaded = await load();
    loaded.VornCloudNative.sharedInstance();
    const seen: unknown[] = [];
    loaded.watch((symbol, args) => {
      if (symbol === 'vorn_cloud_start_screen_capture') {
        seen.push(args[1], args[2], loaded.heap.blockSize(args[3] as number));
      }
      if (symbol === 'vorn_cloud_start_remote_view')
        seen.push(loaded.heap.blockSize(args[1] as number));
    });
    loaded.native.startScreenCapture(0, 2, new loaded.records.VornVideoEncParam());
    loaded.native.startRemoteView('', 0, 0);
    // In order: the null view, the code 2, the 24-byte block behind the encoder's address, and the
    // one-byte block of the empty user id.
    expect(seen).toEqual([0, 2, 24, 1]);
  });

  test('the mute and small-stream flags reach the engine as the caller gave them', async () => {
    const loaded = await load();
    loaded.VornCloudNative.sharedInstance();
    const flags: unknown[] = [];
    loaded.watch((symbol, args) => {
      if (symbol === 'vorn_cloud_mute_remote_audio') flags.push(args[2]);
      if (symbol === 'vorn_cloud_enable_small_video_stream') flags.push(args[1]);
    });
    const enc = new loaded.records.VornVideoEncParam();
    for (const flag of [true, false]) {
      loaded.native.muteRemoteAudio('u2', flag);
      loaded.native.enableSmallVideoStream(flag, enc);
    }
    // A bool arrives as 1 or 0. Each pass adds the mute flag, the third argument, and then the
    // small-stream flag, the second one, so true gives 1, 1 and false gives 0, 0.
    expect(flags).toEqual([1, 1, 0, 0]);
  });

  test('native -1 stays -1; the speed test answers 0 whatever the engine says', async () => {
    const loaded = await load('failingNative');
    loaded.VornCloudNative.sharedInstance();
    // Both native functions return -1 here. callExperimentalAPI hands it on as the text '-1',
    // while startSpeedTest drops it, so its 0 does not tell a caller whether the test started.
    expect(loaded.native.callExperimentalAPI('{"api": "x"}')).toBe('-1');
    expect(loaded.native.startSpeedTest(new loaded.records.VornSpeedTestParams())).toBe(0);
  });

  test('a library without the speed test: each call fails naming it, entry and media still work', async () => {
    const loaded = await load('noSpeedTest');
    // The spy goes on the class of the freshly loaded ffi module, the one the binding uses, and is
    // set before sharedInstance so that no lookup is missed. It records and still calls through.
    const lookup = vi.spyOn(loaded.ffi.DynamicLibrary.prototype, 'lookup');
    loaded.VornCloudNative.sharedInstance();
    const test = () => loaded.native.startSpeedTest(new loaded.records.VornSpeedTestParams());
    expect(test).toThrow('vorn_cloud_start_speed_test');
    expect(test).toThrow('vorn_cloud_start_speed_test');
    const params = new loaded.records.VornParams({ userId: 'u', roomId: 1n });
    loaded.native.enterRoom(params, 0);
    loaded.native.enterRoom(params, 0);
    loaded.native.startLocalAudio(1);
    const looked = lookup.mock.calls.map(([symbol]) => symbol);
    // A function is looked up when first needed and then kept, so two entries cost one lookup. A
    // failed lookup is not kept: two speed tests look twice and raise twice, and the other
    // functions are unaffected.
    expect(looked.filter((s) => s === 'vorn_cloud_start_speed_test')).toHaveLength(2);
    expect(looked.filter((s) => s === 'vorn_cloud_enter_room')).toHaveLength(1);
    expect(looked).toContain('vorn_cloud_start_local_audio');
    lookup.mockRestore();
  });

  test('a library that cannot be opened: sharedInstance prints and swallows, and tries again later', async () => {
    // load is not used here, so the fresh ffi module has no library registered under the name and
    // opening it fails. sharedInstance still returns normally: the error goes to console.error as
    // its second argument, and the handle stays undefined.
    vi.resetModules();
    const { VornCloudNative } = await import('./vorn_cloud_native');
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    VornCloudNative.sharedInstance();
    expect(String(printed.mock.calls[0]?.[1])).toContain('libmivrasdk.so');
    expect(VornCloudNative._vornsharedInstanceNativePointer).toBeUndefined();
    printed.mockRestore();
  });
});
