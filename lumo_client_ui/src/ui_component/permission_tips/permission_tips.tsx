/*
 * Offers two ways on after a refused device permission: opening the system's app settings, or
 * storing a flag that silences the tip for that device. Both handlers reach the platform through
 * the current controller. The flag is written under neverTipsKey, so whoever decides on showing
 * the tip must read the same key.
 */
import { defineEnum, type MemberOf } from '@platform/json';
import type { CSSProperties, ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { BaseText } from '../base_text/base_text';
import { pressed, startUnawaited } from '../dailog_component/dialog_actions';

/** The device of a permission tip; its name is the tip's parameter and ends its preference key. */
export const PermissionType = defineEnum('PermissionType', { camera: 0, mic: 1 });
/**
 * Shares its name with the constant above, so one import serves both as the value and as the type
 * of its members.
 */
export type PermissionType = MemberOf<typeof PermissionType>;

/** Once true, the tip of that device is not shown again on this installation. */
export const neverTipsKey = (type: PermissionType): string => `never_tips_${type.name}`;

/**
 * Choosing this for the microphone sets "never_tips_mic" and leaves the camera's tip untouched.
 * Without a controller the optional calls yield undefined, and nothing is stored or thrown.
 */
async function _handleNeverTips(type: PermissionType): Promise<void> {
  const preferences = await getCurrentController()?.sharedPreferencesFuture;
  await preferences?.setBool(neverTipsKey(type), true);
}

function _openSettings(): void {
  // Without a controller, or one lacking this method, startUnawaited simply receives undefined.
  startUnawaited(getCurrentController()?.openSystemAppSettings?.());
}

/**
 * Spread first in each button's style, so properties listed after it there win over these.
 */
const button: CSSProperties = {
  minWidth: 96,
  minHeight: 36,
  borderRadius: 18,
  padding: '0 16px',
  font: 'inherit',
  cursor: 'pointer',
};

/** The body of the warning tip after a refused camera or microphone permission. */
export function PermissionTips({ type }: { type: PermissionType }): ReactNode {
  return (
    <div className="permission-tips" style={{ display: 'flex', flexDirection: 'column' }}>
      <BaseText
        messageKey={StringEnum.noPermissionTips}
        params={[type.name]}
        style={{ fontWeight: 600, lineHeight: 1.35, color: 'var(--lumo-on-surface)' }}
      />
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', gap: 8 }}>
        <button
          type="button"
          onClick={_openSettings}
          style={{
            ...button,
            background: 'var(--lumo-primary)',
            color: 'var(--lumo-on-primary)',
            border: 'none',
            boxShadow: 'none',
          }}
        >
          <BaseText messageKey={StringEnum.goToOpen} />
        </button>
        <button
          type="button"
          onClick={pressed(() => _handleNeverTips(type))}
          style={{
            ...button,
            background: 'transparent',
            color: 'var(--lumo-primary)',
            border: 'none',
          }}
        >
          <BaseText messageKey={StringEnum.neverTips} />
        </button>
      </div>
    </div>
  );
}
