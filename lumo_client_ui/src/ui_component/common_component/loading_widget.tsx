/*
 * Shows a spinner with a text over the area of its positioned ancestor, and logs how long it was
 * up. The start time is taken on the first render and read again by the effect's cleanup, which
 * builds the log line.
 */
import { getScheduler } from '@platform/runtime';
import { useEffect, useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { LumoLog } from '../../utils/logs/lumo_log';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { BaseText } from '../base_text/base_text';

/** The line logged when the loading view goes, with how long it was shown. */
export function loadingDisposeLine(startMs: number, nowMs: number, scene: string): string {
  // The fraction is cut, not rounded: 1000.2 to 2500.9 is logged as 1500ms.
  return `LoadingWidget dispose, duration: ${Math.trunc(nowMs - startMs)}ms, scene: ${scene}`;
}

/** The full-area loading view; its disposal logs how long it was shown. */
export function LoadingWidget({
  textKey = StringEnum.loading,
  indicatorSize = 50,
  color = '#2196F3',
  sceneName = 'classInfoReady',
}: {
  textKey?: StringEnum;
  indicatorSize?: number;
  color?: string;
  sceneName?: string;
}): ReactNode {
  // The initializer keeps the first render's time through later renders; a monotonic clock keeps
  // the duration right when the system time is changed.
  const [_startTime] = useState(() => getScheduler().monotonic());
  // The effect does nothing but return its cleanup. A changed `sceneName` runs that cleanup too,
  // logging the old scene, and the next line still counts from the first render.
  useEffect(
    () => () =>
      LumoLog.info(
        loadingDisposeLine(_startTime, getScheduler().monotonic(), sceneName),
        'rootView',
        'build',
      ),
    [_startTime, sceneName],
  );
  return (
    <div
      className="lumo-loading"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'var(--lumo-surface, #121722)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          width: indicatorSize,
          height: indicatorSize,
          boxSizing: 'border-box',
          border: `4px solid ${color}`,
          borderRightColor: 'transparent',
          borderRadius: '50%',
          animation: 'lumo-spin 1s linear infinite',
        }}
      />
      <span style={{ height: LumoScreen.adaptWidth(16) }} />
      <BaseText messageKey={textKey} style={{ color, fontSize: 16 }} />
    </div>
  );
}
