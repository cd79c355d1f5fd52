import { getScheduler, type TimerHandle } from '@platform/runtime';
import { assetUrl } from '@platform/ui';
import type { V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import { reaction } from 'mobx';
import { memo, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { RightPannelActionTypeEnum } from '../../utils/model/config_enums';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { QUOTED_TEXT_KEYS } from '../im_chat/chat_composer_model';
import { findEmoji } from '../im_message_row/emoji_list';
import { LumoCommonState, useLumoState } from '../lumo_common_state';

const FADE_MS = 5000;
/** Under a steady flow the stack never collapses; older pills leave beyond this many. */
export const MAX_PILLS = 20;
const HAND_UP_TIP = 95;
const CLASS_NOTICE = 97;

export class BarrageState extends LumoCommonState {
  displayed: readonly V2ZunoMessage[] = [];
  readonly seenIds = new Set<string>();
  /** How many pills at the bottom are new since the last render, to animate in. */
  inserted = 0;
  private fadeTimer: TimerHandle | undefined;
  private frame: TimerHandle | undefined;
  private stopListening: (() => void) | undefined;
  private rebuild: () => void = () => {};

  bindRebuild(rebuild: () => void): void {
    this.rebuild = rebuild;
  }

  init(): void {
    const store = this.controller.imMessageListObs;
    if (!store) return;
    this.stopListening = reaction(
      () => store.version,
      () => this._handleMessageListUpdate(),
    );
  }

  exit(): void {
    this.stopListening?.();
    this.frame?.cancel();
    this.fadeTimer?.cancel();
  }

  // The store can notify while another part builds: act after the frame.
  _handleMessageListUpdate(): void {
    this.frame ??= getScheduler().afterFrame(() => {
      this.frame = undefined;
      if (this.isDisposed) return;
      const list = this.controller.imMessageListObs?.getBarrageMessageList() ?? [];
      if (list.length === 0) {
        this.fadeTimer?.cancel();
        this.fadeTimer = undefined;
        this._set([], 0);
        return;
      }
      this._updateDisplayedMessages(list);
      this._resetFadeOutTimer();
    });
  }

  _updateDisplayedMessages(list: readonly V2ZunoMessage[]): void {
    const fresh = list.filter((m) => m.msgID && !this.seenIds.has(m.msgID));
    if (fresh.length === 0) {
      this.rebuild();
      return;
    }
    const next = [...this.displayed];
    for (const m of fresh) {
      next.unshift(m);
      this.seenIds.add(m.msgID!);
    }
    this._forgetGoneIds();
    this._set(next.slice(0, MAX_PILLS), fresh.length);
  }

  // Ids of messages the store no longer holds can never be listed again.
  private _forgetGoneIds(): void {
    const held = this.controller.imMessageListObs?.messageList ?? [];
    if (this.seenIds.size <= held.length) return;
    const ids = new Set(held.map((m) => m.msgID));
    for (const id of this.seenIds) if (!ids.has(id)) this.seenIds.delete(id);
  }

  _resetFadeOutTimer(): void {
    this.fadeTimer?.cancel();
    this.fadeTimer = getScheduler().timeout(() => {
      this.fadeTimer = undefined;
      if (!this.isDisposed) this._set([], 0);
    }, FADE_MS);
  }

  private _set(displayed: readonly V2ZunoMessage[], inserted: number): void {
    this.displayed = displayed;
    this.inserted = inserted;
    this.rebuild();
  }

  _getTextContent(message: V2ZunoMessage): string {
    const type = message.elementType;
    if (type === 1 || (type >= 95 && type <= 99)) return message.textElem?.text ?? '';
    return this.controller.stringObs.getString(
      QUOTED_TEXT_KEYS.get(type) ?? StringEnum.unknownMessageElem,
    );
  }

  onTap(message: V2ZunoMessage): void {
    if (message.elementType !== CLASS_NOTICE) return;
    this.controller.rightPanelVisible?.(true, RightPannelActionTypeEnum.message, {
      openNotification: true,
    });
  }
}

/** The latest messages of others as a short stack of pills over the video. */
export function Barrage(): ReactNode {
  const state = useLumoState(() => new BarrageState());
  const [, setVersion] = useState(0);
  useEffect(() => state.bindRebuild(() => setVersion((v) => v + 1)), [state]);
  const shown = state.displayed;
  if (shown.length === 0) return null;
  const box: CSSProperties = {
    width: LumoScreen.adaptWidth(200),
    height: LumoScreen.adaptWidth(BOX_HEIGHT),
    display: 'flex',
    flexDirection: 'column-reverse',
    gap: PILL_GAP,
    overflow: 'hidden',
    pointerEvents: 'auto',
  };
  return (
    <div className="lumo-barrage" style={box}>
      {GROW_IN_STYLE}
      {shown.slice(0, pillsInView()).map((message, index) => (
        <BarragePill
          key={message.msgID}
          state={state}
          message={message}
          dim={index < 5}
          fading={shown.length >= 5 && index === 4}
          animate={index < state.inserted}
        />
      ))}
    </div>
  );
}

const BOX_HEIGHT = 160;
const PILL_GAP = 4;

/**
 * How many pills the box can show from the bottom up: it clips the others, so they are not
 * built. A pill is at least its smallest content (a 12-pixel picture or a line of its text)
 * and its padding tall, with the gap below it.
 */
export function pillsInView(): number {
  const smallest = Math.min(12, LumoScreen.adaptFontSize(12)) + 4 + PILL_GAP;
  return Math.min(MAX_PILLS, Math.ceil(LumoScreen.adaptWidth(BOX_HEIGHT) / smallest));
}

interface PillProps {
  state: BarrageState;
  message: V2ZunoMessage;
  /** Among the five lowest. */
  dim: boolean;
  /** The fifth from the bottom of five or more, where the stack fades out. */
  fading: boolean;
  /** Read as the pill appears only: a pill moved up by newer ones does not grow again. */
  animate: boolean;
}

/** Whether a pill looks the same: whether it grows in was decided as it appeared. */
const sameLook = (a: PillProps, b: PillProps): boolean =>
  a.state === b.state && a.message === b.message && a.dim === b.dim && a.fading === b.fading;

/**
 * A pill, drawn again only when its look changes: under a busy chat every frame brings new
 * pills and moves the others up, and most of those keep their look.
 */
const BarragePill = memo(function BarragePill(props: PillProps): ReactNode {
  const { state, message, dim } = props;
  const text = state._getTextContent(message);
  const emoji = findEmoji(text);
  const background = props.fading
    ? 'linear-gradient(to bottom, rgba(47,52,67,0), rgba(47,52,67,1))'
    : dim
      ? 'rgba(45,47,54,0.6)'
      : '#FFFFFF';
  const pill: CSSProperties = { background, fontSize: LumoScreen.adaptFontSize(12) };
  const notice = message.elementType === CLASS_NOTICE;
  return (
    <GrowIn animate={props.animate}>
      <div className="lumo-barrage-pill" style={pill} onClick={() => state.onTap(message)}>
        {message.elementType === HAND_UP_TIP && (
          <img
            src={assetUrl('assets/images/svgs/handsup_times.svg')}
            width={16}
            height={30}
            alt=""
          />
        )}
        {!notice && message.nickName ? (
          <span className="lumo-barrage-name" style={{ color: dim ? '#A5A8AF' : 'transparent' }}>
            {`${message.nickName}:`}
          </span>
        ) : null}
        {notice && (
          <span
            className="lumo-barrage-notice"
            style={{ background: '#3D7EFD', borderRadius: 8, padding: '0 4px', fontSize: 10 }}
          >
            <img
              src={assetUrl('assets/images/chat/im_group_notification.svg')}
              width={10}
              height={10}
              alt=""
            />
            {state.controller.stringObs.getString(StringEnum.groupNotificationTitle)}
          </span>
        )}
        {emoji ? (
          <img
            className="lumo-barrage-emoji"
            src={assetUrl(emoji.assets)}
            width={12}
            height={12}
            alt={emoji.name}
          />
        ) : (
          <span
            className="lumo-barrage-text"
            style={{ color: dim ? '#FFFFFF' : 'transparent' }}
          >
            {text}
          </span>
        )}
      </div>
    </GrowIn>
  );
}, sameLook);

// The compositor plays the growth: a stack of pills growing in every frame costs the page's
// thread nothing per frame. The pills' fixed looks are rules, so that the many pills a busy
// chat brings each frame set only their own colours.
const GROW_IN_STYLE = (
  <style href="lumo-barrage-grow" precedence="default">
    {'@keyframes lumo-barrage-grow{from{transform:scaleY(0);opacity:0}to{transform:none;opacity:1}}' +
      '.lumo-barrage-grow{transform-origin:bottom;animation:lumo-barrage-grow 300ms linear}' +
      '.lumo-barrage-pill{align-self:flex-start;display:flex;align-items:center;gap:4px;' +
      'padding:2px 8px;border-radius:12px}' +
      '.lumo-barrage-text{max-width:200px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}'}
  </style>
);

/** A new pill grows in over 300 ms from the bottom; the others stand as they are. */
function GrowIn({ animate, children }: { animate: boolean; children: ReactNode }): ReactNode {
  // Decided as it appears: a pill moved up by newer ones does not grow again.
  const [grows] = useState(animate);
  return <div className={grows ? 'lumo-barrage-grow' : undefined}>{children}</div>;
}
