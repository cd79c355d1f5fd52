/*
 * Logs an error code with its message and shows them in a LumoDialog card. The body goes in as
 * custom content, which replaces the card's own button area, so the confirm button is drawn here
 * as well. Pressing it only runs onConfirm; closing the dialog is left to that callback.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { LumoLog } from '../../utils/logs/lumo_log';
import type { ShowModalDialogOptions } from '../../utils/tools/dialog_registry';
import { BaseText } from '../base_text/base_text';
import { LumoDialog } from './lumo_dialog';

export const EXCEPTION_DIALOG_KEY = 'ExceptionDialog';
/**
 * A press on the barrier does not dismiss it, which leaves the confirm button as the way out that
 * this dialog offers.
 */
export const exceptionDialogShowOptions: ShowModalDialogOptions = { barrierDismissible: false };

export interface ExceptionDialogProps {
  code: string;
  message: string;
  onConfirm: () => void;
  titleKey: StringEnum;
  confirmKey: StringEnum;
  /**
   * False hides the code on the card only; the log entry still carries it.
   */
  showErrorCode: boolean;
  /**
   * Chooses the form, not the presence, of the message: a labelled row when true, a centred block
   * without a label when false.
   */
  showErrorMessage: boolean;
}

const label: CSSProperties = { fontSize: 14, fontWeight: 500, flex: 'none' };
/**
 * A flex item does not shrink below its content by default; minWidth 0 together with breaking
 * anywhere lets a long unbroken code or message wrap inside the row.
 */
const value: CSSProperties = { fontSize: 14, flex: 1, minWidth: 0, overflowWrap: 'anywhere' };

/** A break of the class flow, with its code and message; the message is shown as text. */
export function ExceptionDialog(props: ExceptionDialogProps): ReactNode {
  const { code, message } = props;
  // Runs after the first render and again when the code or message changes, so a re-render with
  // the same pair does not log it twice.
  useEffect(() => {
    LumoLog.error(
      `ExceptionDialog: code: ${code}, message: ${message}`,
      'rootView',
      'exceptionDialog',
    );
  }, [code, message]);
  return (
    <LumoDialog
      titleKey={props.titleKey}
      customContent={
        <div style={{ padding: 16, textAlign: 'left' }}>
          {props.showErrorCode && (
            <div className="exception-code" style={{ display: 'flex', gap: 8, marginBottom: 12 }}>
              <BaseText messageKey={StringEnum.errorCode} style={label} />
              <span style={value}>{code}</span>
            </div>
          )}
          {props.showErrorMessage ? (
            <div className="exception-message" style={{ display: 'flex', gap: 8 }}>
              <BaseText messageKey={StringEnum.errorMessage} style={label} />
              <span style={value}>{message}</span>
            </div>
          ) : (
            <div
              className="exception-message"
              style={{ fontSize: 14, textAlign: 'center', width: '100%', overflowWrap: 'anywhere' }}
            >
              {message}
            </div>
          )}
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
            <button
              type="button"
              onClick={props.onConfirm}
              style={{
                background: '#236CFA',
                color: '#FFFFFF',
                border: 'none',
                borderRadius: 4,
                boxShadow: 'none',
                padding: '8px 16px',
                font: 'inherit',
                cursor: 'pointer',
              }}
            >
              <BaseText messageKey={props.confirmKey} style={{ fontSize: 14, fontWeight: 500 }} />
            </button>
          </div>
        </div>
      }
    />
  );
}
ExceptionDialog.displayName = 'ExceptionDialog';
