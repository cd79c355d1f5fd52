import { assetUrl } from '@platform/ui';
import type { ReactNode } from 'react';
import type { Member } from '../../utils/model/member_records';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { ALL_MEMBER_ID } from '../chat_session/lumo_chat_session';
import { NetworkImageWithCache } from '../common_component/network_image_with_cache';

const ALL_PICTURE = 'assets/images/chat/lumo_all.svg';
// Drawn round: a message row shows it as its own background, with no box to round it.
const DEFAULT_PICTURE = 'assets/images/chat/default_avatar_round.svg';
/** The fallback pictures, for a list that draws them as bitmaps once (`avatarRules`). */
export const FALLBACK_PICTURES: readonly string[] = [ALL_PICTURE, DEFAULT_PICTURE];

export interface ImAvatarProps {
  member: Member;
  width?: number;
  height?: number;
  /** False where the caller shows `avatarRules()` once for many avatars, as a list does. */
  withRules?: boolean;
}

/**
 * The fallback pictures as backgrounds of one rule each: a chat mounts avatars every frame,
 * and each picture element would look its image up and load it anew; `pictureUrl` may give
 * bitmaps of the pictures, which a paint copies where a vector picture is drawn afresh. The
 * picture classes set the image alone, so that a box other than the avatar's (a message row) can place it.
 */
export function avatarRules(pictureUrl: (path: string) => string = assetUrl): ReactNode {
  const all = pictureUrl(ALL_PICTURE);
  const fallback = pictureUrl(DEFAULT_PICTURE);
  return (
    // Keyed by the pictures' addresses: another asset base makes other rules.
    <style href={`lumo-im-avatar ${fallback}`} precedence="default">
      {'.lumo-im-avatar{display:inline-block;border-radius:50%;overflow:hidden;flex-shrink:0;background-position:center;background-size:cover}' +
        `.lumo-im-picture-default{background-image:url("${fallback}")}` +
        `.lumo-im-picture-all{background-image:url("${all}")}`}
    </style>
  );
}

/** The class of a member's fallback picture, under `avatarRules()`. */
export const fallbackPicture = (member: Member): string =>
  member.userId === ALL_MEMBER_ID ? 'lumo-im-picture-all' : 'lumo-im-picture-default';

/** A member's round picture; the fallback picture when it has none or it cannot load. */
export function ImAvatar({ member, width, height, withRules = true }: ImAvatarProps): ReactNode {
  const w = width ?? LumoScreen.adaptWidth(16);
  const h = height ?? LumoScreen.adaptWidth(16);
  const fallbackClass = `lumo-im-avatar ${fallbackPicture(member)}`;
  const size = { width: w, height: h };
  const rules = withRules && avatarRules();
  if (!member.avatar) {
    return (
      <>
        {rules}
        <span className={fallbackClass} style={size} />
      </>
    );
  }
  return (
    <span className="lumo-im-avatar" style={size}>
      {rules}
      <NetworkImageWithCache
        url={member.avatar}
        width={w}
        height={h}
        fit="cover"
        errorWidget={<span className={fallbackClass} style={{ ...size, display: 'block' }} />}
      />
    </span>
  );
}
