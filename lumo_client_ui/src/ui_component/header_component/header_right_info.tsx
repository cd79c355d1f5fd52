/*
 * Composes the right part of the header: it reads the controller and the window size, lets
 * `headerRightLine` choose the items, and passes them to `HeaderLine` with `renderHeaderItem`,
 * which turns a kind into its widget. As a MobX observer it renders again when observable state it
 * read changes.
 */
import { windowMetrics } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { getCurrentController } from '../../business_logic/current_controller';
import { ClassMemberInfoWidget } from './class_member_info_widget';
import { ClassQuitWidget } from './class_quit_widget';
import { ClassSpendTimeWidget } from './class_spend_time_widget';
import { ClassStatusWidget, StartClassButtonWidget } from './class_status_widget';
import { HeaderLayoutOrientation } from './header_layout_orientation';
import { HeaderLine } from './header_line';
import { headerRightLine, type HeaderItem } from './header_parts';
import { headerConfig, isLandscape, mayStartEarly, roomStatus } from './header_reads';

/** Class status or start button, elapsed time, online count and the quit button. */
export const HeaderRightInfo = observer(function HeaderRightInfo({
  orientation,
}: {
  orientation: HeaderLayoutOrientation;
}): ReactNode {
  const controller = getCurrentController();
  // Without a current controller there is no configuration or room status to read, so nothing is
  // drawn.
  if (!controller) return null;
  const landscape = isLandscape(windowMetrics.size);
  const items = headerRightLine(headerConfig(controller), {
    vertical: orientation === HeaderLayoutOrientation.vertical,
    landscape,
    mayStartEarly: mayStartEarly(controller),
    roomStatus: roomStatus(controller),
  });
  // Portrait pushes the items to the right edge; landscape keeps the line's default alignment.
  return (
    <HeaderLine
      items={items}
      render={renderHeaderItem}
      style={landscape ? undefined : { justifyContent: 'flex-end' }}
    />
  );
});

/** The widget of a status, time, count or quit item. */
export function renderHeaderItem(kind: Exclude<HeaderItem['kind'], 'gap'>): ReactNode {
  switch (kind) {
    case 'status':
      return <ClassStatusWidget />;
    case 'startButton':
      return <StartClassButtonWidget />;
    case 'time':
      return <ClassSpendTimeWidget />;
    case 'count':
      return <ClassMemberInfoWidget />;
    case 'quit':
      return <ClassQuitWidget />;
    // Kinds of the left part, such as `logo` or `signal`, end here. `headerRightLine` does not
    // produce them, so a caller with such items must render them itself.
    default:
      return null;
  }
}
