import { assetUrl } from '@platform/ui';
import type { ReactNode } from 'react';
import type { Member } from '../../utils/model/member_records';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { ALL_MEMBER_ID } from '../chat_session/lumo_chat_session';
import { NetworkImageWithCache } from '../common_component/network_image_with_cache';

const ALL_PICTURE = 'assets/images/chat/lumo_all.svg';
const DEFAULT_PICTURE = 'assets/images/chat/default_avatar.svg';

export interface ImAvatarProps {
  member: Member;
  width?: number;
  height?: number;
}

/** A member's round picture; the fallback picture when it has none or it cannot load. */
export function ImAvatar({ member, width, height }: ImAvatarProps): ReactNode {
  const w = width ?? LumoScreen.adaptWidth(16);
  const h = height ?? LumoScreen.adaptWidth(16);
  const fallback = (
    <img
      alt=""
      src={assetUrl(member.userId === ALL_MEMBER_ID ? ALL_PICTURE : DEFAULT_PICTURE)}
      style={{ width: w, height: h, display: 'block' }}
    />
  );
  return (
    <span
      className="lumo-im-avatar"
      style={{
        display: 'inline-block',
        width: w,
        height: h,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {member.avatar ? (
        <NetworkImageWithCache
          url={member.avatar}
          width={w}
          height={h}
          fit="cover"
          errorWidget={fallback}
        />
      ) : (
        fallback
      )}
    </span>
  );
}
