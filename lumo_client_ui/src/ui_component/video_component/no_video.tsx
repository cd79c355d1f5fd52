/*
 * Draws the round face of a video tile that has no picture. The fallback image lies at the bottom
 * of the circle, and a non-empty avatar URL puts the cached network image on top of it. A failed
 * load is logged with its URL, while an empty URL skips the network image and so logs nothing.
 */
import { assetUrl } from '@platform/ui';
import type { ReactNode } from 'react';
import { LumoLog } from '../../utils/logs/lumo_log';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { NetworkImageWithCache } from '../common_component/network_image_with_cache';
import { CENTRED_FILL } from './tile_styles';

export const NO_VIDEO_PICTURE = 'assets/images/svgs/no_video.svg';

/** The face of a tile without picture: the member's avatar, or the fallback picture. */
export function NoVideo({ userId, avatar }: { userId: string; avatar: string }): ReactNode {
  // One width sizes the circle, the fallback and the avatar, so they cover the same square and the
  // rounded box clips them alike.
  const size = LumoScreen.adaptWidth(60);
  const fallback = (
    <img
      className="lumo-no-video-fallback"
      src={assetUrl(NO_VIDEO_PICTURE)}
      alt=""
      draggable={false}
      style={{ position: 'absolute', inset: 0, width: size, height: size }}
    />
  );
  return (
    <div
      className="lumo-no-video"
      data-user-id={userId}
      style={{ ...CENTRED_FILL, background: 'var(--lumo-secondary, #1e212a)' }}
    >
      <div
        style={{
          position: 'relative',
          width: size,
          height: size,
          borderRadius: '50%',
          overflow: 'hidden',
        }}
      >
        {/* The fallback stands under the avatar while it loads, and in its place on failure. */}
        {fallback}
        {avatar === '' ? null : (
          <span style={{ position: 'absolute', inset: 0 }}>
            <NetworkImageWithCache
              url={avatar}
              width={size}
              height={size}
              fit="cover"
              errorWidget={fallback}
              errorAction={() =>
                LumoLog.info(`Avatar load failed: ${avatar}`, 'videoComponent', 'noVideo')
              }
            />
          </span>
        )}
      </div>
    </div>
  );
}
