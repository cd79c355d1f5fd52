/*
 * Draws a fixed-height card with a title, a spinner and up to two lines of text, and supplies the
 * key and options under which it is shown; it holds no state and starts no work itself.
 */
import type { ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { currentTheme } from '../../utils/tools/current_theme';
import type { ShowModalDialogOptions } from '../../utils/tools/dialog_registry';
import { BaseText } from '../base_text/base_text';
import { scrimBarrier } from './dialog_actions';
import { DialogSpinner } from './dialog_spinner';

export const UPLOAD_LOGS_LOADING_DIALOG_KEY = 'UploadLogsLoadingDialog';
/**
 * A function rather than a constant, because the barrier colour depends on the theme's brightness
 * at the moment of the call. A value built once at import would keep the old colour after a theme
 * change.
 */
export function uploadLogsLoadingDialogShowOptions(): ShowModalDialogOptions {
  return { barrierDismissible: false, barrierColor: scrimBarrier(currentTheme().brightness) };
}

/** A waiting card while the logs are packed and uploaded; its opener closes it by key. */
export function UploadLogsLoadingDialog(): ReactNode {
  // There is no button here and no closeDialog call, so the card stays up until code elsewhere
  // closes it.
  return (
    <div
      className="upload-logs-card"
      role="dialog"
      style={{
        minWidth: 320,
        maxWidth: 420,
        height: 200,
        boxSizing: 'content-box',
        borderRadius: 14,
        background: '#FFFFFF',
        backdropFilter: 'blur(10px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 24px',
        textAlign: 'center',
      }}
    >
      <BaseText
        messageKey={StringEnum.uploadLogsLoadingDialogTitle}
        style={{ fontSize: 17, fontWeight: 600, color: '#313D54' }}
      />
      <div style={{ height: 18 }} />
      <DialogSpinner size={44} color="var(--lumo-primary)" />
      <div style={{ height: 16 }} />
      <BaseText
        messageKey={StringEnum.uploadLogsLoadingDialogContent}
        maxLines={2}
        style={{ fontSize: 13, lineHeight: 1.3, color: '#8F9AB2' }}
      />
    </div>
  );
}
UploadLogsLoadingDialog.displayName = 'UploadLogsLoadingDialog';
