import type { ReactNode } from 'react';

/** The speaking frame over the whole tile, faded in while the member speaks. */
export function VideoVoiceVolume({ speaking }: { speaking: boolean }): ReactNode {
  return (
    <div
      className="lumo-video-voice-volume"
      data-speaking={speaking}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        border: '4px solid rgb(18, 178, 130)',
        opacity: speaking ? 1 : 0,
        transition: 'opacity 300ms',
        pointerEvents: 'none',
      }}
    />
  );
}
