/*
 * Draws the dialog card and decides what stands below its title. Custom content comes first;
 * otherwise a divider and the button area follow, where ready-made buttons take precedence over
 * the cancel and confirm pair. Labels travel as string keys down to BaseText, and presses go
 * straight to the caller's callbacks, so the card never closes itself.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { StringEnum } from '../../business_logic/international';
import { BaseText } from '../base_text/base_text';

export interface LumoDialogProps {
  titleKey: StringEnum;
  contentKey?: StringEnum;
  /**
   * Values for the text of contentKey; without that key they are not used.
   */
  contentParams?: readonly string[];
  confirmKey?: StringEnum;
  cancelKey?: StringEnum;
  onConfirm?: () => void;
  onCancel?: () => void;
  /** Shown under the title instead of the whole button area. */
  customContent?: ReactNode;
  /** Ready-made buttons in place of the cancel and confirm pair. */
  actions?: readonly ReactNode[];
  /** CSS colours. */
  backgroundColor?: string;
  titleColor?: string;
}

const DIVIDER = '#E7E7E7';
const TEXT_COLOR = '#313D54';
const CONFIRM_COLOR = '#236CFA';
const CONTENT_COLOR = '#8F9AB2';

/**
 * Even spacing shows only with ready-made buttons that do not grow; the built-in pair fills the
 * row through flex 1.
 */
const row: CSSProperties = { display: 'flex', justifyContent: 'space-evenly' };

/**
 * The card of the classroom's small dialogs: a title, an optional content line, then custom
 * content, ready-made buttons, or the cancel and confirm pair. Texts follow the language.
 */
export function LumoDialog(props: LumoDialogProps): ReactNode {
  // Its presence also sets the title block's bottom padding: 24px above the divider, 0 when custom
  // content follows and brings its own spacing.
  const { customContent } = props;
  return (
    <div
      className="lumo-dialog-card"
      role="dialog"
      style={{
        minWidth: 300,
        width: 'fit-content',
        borderRadius: 8,
        overflow: 'hidden',
        background: props.backgroundColor ?? '#FFFFFF',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          padding: `24px 16px ${customContent === undefined ? 24 : 0}px 24px`,
        }}
      >
        <BaseText
          messageKey={props.titleKey}
          textAlign="center"
          dialogTitle
          style={{ fontSize: 16, fontWeight: 600, color: props.titleColor ?? TEXT_COLOR }}
        />
        {props.contentKey && (
          <BaseText
            messageKey={props.contentKey}
            params={props.contentParams}
            textAlign="center"
            style={{ fontSize: 14, fontWeight: 400, color: CONTENT_COLOR }}
          />
        )}
      </div>
      {customContent ?? (
        <>
          <div style={{ height: 1, background: DIVIDER }} />
          <ButtonArea {...props} />
        </>
      )}
    </div>
  );
}

function ButtonArea(props: LumoDialogProps): ReactNode {
  const { actions } = props;
  // Two ready-made buttons still share a row; a third turns the area into a column.
  if (actions && actions.length >= 3) {
    return <div style={{ display: 'flex', flexDirection: 'column' }}>{actions}</div>;
  }
  // An empty list also ends here and gives an empty row; only a missing list falls through to the
  // cancel and confirm pair.
  if (actions) return <div style={row}>{actions}</div>;
  // Either key may be missing. As both buttons have flex 1, two split the width in half and a
  // single one takes all of it.
  return (
    <div style={row}>
      {props.cancelKey && (
        <DialogButton
          textKey={props.cancelKey}
          color={TEXT_COLOR}
          onPress={props.onCancel}
          divided
        />
      )}
      {props.confirmKey && (
        <DialogButton textKey={props.confirmKey} color={CONFIRM_COLOR} onPress={props.onConfirm} />
      )}
    </div>
  );
}

/** One of the pair; without its action it shows but cannot be pressed. */
function DialogButton(props: {
  textKey: StringEnum;
  color: string;
  /**
   * Required though it may be undefined, so a caller has to pass the handler on explicitly;
   * undefined disables the button.
   */
  onPress: (() => void) | undefined;
  /**
   * Draws the line between the pair as this button's right border, so just the left one, cancel,
   * sets it.
   */
  divided?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      disabled={props.onPress === undefined}
      onClick={props.onPress}
      style={{
        flex: 1,
        height: 54,
        border: 'none',
        borderRight: props.divided ? `1px solid ${DIVIDER}` : 'none',
        background: 'transparent',
        color: props.color,
        font: 'inherit',
        cursor: props.onPress ? 'pointer' : 'default',
      }}
    >
      <BaseText messageKey={props.textKey} />
    </button>
  );
}
