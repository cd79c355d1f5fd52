/*
 * Renders the six own-device buttons on one page over a fake controller and checks their labels,
 * whether they take taps, and the controller calls the taps cause. Every test gets a new screen,
 * whose controller keeps its calls as strings in one list. A test sets the own record or the
 * stream state, lets the page settle, taps a button by position and compares the list. Positions
 * follow the render order below: 0 microphone, 1 camera, 2 speaker, 3 switch camera, 4 background,
 * 5 exit.
 */
import { WexoAudioRoute } from 'kavra_rtc_sdk';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  chromeScreen,
  type ChromeScreen,
  type OwnRecord,
} from '../header_component/chrome_fixture';
import { pending } from '../dailog_component/dialog_fixture';
import {
  SelfCameraHandleButton,
  SelfExitClassButton,
  SelfMicHandleButton,
  SelfSpeakerHandleButton,
  SelfSwitchCameraButton,
  SelfUnrealBgButton,
} from './self_device_buttons';

let screen: ChromeScreen;

beforeEach(() => {
  screen = chromeScreen();
  const c = screen.controller;
  Object.assign(c, {
    openMic: (reason: string, o?: object) => {
      c.calls.push(`openMic ${reason} ${JSON.stringify(o)}`);
      return Promise.resolve();
    },
    setAudioRoute: (route: WexoAudioRoute) => {
      c.calls.push(`setAudioRoute ${route.name}`);
      return Promise.resolve();
    },
    setCameraType: (type: number) => {
      c.calls.push(`setCameraType ${type}`);
      return Promise.resolve();
    },
  });
  screen.showPage(
    <div>
      <SelfMicHandleButton />
      <SelfCameraHandleButton />
      <SelfSpeakerHandleButton />
      <SelfSwitchCameraButton />
      <SelfUnrealBgButton />
      <SelfExitClassButton />
    </div>,
  );
});

afterEach(() => screen.dispose());

/** Each button as its label, with "(off)" when it takes no taps. */
const shown = () =>
  screen
    .all('.lumo-self-button')
    .map((b) => `${b.textContent}${(b as HTMLButtonElement).disabled ? ' (off)' : ''}`);

describe('the own-device buttons', () => {
  // Permission (mic, camera) and state (micState, cameraState) are independent: with permission 0
  // and state 1 the label still says on while the button is disabled.
  it.each<[string, OwnRecord | undefined, string[]]>([
    ['no own record yet', undefined, ['Mic off (off)', 'Camera off (off)']],
    [
      'permissions withdrawn',
      { mic: 0, camera: 0, micState: 1, cameraState: 1 },
      ['Mic on (off)', 'Camera on (off)'],
    ],
    ['permitted, both off', { mic: 1, camera: 1 }, ['Mic off', 'Camera off']],
    [
      'permitted, both on',
      { mic: 1, camera: 1, micState: 1, cameraState: 1 },
      ['Mic on', 'Camera on'],
    ],
  ])('microphone and camera with %s', async (_, own, expected) => {
    screen.setOwn(own);
    await screen.settle();
    expect(shown().slice(0, 2)).toEqual(expected);
  });

  it('open the microphone without toast or disabling, close it with the same reason', async () => {
    screen.setOwn({ mic: 1, camera: 1 });
    await screen.settle();
    await screen.tap('.lumo-self-button', 0);
    // The recorded openMic switched nothing on, so the states are set to 1 here; without this the
    // next tap would open the microphone again.
    screen.setOwn({ mic: 1, camera: 1, micState: 1, cameraState: 1 });
    await screen.settle();
    await screen.tap('.lumo-self-button', 0);
    await screen.tap('.lumo-self-button', 1);
    expect(screen.controller.calls).toEqual([
      'openMic self_mic_handle_button {"needToast":false,"needUIDisabled":false}',
      'closeMic self_mic_handle_button',
      'closeCamera self_camera_handle_button',
    ]);
  });

  it('switch the audio route and the camera to the other side', async () => {
    const streams = screen.controller.vornStreamInfoObs;
    expect(shown().slice(2, 4)).toEqual(['Speaker on', 'Front camera']);
    await screen.tap('.lumo-self-button', 2);
    await screen.tap('.lumo-self-button', 3);
    runInAction(() => {
      streams.audioRoute = WexoAudioRoute.earpiece;
      streams.cameraType = 1;
    });
    await screen.settle();
    expect(shown().slice(2, 4)).toEqual(['Earpiece on', 'Rear camera']);
    await screen.tap('.lumo-self-button', 2);
    await screen.tap('.lumo-self-button', 3);
    expect(screen.controller.calls).toEqual([
      'setAudioRoute earpiece',
      'setCameraType 1',
      'setAudioRoute speakerPhone',
      'setCameraType 0',
    ]);
  });

  it('the virtual background only tells that it is not supported', async () => {
    await screen.tap('.lumo-self-button', 4);
    expect([screen.toasts, screen.controller.calls]).toEqual([['unrealBgNotSupport'], []]);
  });

  it('exit quits once however often it is tapped, and leaves when the quit fails', async () => {
    // The quit request stays unanswered until the reject below, so the second tap arrives while
    // the first exit is still waiting.
    const quit = pending<void>();
    screen.controller.answerQuit = () => quit.promise;
    await screen.tap('.lumo-self-button', 5);
    await screen.tap('.lumo-self-button', 5);
    expect(screen.controller.calls).toEqual(['quitClass']);
    quit.reject(new Error('quit refused'));
    await screen.settle();
    expect(screen.controller.calls).toEqual(['quitClass', 'popNavigator(root)']);
    expect(screen.controller.isLumoDestroy).toBe(true);
  });
});
