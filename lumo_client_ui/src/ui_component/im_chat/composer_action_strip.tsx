/*
 * Picks and draws the class buttons inside the composer. The controller's facts and the window's
 * orientation go through the portrait footer's own rules, and each name left is drawn by the
 * footer's renderer, so a change to either shows up here as well.
 */
import { windowMetrics } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { CurrentController } from '../../business_logic/current_controller';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { renderPortraitControl } from '../footer_component/portrait_controls';
import {
  actionFacts,
  portraitFooterControls,
  type PortraitControl,
} from '../header_component/header_action_rules';
import { isLandscape, useDerived } from '../header_component/header_reads';

/** The portrait footer's buttons without its orientation switch. */
export function composerActions(controller: CurrentController): PortraitControl[] {
  // Filtering keeps the order the footer rules give, and the buttons are drawn in that order.
  return portraitFooterControls(actionFacts(controller, isLandscape(windowMetrics.size))).filter(
    (control) => control !== 'switch',
  );
}

/** The class buttons at the end of the composer's input row. */
export const ComposerActionStrip = observer(function ComposerActionStrip(props: {
  controller: CurrentController;
}): ReactNode {
  const controls = useDerived(() => composerActions(props.controller));
  // An empty wrapper would still take its left margin in the row, so nothing is rendered at all.
  if (controls.length === 0) return null;
  const gap = LumoScreen.adaptWidth(16);
  return (
    <span
      className="lumo-chat-actions"
      style={{ display: 'flex', alignItems: 'center', marginLeft: gap, gap }}
    >
      {controls.map((control) => (
        <span key={control} data-control={control} style={{ display: 'inline-flex' }}>
          {renderPortraitControl(control)}
        </span>
      ))}
    </span>
  );
});
