/*
 * Shows the room's status as a coloured dot with text or, for a room at status 0 that may start
 * early, as a button that starts the class. ClassStatusWidget reads the status number and uses it
 * as an index into STATUS_WIDGETS; the component found there passes its own number to StatusLine,
 * which takes sizes, colours and message from STATUS_LOOK at that index. The two tables must
 * therefore keep the same order. The start button holds its own loading flag, and startAndSettle
 * absorbs a failed call so that the flag is cleared again. Without a controller nothing is drawn.
 */
import { reportError } from '@platform/runtime';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController, type CurrentController } from '../../business_logic/current_controller';
import type { HeaderComponentConfig } from '../../utils/model/header_component_config';
import { cssColor } from '../../utils/tools/dark_theme';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { BaseText } from '../base_text/base_text';
import { headerConfig, mayStartEarly, roomStatus, useMountedFlag } from './header_reads';
import { textStyleCss } from './header_parts';

const ON_TERTIARY = '#CFD4E5';
const STARTED = '#47F09B';
const ERROR = '#F24D43';
const START_GREEN = '#4CAF50';

/** Per room status: dot size, the configured dot colour's field, its default, text and style. */
const STATUS_LOOK = [
  {
    dot: 4,
    dotField: 'statusDotColor',
    dotDefault: ON_TERTIARY,
    key: StringEnum.classStatusNotStart,
    size: 10,
    weight: 400,
    color: ON_TERTIARY,
  },
  {
    dot: 4,
    dotField: 'statusDotColorStarted',
    dotDefault: STARTED,
    key: StringEnum.classStatusAlreadyStart,
    size: 10,
    weight: 400,
    color: STARTED,
  },
  {
    dot: 4,
    dotField: 'statusDotColor',
    dotDefault: ON_TERTIARY,
    key: StringEnum.classStatusHasEnded,
    size: 10,
    weight: 400,
    color: ON_TERTIARY,
  },
  {
    dot: 8,
    dotField: 'statusDotColorExpired',
    dotDefault: ERROR,
    key: StringEnum.classStatusHasExpired,
    size: 12,
    weight: 500,
    color: ERROR,
  },
] as const;

export const ClassStatusNotStartWidget = () => <StatusLine status={0} />;
export const ClassStatusAlreadyStartWidget = () => <StatusLine status={1} />;
export const ClassStatusHasEndedWidget = () => <StatusLine status={2} />;
export const ClassStatusHasExpiredWidget = () => <StatusLine status={3} />;

/**
 * The position is the room status, so inserting or moving a component changes which status shows
 * it.
 */
const STATUS_WIDGETS = [
  ClassStatusNotStartWidget,
  ClassStatusAlreadyStartWidget,
  ClassStatusHasEndedWidget,
  ClassStatusHasExpiredWidget,
];

const line: CSSProperties = { display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' };

function StatusLine({ status }: { status: number }): ReactNode {
  const controller = getCurrentController();
  if (!controller) return null;
  const config = headerConfig(controller);
  // The assertion holds because the four wrappers pass 0 to 3. Another number would leave this
  // undefined, and reading the dot's field below would throw.
  const look = STATUS_LOOK[status]!;
  // Only status 0 can give way to the button; for 1 to 3 the early-start test is not even run.
  if (status === 0 && mayStartEarly(controller)) {
    return (
      <div style={line}>
        <span style={{ width: 0 }} />
        <span style={{ width: LumoScreen.adaptWidth(4) }} />
        <StartClassButtonWidget />
      </div>
    );
  }
  // Statuses 0 and 2 name the same field, so one configured colour changes both dots, while 1 and
  // 3 have fields of their own.
  const dotColor = config[look.dotField];
  const dot = LumoScreen.adaptWidth(look.dot);
  return (
    <div style={line} data-status={status}>
      <span
        className="lumo-status-dot"
        style={{
          width: dot,
          height: dot,
          borderRadius: '50%',
          background: dotColor == null ? look.dotDefault : cssColor(dotColor),
        }}
      />
      <span style={{ width: LumoScreen.adaptWidth(4) }} />
      <BaseText
        messageKey={look.key}
        style={textStyleCss(config.classStatusTextStyle, {
          fontSize: LumoScreen.adaptFontSize(look.size),
          fontWeight: look.weight,
          color: look.color,
        })}
      />
    </div>
  );
}

/** The class status of the class information, in a box 20 high; no element outside 0 to 3. */
export const ClassStatusWidget = observer(function ClassStatusWidget(): ReactNode {
  const [controller] = useState(getCurrentController);
  if (!controller) return null;
  // A status such as 4 finds no component and gives undefined, which leaves the box in place but
  // empty.
  const Status = STATUS_WIDGETS[roomStatus(controller)];
  return (
    <div
      className="lumo-class-status"
      style={{
        height: LumoScreen.adaptWidth(20),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {Status ? <Status /> : null}
    </div>
  );
});

/** Starts the class; disabled while the start call runs. */
export function StartClassButtonWidget(): ReactNode {
  // Passed as an initialiser, the getter runs at mount, and the button keeps that controller for
  // as long as it stays mounted.
  const [controller] = useState(getCurrentController);
  const [loading, setLoading] = useState(false);
  const isMounted = useMountedFlag();
  if (!controller) return null;
  const config = headerConfig(controller);
  const startClass = async () => {
    if (!isMounted()) return;
    setLoading(true);
    // This does not reject when the start call fails, so the line that clears the loading flag is
    // reached after a failure too.
    await startAndSettle(controller);
    // The room's status can change while the call runs, and StatusLine then replaces this button,
    // so the flag is set only if it is still mounted.
    if (isMounted()) setLoading(false);
  };
  return (
    <button
      type="button"
      className="lumo-start-class"
      disabled={loading}
      onClick={() => void startClass().catch(reportError)}
      style={outlinedButton(config.startClassButtonBorderColor, START_GREEN)}
    >
      <BaseText
        messageKey={loading ? StringEnum.loadingStartClass : StringEnum.startClass}
        style={textStyleCss(config.startClassButtonTextStyle, {
          color: START_GREEN,
          fontSize: 10,
          fontWeight: 400,
        })}
      />
    </button>
  );
}

// The controller completes the start normally whatever the service said; a rejection breaks
// that contract and goes to the reporter, leaving the button enabled again.
async function startAndSettle(controller: CurrentController): Promise<void> {
  try {
    // A controller without this method yields undefined, and awaiting that completes at once, so
    // the button simply becomes enabled again.
    await controller.startClass?.();
  } catch (error) {
    reportError(error);
  }
}

/** A text button with an outline of radius 2, as the start and quit buttons are drawn. */
export function outlinedButton(
  border: HeaderComponentConfig['quitButtonBorderColor'],
  fallback: string,
): CSSProperties {
  // Both null and undefined select the fallback colour; a configured one goes through cssColor
  // first.
  return {
    padding: '2px 8px',
    border: `1px solid ${border == null ? fallback : cssColor(border)}`,
    borderRadius: 2,
    background: 'transparent',
    cursor: 'pointer',
    font: 'inherit',
  };
}
