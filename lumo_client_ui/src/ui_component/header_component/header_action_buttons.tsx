/*
 * Draws the header's action strip, the overflow sheet and the button that opens the sheet. Which
 * controls appear, and in what order, is settled elsewhere: actionFacts collects the facts from
 * the controller and the window, headerActionEntries or moreActionEntries turns them into a list
 * of names, and the code here maps those names to elements. The strip shows its toggles without
 * labels, the sheet shows them with labels. MoreAction puts the sheet into a modal dialog, where
 * the sheet finds the controller by itself.
 */
import { reportError } from '@platform/runtime';
import { useBuildContext, windowMetrics } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { Tools } from '../../utils/tools/tools';
import { BaseText } from '../base_text/base_text';
import { StatusSvgButton } from '../common_component/status_svg_button';
import { CameraToggle, MicToggle } from './device_toggles';
import {
  actionFacts,
  headerActionEntries,
  moreActionEntries,
  ownRecord,
  type ActionEntry,
  type SheetEntry,
} from './header_action_rules';
import { HeaderLayoutOrientation } from './header_layout_orientation';
import { headerConfig, isLandscape, useDerived } from './header_reads';
import { DividerPure, headerIconTint, LabelledToggle } from './header_toggle_views';
import {
  CourseToggle,
  HandsUp,
  MembersToggle,
  MessageToggle,
  ScreenShareToggle,
  SettingToggle,
} from './panel_toggles';
import { ToolsPannel } from './tools_pannel';

const MODULE = 'headerActionButtons';
export const MORE_ACTION_KEY = 'MoreAction';

/** The strip: centred along its direction, 30 across it. */
export function HeaderActionButtonsPure({
  orientation,
  children,
}: {
  orientation: HeaderLayoutOrientation;
  children: ReactNode;
}): ReactNode {
  // Picks both the flex direction and the fixed dimension: a vertical strip is a column 30 wide,
  // any other a row 30 high.
  const vertical = orientation === HeaderLayoutOrientation.vertical;
  return (
    <div
      className="lumo-header-actions"
      role="toolbar"
      style={{
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        justifyContent: 'center',
        alignItems: 'center',
        [vertical ? 'width' : 'height']: 30,
      }}
    >
      {children}
    </div>
  );
}

/** The participant's toggles for role, stage, class and screen; rebuilt as those change. */
export const HeaderActionButtons = observer(function HeaderActionButtons({
  orientation,
}: {
  orientation: HeaderLayoutOrientation;
}): ReactNode {
  const [controller] = useState(getCurrentController);
  // The entries and the log line come from the same read, so the logged count matches the list
  // that is drawn. The count includes dividers and gaps: a teacher on stage in landscape with all
  // switches on and no tail logs 9, one of them the divider.
  const { entries, line } = useDerived(() => {
    if (!controller) return { entries: [], line: undefined };
    const found = headerActionEntries(actionFacts(controller, isLandscape(windowMetrics.size)));
    const own = ownRecord(controller);
    // Without an own record the log line carries the text "null", and its stage flag reads false.
    const record = own ? JSON.stringify(own) : 'null';
    return {
      entries: found,
      line: `HeaderActionButtons buttons: ${found.length} isSelfOnStage: ${own?.stage === 1} selfMemberInfo: ${record}`,
    };
  });
  useEffect(() => {
    if (line !== undefined) LumoLog.info(line, MODULE, MODULE);
  }, [line]);
  // This return has to stay below the hooks, because React needs the same hooks to run at each
  // render.
  if (!controller) return null;
  const vertical = orientation === HeaderLayoutOrientation.vertical;
  const tail = headerConfig(controller).headerActionsTailBuilder;
  // Keys are positions, so an entry that moves is mounted anew: when a student comes on stage with
  // both devices enabled, "message" goes from position 0 to 3. A new ActionEntry needs a case
  // here, since a name without one returns undefined and draws nothing.
  const render = (entry: ActionEntry, i: number): ReactNode => {
    switch (entry) {
      case 'mic':
        return <MicToggle key={i} showLabel={false} />;
      case 'camera':
        return <CameraToggle key={i} showLabel={false} />;
      case 'divider':
        return <DividerPure key={i} vertical={vertical} />;
      case 'handsUp':
        return <HandsUp key={i} showLabel={false} />;
      case 'message':
        return <MessageToggle key={i} showLabel={false} />;
      case 'members':
        return <MembersToggle key={i} showLabel={false} />;
      case 'course':
        return <CourseToggle key={i} showLabel={false} />;
      case 'screenShare':
        return <ScreenShareToggle key={i} showLabel={false} />;
      case 'setting':
        return <SettingToggle key={i} showLabel={false} />;
      case 'tools':
        return <ToolsPannel key={i} />;
      case 'tailGap':
        // The gap is 8 along the strip's direction, and "flex: none" keeps it from shrinking when
        // room is short.
        return <span key={i} style={{ flex: 'none', [vertical ? 'height' : 'width']: 8 }} />;
      case 'tail':
        // The rules list this entry only when the configured builder is not null. The builder runs
        // again at each render of the strip.
        return <span key={i}>{tail?.()}</span>;
    }
  };
  return (
    <HeaderActionButtonsPure orientation={orientation}>
      {entries.map(render)}
    </HeaderActionButtonsPure>
  );
});

