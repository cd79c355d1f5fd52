import { reportError } from '@platform/runtime';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { LumoCommonState } from '../lumo_common_state';
import {
  SettingSection,
  SettingSlider,
  a,
  f,
  roundHalfAway,
  useCreatedState,
  useSliderValue,
  type SliderSettingItemProps,
} from './setting_items';

/** The microphone volume the section starts from: the one recorded when it is opened. */
export class AudioSettingState extends LumoCommonState {
  volume = 80;

  init(): void {
    this.volume = this.controller.vornStreamInfoObs?.micVolume ?? this.volume;
  }

  exit(): void {}

  /** Sets the capture volume to `v` cut to a whole number; the section's own value stays. */
  setMicVolume(v: number): void {
    this.controller.setMicVolume?.(Math.trunc(v)).catch(reportError);
  }
}

/** The microphone volume section. */
export const AudioSetting = observer(function AudioSetting(): ReactNode {
  const state = useCreatedState(() => new AudioSettingState());
  const title = state.controller.stringObs.getString(StringEnum.micVolume);
  return (
    <SettingSection titleKey={StringEnum.audio}>
      <SliderSettingItem
        title={title}
        value={state.volume}
        onChanged={(v) => state.setMicVolume(v)}
      />
    </SettingSection>
  );
});

/** The audio section's slider row: its title, the slider and the value as a percentage. */
export function SliderSettingItem({ title, value, onChanged }: SliderSettingItemProps): ReactNode {
  const [shown, move] = useSliderValue(value, onChanged);
  return (
    <div
      className="lumo-slider-setting-item"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: a(12),
        padding: `${a(6)}px ${a(12)}px`,
        // As tall as the slider with its padding whatever the row holds, so that a movement
        // lays out this row alone and never the panel around it.
        boxSizing: 'border-box',
        height: 30 + 2 * a(6),
        contain: 'strict',
      }}
    >
      <span className="lumo-setting-title" style={{ flex: 'none', fontSize: f(12) }}>
        {title}
      </span>
      <SettingSlider value={shown} title={title} onMoved={move} height={30} />
      {/* As wide as "100%" whatever it shows, so that the slider keeps its length. */}
      <span
        className="lumo-slider-label"
        style={{
          flex: 'none',
          width: '4.5ch',
          height: '1.4em',
          lineHeight: 1.4,
          textAlign: 'right',
          fontSize: f(12),
          contain: 'strict',
        }}
      >
        {`${roundHalfAway(shown)}%`}
      </span>
    </div>
  );
}
