import {
  BinaryMessenger,
  createMemoryTransportPair,
  installDefaultMessenger,
} from '@platform/channels';
import { defaultNativeProcess, registerNativeLibrary } from '@platform/ffi';
import { FigureLinks, NoDevices, createMivraSdk } from '@stand_ins/mivrasdk';
import type { VornCloudListener } from 'kavra_rtc_sdk';
import {
  MIVRA_SDK_LIBRARY,
  VornCloudListenerNative,
  VornCloudNative,
} from 'kavra_rtc_sdk/bindings';
import { defineBenchmark } from './benchmark';

const EVENTS = 10_000;

interface Input {
  texts: string[];
  post: (text: string) => void;
  /** Resolves once `EVENTS` events reached the listener. */
  heard: () => Promise<void>;
  channel: MessageChannel;
  /** Resolves once `EVENTS` texts reached the bare handler. */
  heardDirectly: () => Promise<void>;
  /** Puts back the messenger the set-up replaced. */
  restoreMessenger: () => void;
}

/** Volume reports and statistics as the library posts them, in turn. */
function eventTexts(): string[] {
  // Odd i gives a volume report and even i statistics, 5,000 of each. Each carries what the
  // handlers check: three volumes, or an rtt from 30 to 36.
  return Array.from({ length: EVENTS }, (_, i) =>
    i % 2
      ? JSON.stringify({
          type: 'onUserVoiceVolume',
          params: {
            userVolumes: ['', 'u_teacher', 'u_student_1'].map((userId, k) => ({
              userId,
              volume: (i + k) % 100,
            })),
            totalVolume: i % 100,
          },
        })
      : JSON.stringify({
          type: 'onStatistics',
          params: {
            upLoss: 0,
            downLoss: 1,
            rtt: 30 + (i % 7),
            gatewayRtt: 12,
            sentBytes: i * 1000,
            receivedBytes: i * 900,
            localStatisticsArray: [
              {
                width: 640,
                height: 360,
                frameRate: 15,
                videoBitrate: 800,
                audioSampleRate: 48000,
                audioBitrate: 32,
                streamType: 0,
              },
            ],
            remoteStatisticsArray: [
              {
                userId: 'u_teacher',
                finalLoss: 0,
                width: 640,
                height: 360,
                frameRate: 15,
                videoBitrate: 780,
                audioSampleRate: 48000,
                audioBitrate: 30,
                jitterBufferDelay: 40,
                point2PointDelay: 20,
                audioTotalBlockTime: 0,
                audioBlockRate: 0,
                videoTotalBlockTime: 0,
                videoBlockRate: 0,
                streamType: 0,
              },
            ],
          },
        }),
  );
}

function counter() {
  let left = 0;
  let done: () => void = () => undefined;
  return {
    tick: () => {
      // Before the first wait, left is 0 and a tick takes it to -1, so an early event resolves
      // nothing.
      if (--left === 0) done();
    },
    wait: () =>
      new Promise<void>((resolve) => {
        // Sets the full count anew for each run; one lost event would leave the promise pending.
        left = EVENTS;
        done = resolve;
      }),
  };
}

export default defineBenchmark<Input>({
  name: `${EVENTS} engine events (volumes, statistics) through the port, the parser and a listener`,
  target: 3,
  browserOnly: true,
  setup() {
    registerNativeLibrary(
      MIVRA_SDK_LIBRARY,
      createMivraSdk(() => ({
        room: { url: 'ws://127.0.0.1:9/media/ws' },
        devices: new NoDevices(),
        links: (host) => new FigureLinks(host, { voiceVolume: 0, frameRate: 15 }),
      })),
    );
    // The parser answers the plug-in channel; nothing calls it here.
    const restoreMessenger = installDefaultMessenger(
      new BinaryMessenger(createMemoryTransportPair()[0]),
    );
    // Comes before the listener below, which is given the shared instance's pointer, or 0 if there
    // is none.
    VornCloudNative.sharedInstance();
    const process = defaultNativeProcess();
    const library = process.open(MIVRA_SDK_LIBRARY);
    let port = 0n;
    // The journal must be on before the listener is constructed: it sees the registration call go
    // by and takes the port from its first argument.
    library.setCallJournal(({ symbol, args }) => {
      if (symbol === 'MivraFFIRegisterVornCloudObserver') port = args[0] as bigint;
    });
    const native = new VornCloudListenerNative(
      VornCloudNative._vornsharedInstanceNativePointer ?? 0,
    );
    // Switched off again so that the runs don't pay for journalling.
    library.setCallJournal(null);
    const count = counter();
    const listener: VornCloudListener = {
      // Reads the parsed value before counting, so an event whose volumes came through empty
      // doesn't count and the run would not end.
      onUserVoiceVolume: (volumes) => volumes.length > 0 && count.tick(),
      onStatistics: (statistics) => statistics.rtt > 0 && count.tick(),
    };
    native.addListener(listener);
    const channel = new MessageChannel();
    const direct = counter();
    channel.port1.onmessage = (event: MessageEvent<string>) => {
      const { type, params } = JSON.parse(event.data) as {
        type: string;
        params: { userVolumes?: unknown[]; rtt?: number };
      };
      // Same test as the listener's, so both sides touch the parsed content.
      if (type === 'onUserVoiceVolume' ? params.userVolumes!.length > 0 : params.rtt! > 0) {
        direct.tick();
      }
    };
    const texts = eventTexts();
    return {
      texts,
      post: (text) => process.messaging.postText(port, text),
      heard: count.wait,
      channel,
      heardDirectly: direct.wait,
      restoreMessenger,
    };
  },
  teardown({ channel, restoreMessenger }) {
    // Closing one end disconnects both, so port2 needs no close of its own.
    channel.port1.close();
    restoreMessenger();
  },
  baseline: {
    label: 'MessageChannel posts, JSON.parse and a direct call',
    run: ({ texts, channel, heardDirectly }) => {
      const done = heardDirectly();
      for (const text of texts) channel.port2.postMessage(text);
      return done;
    },
  },
  subject: {
    label: 'engine port, parser, listener',
    run: ({ texts, post, heard }) => {
      const done = heard();
      for (const text of texts) post(text);
      return done;
    },
  },
});
