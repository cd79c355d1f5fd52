import { assetUrl } from '@platform/ui';
import { useState, type ReactNode } from 'react';
import type { Member } from '../../utils/model/member_records';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { ALL_MEMBER_ID } from '../chat_session/lumo_chat_session';
import { networkImageUrl } from '../message_element/message_element_model';

const ALL_PICTURE = 'assets/images/chat/lumo_all.svg';
const DEFAULT_PICTURE = 'assets/images/chat/default_avatar.svg';

export interface ImAvatarProps {
  member: Member;
  width?: number;
  height?: number;
}

/** A member's round picture; the fallback picture when it has none or it cannot load. */
export function ImAvatar({ member, width, height }: ImAvatarProps): ReactNode {
  const [failed, setFailed] = useState<string | undefined>();
  const fallback = assetUrl(member.userId === ALL_MEMBER_ID ? ALL_PICTURE : DEFAULT_PICTURE);
  const url = networkImageUrl(member.avatar);
  const src = url && failed !== url ? url : fallback;
  return (
    <img
      className="lumo-im-avatar"
      alt=""
      src={src}
      onError={() => setFailed(url)}
      style={{
        width: width ?? LumoScreen.adaptWidth(16),
        height: height ?? LumoScreen.adaptWidth(16),
        borderRadius: '50%',
        objectFit: 'cover',
        flexShrink: 0,
      }}
    />
  );
}
