/*
 * Shows how many students are online, with the text style taken from the header configuration and
 * defaults of its own. As an observer it renders again when an observable it read, such as the
 * count, changes.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { BaseText } from '../base_text/base_text';
import { headerConfig } from './header_reads';
import { textStyleCss } from './header_parts';

/** The number of students online; nothing for a student in a group room. */
export const ClassMemberInfoWidget = observer(function ClassMemberInfoWidget(): ReactNode {
  const [controller] = useState(getCurrentController);
  if (!controller) return null;
  // Both methods are optional on the controller, and a missing one does not count as true. The
  // number is therefore hidden only when both answer true.
  if (controller.isGroupRoom?.() === true && controller.isStudent?.() === true) {
    // An empty element, not null, so the parent still has a child in this place.
    return <span style={{ width: 0, height: 0 }} />;
  }
  // Reads 0 while there is no member information.
  const count = controller.membersInfoObs?.onlineStudentCount ?? 0;
  return (
    <div
      className="lumo-online-count"
      style={{
        height: LumoScreen.adaptWidth(20),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      <BaseText
        messageKey={StringEnum.onlineStudentCount}
        params={[String(count)]}
        style={textStyleCss(headerConfig(controller).memberCountTextStyle, {
          fontSize: LumoScreen.adaptFontSize(10),
          fontWeight: 500,
          color: '#CFD4E5',
        })}
      />
    </div>
  );
});
