/*
 * Draws the outlined quit button and starts the quit flow when it is clicked. The flow lives in
 * `quitThroughDialog`, which receives the controller, the build context and a mounted check; this
 * component only supplies them and reports a rejection.
 */
import { reportError } from '@platform/runtime';
import { useBuildContext } from '@platform/ui';
import { useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { BaseText } from '../base_text/base_text';
import { outlinedButton } from './class_status_widget';
import { headerConfig, useMountedFlag } from './header_reads';
import { textStyleCss } from './header_parts';
import { quitThroughDialog } from './quit_flow';

const QUIT_RED = '#F24D43';

/** The header's quit button: the quit dialog, then the class page is left. */
export function ClassQuitWidget(): ReactNode {
  const [controller] = useState(getCurrentController);
  const context = useBuildContext();
  // Passed on as a check, because the flow is asynchronous and the header may be gone before it
  // ends.
  const isMounted = useMountedFlag();
  if (!controller) return null;
  const config = headerConfig(controller);
  const onQuit = () => {
    quitThroughDialog({ controller, context, isMounted }, false).catch(reportError);
  };
  // The click handler sits on the outer box, so a click on the button bubbles up to it and the
  // area around the button works too. A second handler on the button would start the flow twice.
  return (
    <div
      className="lumo-quit-box"
      onClick={onQuit}
      style={{
        height: LumoScreen.adaptWidth(20),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        className="lumo-quit-class"
        style={outlinedButton(config.quitButtonBorderColor, QUIT_RED)}
      >
        <BaseText
          messageKey={StringEnum.quitClass}
          style={textStyleCss(config.quitButtonTextStyle, {
            color: QUIT_RED,
            fontSize: 10,
            fontWeight: 400,
          })}
        />
      </button>
    </div>
  );
}
