/*
 * Turns host calls about audio and video into awaited operations of the current controller. Three
 * small builders produce the name and function pairs that share a shape: no argument, one required
 * text, or a device closing with two flags. The remaining pairs are written out because they read
 * other types or convert host codes first. Arguments that need converting are checked before the
 * operation starts, and the reply is built only after it has finished, so a failure at either
 * stage leaves the call without a reply value.
 */
import { EnumConverters } from '../../converters/enum_converters';
import {
  BaseMethodHandler,
  boolArg,
  called,
  intArg,
  optional,
  requireKeys,
  textArg,
  type MethodArguments,
  type MethodRun,
} from './base_method_handler';
import { currentController, type HostController } from './controller_operations';

/**
 * Operations that need no argument; the union lets the compiler check the indexed call in plain.
 */
type Plain =
  | 'startLocalPreview'
  | 'stopLocalPreview'
  | 'getCameraList'
  | 'getMicrophoneList'
  | 'getSpeakerList'
  | 'addVornListener'
  | 'snapshotLocalVideo';

/** A method without arguments whose operation is awaited and whose answer is not returned. */
const plain = (name: Plain): [string, MethodRun] => [
  name,
  async () => {
    // The awaited value is dropped: getCameraList replies with called('getCameraList') alone, not
    // with the cameras. Calling through the index also keeps the controller as the method's this.
    await currentController()[name]();
    return called(name);
  },
];

/**
 * Operations that take a single text, whatever key the host sends it under: 'id' for the device
 * setters, 'from' for opening and 'userId' for the remote snapshot.
 */
type WithText =
  | 'setCurrentCamera'
  | 'setCurrentMicrophone'
  | 'setCurrentSpeaker'
  | 'openMic'
  | 'openCamera'
  | 'snapshotRemoteVideo';

/** A method whose one required text key is the operation's argument. */
function withText(name: WithText, key: string): [string, MethodRun] {
  return [
    name,
    async (args) => {
      requireKeys(args, key);
      // With the name 'setCurrentCamera' and the key 'id', an id of 'cam2' ends as
      // setCurrentCamera('cam2').
      await currentController()[name](textArg(args, key));
      return called(name);
    },
  ];
}

/** Closing a device: the two flags default to true. */
function closing(name: 'closeMic' | 'closeCamera'): [string, MethodRun] {
  return [
    name,
    async (args: MethodArguments) => {
      requireKeys(args, 'from');
      const from = textArg(args, 'from');
      // Only a missing flag becomes true. An explicit false is kept, because ?? replaces null and
      // undefined but not false.
      const needUIDisabled = optional(boolArg, args, 'needUIDisabled') ?? true;
      const needToast = optional(boolArg, args, 'needToast') ?? true;
      const controller: HostController = currentController();
      await controller[name](from, { needUIDisabled, needToast });
      return called(name);
    },
  ];
}

/** Preview, room entry, devices, encoder, snapshots and audio route. */
export class MediaMethodHandler extends BaseMethodHandler {
  protected readonly handlerName = 'MediaMethodHandler';

  constructor() {
    super([
      plain('startLocalPreview'),
      plain('stopLocalPreview'),
      [
        'enterRTCRoom',
        async (args) => {
          requireKeys(args, 'from');
          await currentController().enterRTCRoom(textArg(args, 'from'));
          return called('enterRTCRoom');
        },
      ],
      plain('getCameraList'),
      plain('getMicrophoneList'),
      plain('getSpeakerList'),
      withText('setCurrentCamera', 'id'),
      withText('setCurrentMicrophone', 'id'),
      withText('setCurrentSpeaker', 'id'),
      plain('addVornListener'),
      [
        'setCameraType',
        async (args) => {
          requireKeys(args, 'type');
          await currentController().setCameraType(intArg(args, 'type'));
          return called('setCameraType');
        },
      ],
      [
        'enableMirror',
        async (args) => {
          requireKeys(args, 'enable');
          await currentController().enableMirror(boolArg(args, 'enable'));
          return called('enableMirror');
        },
      ],
      [
        'setMicVolume',
        async (args) => {
          requireKeys(args, 'volume');
          await currentController().setMicVolume(intArg(args, 'volume'));
          return called('setMicVolume');
        },
      ],
      closing('closeMic'),
      withText('openMic', 'from'),
      withText('openCamera', 'from'),
      closing('closeCamera'),
      [
        'setVideoEncoderParam',
        async (args) => {
          requireKeys(args, 'resolution');
          const resolution = EnumConverters.getVornVideoResolution(intArg(args, 'resolution'));
          // Absent and 0 differ here: absent skips the mode lookup below, while 0 is looked up
          // like any other code.
          const modeCode = optional(intArg, args, 'resolutionMode');
          const fps = optional(intArg, args, 'fps');
          const bitrate = optional(intArg, args, 'bitrate');
          // Refused before the controller is reached, so an unknown code changes no encoder
          // setting.
          if (!resolution) BaseMethodHandler.throwInvalidArgument('Invalid resolution');
          // An unknown mode counts as not given.
          const mode =
            modeCode === undefined
              ? undefined
              : EnumConverters.getVornVideoResolutionMode(modeCode);
          // The bitrate goes before the fps, the reverse of the order they are read in. Both are
          // numbers, so the compiler would not notice a swap.
          await currentController().setVideoEncoderParam(resolution, bitrate, fps, mode);
          return called('setVideoEncoderParam');
        },
      ],
      plain('snapshotLocalVideo'),
      withText('snapshotRemoteVideo', 'userId'),
      [
        'setAudioRoute',
        async (args) => {
          requireKeys(args, 'audioRoute');
          const route = EnumConverters.getWexoAudioRoute(intArg(args, 'audioRoute'));
          // The converter gives a route just for the speakerphone and the earpiece, so a code the
          // SDK knows for another route is refused as well.
          if (!route) BaseMethodHandler.throwInvalidArgument('Invalid audioRoute');
          await currentController().setAudioRoute(route);
          return called('setAudioRoute');
        },
      ],
      ['getLiveSteamInfoObs', () => BaseMethodHandler.success(null, 'LiveSteamInfoObs instance')],
      [
        'getStreamType',
        () => BaseMethodHandler.success(null, currentController().getStreamType().name),
      ],
    ]);
  }
}
