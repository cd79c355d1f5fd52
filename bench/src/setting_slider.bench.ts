import { OverlayRoot, createUiLayers } from '@platform/ui';
import {
  LumoEventbus,
  RoleEnum,
  StringObs,
  TranslateLangEnum,
  VornStreamInfoObs,
  setCurrentController,
  type CurrentController,
} from 'lumo_client_ui';
import { createElement } from 'react';
import { LumoSetting } from '../../lumo_client_ui/src/ui_component/setting/lumo_setting';
import { flushSync } from 'react-dom';
import { createRoot } from './bench_roots';
import { defineBenchmark } from './benchmark';
import { setUpLikeClassPage } from './fake_frames';

const MOVEMENTS = 600;

interface Input {
  /** The microphone slider inside a whole settings panel. */
  panelSlider: HTMLInputElement;
  panelLabel: Element;
  /** A bare range input whose listener writes its label. */
  bareSlider: HTMLInputElement;
  bareLabel: Element;
}

/** One drag movement: the value changes and the input event is dispatched, as a drag does. */
function move(input: HTMLInputElement, v: number): void {
  // Through the element's own setter, so that React sees a change.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, String(v));
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The values of a drag back and forth across the track, none of them whole. */
const valueAt = (i: number) => (i % 200 < 100 ? i % 100 : 100 - (i % 100)) + 0.25;

function host(): HTMLElement {
  const element = document.createElement('div');
  element.style.cssText = 'width:360px;height:640px';
  document.body.append(element);
  return element;
}

function drag(input: HTMLInputElement): void {
  for (let i = 0; i < MOVEMENTS; i++) {
    // Each movement is rendered and laid out before the next one.
    flushSync(() => move(input, valueAt(i)));
    void input.getBoundingClientRect();
  }
}

export default defineBenchmark<Input>({
  name: `${MOVEMENTS} movements of the settings panel's volume slider, against a bare range input`,
  target: 2,
  browserOnly: true,
  callsPerRun: MOVEMENTS,
  setup() {
    setUpLikeClassPage();
    const stringObs = new StringObs();
    stringObs.setLanguage(TranslateLangEnum.en);
    setCurrentController({
      eventbus: new LumoEventbus(),
      config: { token: '', userId: 'bench', classId: '1' },
      classInfoObs: { classInfo: { classId: 0 } },
      schoolInfoObs: { getSchoolInfo: () => ({ schoolId: 0, availableTerminals: [] }) },
      stringObs,
      vornStreamInfoObs: new VornStreamInfoObs(),
      setMicVolume: () => Promise.resolve(),
      getRole: () => RoleEnum.student,
      getMemberInfoByUserId: () => undefined,
    } as CurrentController);
    const panel = host();
    flushSync(() =>
      createRoot(panel).render(
        createElement(OverlayRoot, { layers: createUiLayers() }, createElement(LumoSetting)),
      ),
    );
    const panelSlider = panel.querySelector<HTMLInputElement>('input[type=range]')!;
    const panelLabel = panel.querySelector('.lumo-slider-label')!;

    const bare = host();
    const bareSlider = document.createElement('input');
    Object.assign(bareSlider, { type: 'range', min: '0', max: '100', step: 'any' });
    const bareLabel = document.createElement('span');
    bareSlider.addEventListener('input', () => {
      bareLabel.textContent = `${Math.round(Number(bareSlider.value))}%`;
    });
    bare.append(bareSlider, bareLabel);

    // Both sides must show each movement by the time it returns.
    for (const [slider, label] of [
      [panelSlider, panelLabel],
      [bareSlider, bareLabel],
    ] as const) {
      flushSync(() => move(slider, 41.6));
      if (label.textContent !== '42%') throw new Error('a movement did not show in its label');
    }
    return { panelSlider, panelLabel, bareSlider, bareLabel };
  },
  baseline: { label: 'bare range input', run: ({ bareSlider }) => drag(bareSlider) },
  subject: { label: 'panel slider row', run: ({ panelSlider }) => drag(panelSlider) },
});
