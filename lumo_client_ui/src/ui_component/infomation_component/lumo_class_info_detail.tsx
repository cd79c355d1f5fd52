/*
 * Lists five facts about the current class, each beside a translated label, and offers a button to
 * copy them and one to upload logs. The rows and the copied text both take their values from
 * classInfoFacts, so they agree in content and order. The component looks up the current
 * controller when it renders and hands it to the two button handlers. Both handlers return before
 * their work is done: copying ends in a toast or a log line, and a failed upload goes to
 * reportError.
 */
import { getClipboardPort, reportError } from '@platform/runtime';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import {
  getCurrentController,
  type CurrentController,
} from '../../business_logic/current_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import { reportSettings } from '../../utils/report/report_settings';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { LumoToast } from '../../utils/toast/lumo_toast';
import { Tools } from '../../utils/tools/tools';
import { BaseText } from '../base_text/base_text';
import { LineIcon, type LineIconName } from '../common_component/line_icons';
import { LUMO_CLASS_INFO_DETAIL_KEY } from './class_info_detail_key';
import { lightHaptic } from './haptics';

const PLATFORM = 'android';
/**
 * The name the log line of a refused copy is filed under; the panel's test captures lines by the
 * same name.
 */
const MODULE = 'infomationComponent';

/** The facts the panel lists, in its order. */
export function classInfoFacts(controller: CurrentController): string[] {
  // A missing name or config gives an empty string, not a shorter list: values are matched to rows
  // by index, so a dropped entry would shift the ones after it.
  const info = controller.classInfoObs.classInfo;
  return [
    info.roomInfo?.name ?? '',
    String(info.classId),
    controller.config?.userId ?? '',
    reportSettings.moduleVersion,
    PLATFORM,
  ];
}

/**
 * Row i shows facts[i], so this order must match classInfoFacts: classId stands second here and
 * second there. A new row needs its fact at the same index, and the copy template receives the
 * facts in that order too.
 */
const ROWS: readonly { key: StringEnum; icon: LineIconName }[] = [
  { key: StringEnum.className, icon: 'classroom' },
  { key: StringEnum.classId, icon: 'number' },
  { key: StringEnum.userId, icon: 'person' },
  { key: StringEnum.version, icon: 'info' },
  { key: StringEnum.platform, icon: 'computer' },
];

/**
 * Sizes are scaled when the panel renders, not once at load, so a new render picks up the screen's
 * current scale. Widths and font sizes go through separate scalings.
 */
const a = (x: number) => LumoScreen.adaptWidth(x);
const f = (x: number) => LumoScreen.adaptFontSize(x);
/**
 * Drawn under the title and between rows; the last row leaves it out.
 */
const DIVIDER = '1px solid rgba(255, 255, 255, 0.1)';

/** Class name, class id, own user id, version and platform, with copy and log upload. */
export const LumoClassInfoDetail = observer(function LumoClassInfoDetail(): ReactNode {
  // Without a current controller there are no facts to read, so the panel renders nothing.
  const controller = getCurrentController();
  if (!controller) return null;
  const facts = classInfoFacts(controller);
  return (
    <div
      className="lumo-class-info-detail"
      style={{ overflowY: 'auto', maxHeight: '100%', color: '#FFFFFF', padding: a(12) }}
    >
      <div style={{ paddingBottom: a(10), borderBottom: DIVIDER }}>
        <BaseText
          messageKey={StringEnum.infoPannelTitle}
          dialogTitle
          style={{ fontSize: f(14), fontWeight: 600 }}
        />
      </div>
      {ROWS.map((row, i) => (
        <div
          key={row.key.name}
          className="lumo-info-row"
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${a(10)}px 0`,
            borderBottom: i < ROWS.length - 1 ? DIVIDER : 'none',
          }}
        >
          <span
            style={{ padding: a(4), borderRadius: a(4), background: 'rgba(255, 255, 255, 0.1)' }}
          >
            <LineIcon name={row.icon} size={a(14)} />
          </span>
          <span style={{ width: a(8), flex: 'none' }} />
          <span style={{ flex: 2, minWidth: 0, color: 'rgba(255, 255, 255, 0.8)' }}>
            <BaseText messageKey={row.key} style={{ fontSize: f(12) }} />
          </span>
          <span
            className="lumo-info-value"
            style={{
              flex: 3,
              minWidth: 0,
              textAlign: 'right',
              fontSize: f(12),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {facts[i]}
          </span>
        </div>
      ))}
      <div style={{ display: 'flex', gap: a(10), paddingTop: a(12) }}>
        <InfoButton
          label={StringEnum.copyInfo}
          icon="copy"
          primary={false}
          onPress={() => copyInfo(controller)}
        />
        <InfoButton
          label={StringEnum.uploadLogs}
          icon="upload"
          primary
          onPress={() => uploadLogs(controller)}
        />
      </div>
    </div>
  );
});

/**
 * The label's name becomes part of the class, so copyInfo yields "lumo-info-copyInfo", the
 * selector the tests press. Renaming a label key changes that selector as well. Both buttons take
 * an equal share of the row.
 */
function InfoButton({
  label,
  icon,
  primary,
  onPress,
}: {
  label: StringEnum;
  icon: LineIconName;
  /**
   * Picks the pair of theme variables for background and text; the colours written beside them
   * apply where the theme does not set the variables.
   */
  primary: boolean;
  onPress: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={`lumo-info-${label.name}`}
      onClick={onPress}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: a(6),
        padding: `${a(8)}px 0`,
        border: 'none',
        borderRadius: a(6),
        cursor: 'pointer',
        background: primary ? 'var(--lumo-primary, #1C2333)' : 'var(--lumo-surface, #2A3142)',
        color: primary ? 'var(--lumo-onPrimary, #FFFFFF)' : 'var(--lumo-onSurface, #FFFFFF)',
      }}
    >
      <LineIcon name={icon} size={a(14)} />
      <BaseText messageKey={label} style={{ fontSize: f(12) }} />
    </button>
  );
}

/** Copies the facts as one text; the toast follows only a write the page was allowed. */
export function copyInfo(controller: CurrentController): void {
  lightHaptic();
  // The facts and the template are read at the press, so the text follows the language and class
  // data of that moment, not those of an earlier render.
  const text = controller.stringObs.getString(StringEnum.infoCopydata, classInfoFacts(controller));
  // Both handlers go to one then call, so the second sees only a refused write and would not log
  // an error thrown by the toast as a clipboard refusal.
  getClipboardPort()
    .writeText(text)
    .then(
      () => LumoToast.show(StringEnum.infoCopySuccess),
      (error: unknown) =>
        LumoLog.error(`copy to the clipboard refused: ${String(error)}`, MODULE, 'copyInfo'),
    );
}

/** Closes the panel first; the upload shows itself through the controller's events. */
export function uploadLogs(controller: CurrentController): void {
  Tools.closeModalDailog(LUMO_CLASS_INFO_DETAIL_KEY);
  // The controller's uploadLogs is optional; where it is absent the whole chain is skipped, catch
  // included. Nothing awaits the upload, so a rejection has to be caught here or it would go
  // unhandled.
  controller.uploadLogs?.().catch(reportError);
}