/**
 * Covers the four names a sheet can hold and uses the same toggle components as the strip, with
 * the label switched on.
 */
function renderSheetEntry(entry: SheetEntry): ReactNode {
  switch (entry) {
    case 'members':
      return <MembersToggle key={entry} showLabel />;
    case 'course':
      return <CourseToggle key={entry} showLabel />;
    case 'screenShare':
      return <ScreenShareToggle key={entry} showLabel />;
    case 'setting':
      return <SettingToggle key={entry} showLabel />;
  }
}

/** The overflow sheet: the panel toggles with their labels. */
export const MoreActionSheet = observer(function MoreActionSheet(): ReactNode {
  const [controller] = useState(getCurrentController);
  if (!controller) return null;
  // Computed directly in the observer's render, so the observables read on the way are followed.
  // The sheet's rules do not look at the orientation; it is passed because actionFacts fills the
  // whole record.
  const entries = moreActionEntries(actionFacts(controller, isLandscape(windowMetrics.size)));
  return (
    <div
      className="lumo-more-action-sheet"
      style={{ width: '100%', height: 210, borderRadius: '12px 12px 0 0', padding: 16 }}
    >
      <BaseText
        messageKey={StringEnum.more}
        style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 500 }}
      />
      <div style={{ display: 'flex', marginTop: 16 }}>
        {entries.map((entry, i) => (
          <span
            key={entry}
            style={{
              display: 'flex',
              marginRight: entry === 'setting' || i === entries.length - 1 ? 0 : 16,
            }}
          >
            {renderSheetEntry(entry)}
          </span>
        ))}
      </div>
    </div>
  );
});

/** The overflow button; its label "more" shows whatever `showLabel` says. */
export function MoreAction(_props: { showLabel: boolean }): ReactNode {
  const context = useBuildContext();
  const open = () => {
    // The promise is not awaited, so the catch is what brings a failure to show the dialog to the
    // reporter.
    Tools.showModalDailog(context, <MoreActionSheet />, MORE_ACTION_KEY, {
      isSlideDialog: true,
    }).catch(reportError);
  };
  return (
    <LabelledToggle
      button={
        <StatusSvgButton
          label="more"
          assetPath="assets/images/svgs/more_action.svg"
          size={LumoScreen.adaptWidth(29)}
          iconSize={LumoScreen.adaptWidth(16)}
          tint={headerIconTint()}
          enabled
          onTap={open}
        />
      }
      label={StringEnum.more}
    />
  );
}
