import { getScheduler, type TimerHandle } from '@platform/runtime';
import { OverlayEntry } from '@platform/ui';
import type { ReactNode } from 'react';
import { getCurrentController } from '../../controller/current_controller';
import { LumoLog } from '../../utils/logs/lumo_log';

const MODULE = 'tools';

interface Showing {
  readonly entry: OverlayEntry;
  readonly timer: TimerHandle;
}

let showing: Showing | undefined;

/**
 * The award celebration over the classroom page: its title on top of everything for the
 * duration, then the completion action. One at a time: a new award replaces the one shown.
 */
export class AwardAnimationHelper {
  static show(durationMs: number, onComplete: () => void, title: string): void {
    LumoLog.info(
      `AwardAnimationManager show: title=${title}, subtitle=null, duration=${durationMs}ms`,
      MODULE,
      'show',
    );
    AwardAnimationHelper.hide();
    const overlay = getCurrentController()?.rootContext?.overlay;
    if (!overlay) return;
    const entry = new OverlayEntry(() => <AwardAnimation title={title} />);
    overlay.insert(entry);
    const timer = getScheduler().timeout(
      () => {
        AwardAnimationHelper.hide();
        onComplete();
      },
      durationMs,
      'awardAnimation',
    );
    showing = { entry, timer };
  }

  /** Takes the shown award away at once, without its completion action. */
  static hide(): void {
    if (!showing) return;
    showing.timer.cancel();
    showing.entry.remove();
    showing = undefined;
  }
}

function AwardAnimation({ title }: { title: string }): ReactNode {
  return (
    <div
      className="award-animation"
      role="status"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ fontSize: 72, lineHeight: 1 }} aria-hidden="true">
        🏆
      </div>
      <div
        style={{
          marginTop: 16,
          padding: '6px 16px',
          borderRadius: 16,
          background: 'rgba(0, 0, 0, 0.6)',
          color: '#FFD54F',
          fontSize: 20,
          fontWeight: 600,
        }}
      >
        {title}
      </div>
    </div>
  );
}
