/*
 * Lets a user switch the rotating stage on and tune it with two sliders. The holder on the
 * controller owns the real values, while local copies let a slider follow the finger before the
 * holder is told. A move updates the local copy at once and the holder after a pause; when the
 * holder's values change, both copies are set from it again during render. The sliders are drawn
 * only while the rotating stage is on.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import type { LoopStageObs } from '../../business_logic/loop_stage_obs';
import { LumoToast } from '../../utils/toast/lumo_toast';
import { Tools } from '../../utils/tools/tools';
import { BaseText } from '../base_text/base_text';
import { CustomSwitch } from '../setting/setting_items';

const DEBOUNCE_MS = 500;
/**
 * Shared look of the small labels at both ends of a slider, which show its lowest and highest
 * value.
 */
const bound = { fontSize: 12, opacity: 0.6 };

/**
 * A controlled input: it shows the value it is given, so onMoved has to change that value or the
 * thumb will not stay where it was dragged. The input reports its value as text, which is turned
 * into a whole number first.
 */
function LoopSlider({
  label,
  min,
  max,
  value,
  onMoved,
}: {
  label: string;
  min: number;
  max: number;
  value: number;
  onMoved: (value: number) => void;
}): ReactNode {
  return (
    <input
      type="range"
      className="lumo-loop-stage-slider"
      aria-label={label}
      min={min}
      max={max}
      step={1}
      value={value}
      onChange={(event) => onMoved(Math.round(Number(event.currentTarget.value)))}
      style={{ flex: 1, height: 2 }}
    />
  );
}

const Row = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
    {children}
  </div>
);

/** The rotating stage: on or off, how long a turn lasts and how many are on stage at once. */
export const LoopStageComponent = observer(function LoopStageComponent(): ReactNode {
  const [controller] = useState(getCurrentController);
  const loop: LoopStageObs | undefined = controller?.loopStageObs;
  // Local copy for the slider, starting from the holder's value, or 0 when there is no holder, in
  // which case nothing is drawn anyway.
  const [_currentInterval, setIntervalShown] = useState(loop?.currentInterval ?? 0);
  const [_currentMaxMember, setMaxMemberShown] = useState(loop?.memberNumber ?? 0);
  // The holder's pair of values as last copied; comparing against it tells a change in the holder
  // from a local drag, which leaves this pair alone.
  const [seen, setSeen] = useState([loop?.currentInterval, loop?.memberNumber]);
  // Placed after the hooks, since React needs the same hooks to run in the same order on each
  // render.
  if (!loop) return null;
  // A change from elsewhere brings both local values back to the holder's.
  if (seen[0] !== loop.currentInterval || seen[1] !== loop.memberNumber) {
    // State is set during render, so React renders again at once with the new values. Storing the
    // pair here makes the next comparison equal; without it the component would keep rendering
    // again without end.
    setSeen([loop.currentInterval, loop.memberNumber]);
    setIntervalShown(loop.currentInterval);
    setMaxMemberShown(loop.memberNumber);
  }
  // Dragging from 30 to 45 shows each step on the slider immediately, but the holder gets a single
  // call with 45 once 500 ms pass without another move.
  const updateCurrentInterval = (seconds: number) => {
    setIntervalShown(seconds);
    Tools.debounceWithKey(
      'updateCurrentInterval',
      () => loop.updateCurrentInterval(seconds),
      DEBOUNCE_MS,
    );
  };
  // Uses a debounce key of its own, so moving one slider does not cancel the pending update of the
  // other.
  const updateCurrentMaxMember = (count: number) => {
    setMaxMemberShown(count);
    Tools.debounceWithKey(
      'updateCurrentMaxMember',
      () => loop.updateMemberNumber(count),
      DEBOUNCE_MS,
    );
  };
  // The switch shows the holder's flag, so when the feature is not enabled the user gets a toast
  // and the switch keeps its position.
  const onSwitch = (value: boolean) => {
    if (loop.loopStateEnabled) loop.updateIsLoopStage(value);
    else LumoToast.show(StringEnum.loopStageNotEnabled);
  };
  const sec = (n: number) => (
    <BaseText messageKey={StringEnum.secAbbreviation} params={[`${n}`]} style={bound} />
  );
  const _buildSwitchSetting = () => (
    <Row>
      <BaseText messageKey={StringEnum.startLoopUpStage} style={{ fontSize: 12 }} />
      <CustomSwitch value={loop.isLoopStage} onChanged={onSwitch} />
    </Row>
  );
  // The figure beside the label is the holder's interval, while the slider uses the local copy, so
  // during a drag the two differ until the holder is updated.
  const _buildTimeSlider = () => (
    <div className="lumo-loop-stage-interval">
      <Row>
        <BaseText messageKey={StringEnum.eachLoopUpStageDuration} style={{ fontSize: 12 }} />
        <span className="lumo-loop-stage-interval-value">
          <BaseText
            messageKey={StringEnum.secAbbreviation}
            params={[`${loop.currentInterval}`]}
            style={{ fontSize: 12 }}
          />
        </span>
      </Row>
      <Row>
        {sec(loop.minInterval)}
        <LoopSlider
          label="interval"
          min={loop.minInterval}
          max={loop.maxInterval}
          value={_currentInterval}
          onMoved={updateCurrentInterval}
        />
        {sec(loop.maxInterval)}
      </Row>
    </div>
  );
  const _buildMaxMemberSlider = () => (
    <div className="lumo-loop-stage-members">
      <Row>
        <BaseText messageKey={StringEnum.maxLoopUpStageMember} style={{ fontSize: 12 }} />
        <span className="lumo-loop-stage-members-value" style={{ fontSize: 12 }}>
          {_currentMaxMember}
        </span>
      </Row>
      <Row>
        <span style={bound}>{loop.minMemberNumber}</span>
        <LoopSlider
          label="members"
          min={loop.minMemberNumber}
          max={loop.maxMemberNumber}
          value={_currentMaxMember}
          onMoved={updateCurrentMaxMember}
        />
        <span style={bound}>{loop.maxMemberNumber}</span>
      </Row>
    </div>
  );
  return (
    <div
      className="lumo-loop-stage"
      style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: 12 }}
    >
      <BaseText
        messageKey={StringEnum.allMemberLoopMic}
        style={{ fontSize: 16, fontWeight: 500, marginBottom: 20 }}
      />
      {_buildSwitchSetting()}
      {loop.isLoopStage ? _buildTimeSlider() : null}
      {loop.isLoopStage && loop.minMemberNumber < loop.maxMemberNumber
        ? _buildMaxMemberSlider()
        : null}
    </div>
  );
});
