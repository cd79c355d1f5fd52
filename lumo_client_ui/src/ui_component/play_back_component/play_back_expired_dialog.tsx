import type { BuildContext } from '@platform/ui';
import type { ReactNode } from 'react';
import { Tools } from '../../utils/tools/tools';

export const PLAY_BACK_EXPIRED_DIALOG_KEY = 'PlayBackExpiredDialog';

/** The replayed board's signature has expired: one button closes the dialog. */
export function PlayBackExpiredDialog(): ReactNode {
  return (
    <div
      className="play-back-expired-dialog"
      role="dialog"
      style={{ width: 300, borderRadius: 8, overflow: 'hidden', background: '#FFFFFF', textAlign: 'center' }}
    >
      <div style={{ padding: '24px 24px 20px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={{ fontSize: 16, fontWeight: 600, color: '#313D54' }}>回放已过期</span>
        <span style={{ fontSize: 14, color: '#8F9AB2' }}>登录凭证已过期，请退出后重新进入回放。</span>
      </div>
      <div style={{ height: 1, background: '#E7E7E7' }} />
      <button
        type="button"
        onClick={() => Tools.closeModalDailog(PLAY_BACK_EXPIRED_DIALOG_KEY)}
        style={{ width: '100%', height: 48, border: 0, background: 'none', fontSize: 16, color: '#236CFA' }}
      >
        确定
      </button>
    </div>
  );
}

/** Shows the expiry dialog, which a tap outside it does not close; completes once it has gone. */
export function showPlayBackExpiredDialog(context: BuildContext): Promise<unknown> {
  return Tools.showModalDailog(context, <PlayBackExpiredDialog />, PLAY_BACK_EXPIRED_DIALOG_KEY, {
    barrierDismissible: false,
  });
}
