import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { LumoLog } from '../../utils/logs/lumo_log';
import { LumoScreen } from '../../utils/screen/lumo_screen';

const box169: CSSProperties = {
  position: 'relative',
  width: '100%',
  aspectRatio: '16 / 9',
  containerType: 'size',
};

/** Black, with the centred text that the teacher has no video here. */
export function TeacherVideoPlaceholder() {
  return (
    <div
      className="teacher-video-placeholder"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ color: '#9e9e9e', fontSize: 14 }}>暂无老师视频</span>
    </div>
  );
}

/** A faint 16:9 box with a play sign, while the player has no picture yet. */
export function PlayerSkeleton() {
  return (
    <div
      className="player-skeleton"
      style={{
        ...box169,
        borderRadius: LumoScreen.adaptWidth(8),
        background: 'rgba(255,255,255,0.06)',
      }}
    >
      <_CenterPlaceholder />
    </div>
  );
}

/**
 * An icon in a faint circle centred in its size container: the icon `factor` of the shortest
 * side held to `[min, max]` px, the circle's margin `margin` of the icon held to 4..10 px.
 */
function CentredIcon({
  factor,
  min,
  max,
  margin,
  children,
}: {
  factor: number;
  min: number;
  max: number;
  margin: number;
  children: ReactNode;
}) {
  const icon = `clamp(${min}px, ${factor * 100}cqmin, ${max}px)`;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          borderRadius: '50%',
          background: 'rgba(255,255,255,0.08)',
          padding: `clamp(4px, calc(${icon} * ${margin}), 10px)`,
          display: 'flex',
        }}
      >
        <svg viewBox="0 0 24 24" style={{ width: icon, height: icon }}>
          {children}
        </svg>
      </span>
    </div>
  );
}

function _CenterPlaceholder() {
  return (
    <CentredIcon factor={0.14} min={14} max={28} margin={0.45}>
      <path d="M8 5v14l11-7z" fill="rgba(255,255,255,0.5)" />
    </CentredIcon>
  );
}

const NO_SUPPORT_TITLE = '当前环境不支持播放';
const NO_SUPPORT_MESSAGE = '请使用支持的设备或浏览器观看回放';

/** A video-off sign; the title and message go to the log only. */
export function NoSupport({
  title = NO_SUPPORT_TITLE,
  message = NO_SUPPORT_MESSAGE,
}: {
  title?: string;
  message?: string;
}) {
  const first = useRef({ title, message });
  useEffect(() => {
    LumoLog.info(`[NoSupport] ${first.current.title}`, 'playBack', 'initState');
    LumoLog.info(`[NoSupport] ${first.current.message}`, 'playBack', 'initState');
  }, []);
  return (
    <div className="no-support" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <div style={{ ...box169, background: '#151821', minHeight: '100%' }}>
        <CentredIcon factor={0.15} min={16} max={32} margin={0.4}>
          <path
            d="M3 3l18 18M10 6h5a2 2 0 0 1 2 2v2l4-3v10M17 17H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2"
            fill="none"
            stroke="rgba(255,255,255,0.5)"
            strokeWidth="2"
          />
        </CentredIcon>
      </div>
    </div>
  );
}
