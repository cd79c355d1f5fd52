import { reportError } from '@platform/runtime';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { LumoLog } from '../../utils/logs/lumo_log';
import { LumoCommonState } from '../lumo_common_state';
import {
  SettingSlider,
  SettingSubPage,
  a,
  f,
  roundHalfAway,
  useCreatedState,
  useSliderValue,
  type SliderSettingItemProps,
} from './setting_items';

const MODULE = 'videoSetting';

type Level = 'beauty' | 'whiteness' | 'ruddiness';

/** The three levels the page starts from, as recorded when it is opened. */
export class BeautySettingState extends LumoCommonState {
  beautyLevel = 0;
  whitenessLevel = 0;
  ruddinessLevel = 0;

  init(): void {
    const info = this.controller.vornStreamInfoObs;
    if (!info) return;
    this.beautyLevel = info.beautyLevel;
    this.whitenessLevel = info.whitenessLevel;
    this.ruddinessLevel = info.ruddinessLevel;
  }

  exit(): void {}

  _setBeautyLevel(v: number): void {
    this._setLevel('beauty', v);
  }

  _setWhitenessLevel(v: number): void {
    this._setLevel('whiteness', v);
  }

  _setRuddinessLevel(v: number): void {
    this._setLevel('ruddiness', v);
  }

  /**
   * Sends the moved level with the other two as the controller recorded them: a level it
   * refused to record is not sent again by a movement of another slider.
   */
  private _setLevel(level: Level, v: number): void {
    const name = `set${level[0]!.toUpperCase()}${level.slice(1)}Level`;
    LumoLog.info(`${name}: ${v}`, MODULE, name);
    const info = this.controller.vornStreamInfoObs;
    const levels = {
      beauty: info?.beautyLevel ?? 0,
      whiteness: info?.whitenessLevel ?? 0,
      ruddiness: info?.ruddinessLevel ?? 0,
      [level]: roundHalfAway(v),
    };
    this.controller
      .setBeautyStyle?.(levels.beauty, levels.whiteness, levels.ruddiness)
      .catch(reportError);
  }
}

/** The beauty page: beauty, whiteness and ruddiness sliders. */
export const BeautySetting = observer(function BeautySetting(): ReactNode {
  const state = useCreatedState(() => new BeautySettingState());
  const text = (key: StringEnum) => state.controller.stringObs.getString(key);
  return (
    <SettingSubPage titleKey={StringEnum.beautySetting}>
      <div>
        <SliderSettingItem
          title={text(StringEnum.beautyLevel)}
          value={state.beautyLevel}
          onChanged={(v) => state._setBeautyLevel(v)}
        />
        <SliderSettingItem
          title={text(StringEnum.whitenessLevel)}
          value={state.whitenessLevel}
          onChanged={(v) => state._setWhitenessLevel(v)}
        />
        <SliderSettingItem
          title={text(StringEnum.ruddinessLevel)}
          value={state.ruddinessLevel}
          onChanged={(v) => state._setRuddinessLevel(v)}
        />
      </div>
    </SettingSubPage>
  );
});

/** The beauty page's slider row: a title box 64 wide, the slider, the rounded value. */
export function SliderSettingItem({ title, value, onChanged }: SliderSettingItemProps): ReactNode {
  const [shown, move] = useSliderValue(value, onChanged);
  return (
    <div
      className="lumo-slider-setting-item"
      // Of a fixed height, so that a movement lays out this row alone and never the page.
      style={{ display: 'flex', alignItems: 'center', gap: a(8), height: a(40), contain: 'strict' }}
    >
      <span
        className="lumo-setting-title"
        style={{
          flex: 'none',
          width: 64,
          fontSize: f(12),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
      <SettingSlider value={shown} title={title} onMoved={move} />
      <span
        className="lumo-slider-label"
        style={{ flex: 'none', width: 25, fontSize: f(12), textAlign: 'right' }}
      >
        {String(roundHalfAway(shown))}
      </span>
    </div>
  );
}
