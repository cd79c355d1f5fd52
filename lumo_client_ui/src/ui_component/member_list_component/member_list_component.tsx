/*
 * Draws the on-stage members as a scrolling strip of cards. renderMembersInfo supplies the ordered
 * ids, and the id alone decides what a card holds: the teacher placeholder gets a text, any other
 * id a VideoWrapComponent. The video surfaces follow the cards' places instead of scrolling with
 * them, so the strip asks the layers' keepAlive to remeasure after the ids change and on scroll.
 * Without a controller nothing is drawn, and an empty id list gives way to NoOnStageMember.
 */
import { screenAdaptation } from '@platform/runtime';
import { Backdrop, useUiLayers, windowMetrics } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController, type CurrentController } from '../../business_logic/current_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import { MemberListComponentConfig } from '../../utils/model/members_component_config';
import { LiveStreamType, VornViewScopeEnum } from '../../utils/model/model_enums';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { cssColor } from '../../utils/tools/dark_theme';
import { BaseText } from '../base_text/base_text';
import { textStyleCss } from '../header_component/header_parts';
import { isLandscape, useDerived } from '../header_component/header_reads';
import { NoOnStageMember } from './no_on_stage_member';
import { renderMembersInfo, TEACHER_PLACEHOLDER } from './member_list_order';
import { VideoWrapComponent } from './video_wrap_component';
import { CENTRED_FILL } from '../video_component/tile_styles';

export type ScrollDirection = 'horizontal' | 'vertical';

/** The host node's "scrollDirection": "horizontal", else vertical. */
export function scrollDirectionOf(value: unknown): ScrollDirection {
  return value === 'horizontal' ? 'horizontal' : 'vertical';
}

/**
 * Falls back to 1 when reading the scale throws, so the default card height becomes 40 * 1 = 40
 * instead of the render failing.
 */
function heightScale(): number {
  try {
    return screenAdaptation.scaleHeight;
  } catch {
    return 1;
  }
}

/** The strip's host-configurable look, with its defaults for the orientation. */
function stripLook(controller: CurrentController, landscape: boolean) {
  const c = controller.getComponentConfig?.(MemberListComponentConfig);
  // Only null and undefined count as unset; a colour value of 0 still goes to cssColor instead of
  // taking the fallback.
  const color = (v: number | null | undefined, fallback: string) =>
    v == null ? fallback : cssColor(v);
  // A configured padding replaces all four sides, written in the CSS order top, right, bottom,
  // left. The orientation matters only when none is configured.
  const pad = c?.memberCardPadding;
  return {
    background: color(c?.memberListBackgroundColor, 'var(--lumo-primary, #1c2333)'),
    cardBackground: color(c?.memberCardBackgroundColor, 'var(--lumo-secondary, #1e212a)'),
    radius: c?.memberCardBorderRadius ?? 6,
    padding: pad
      ? `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`
      : landscape
        ? '4px 8px'
        : '4px 2px',
    maxWidth: c?.memberCardMaxWidth ?? 220,
    aspectRatio: c?.memberCardAspectRatio ?? 16 / 9,
    comingStyle: textStyleCss(c?.teacherComingTextStyle, {
      color: 'var(--lumo-on-secondary, #fff)',
      fontSize: LumoScreen.adaptFontSize(10),
    }),
    cardHeight: c?.horizontalMemberCardHeight ?? 40 * heightScale(),
  };
}

/**
 * The strip of on-stage members. Every card stays mounted while its member is on the list, so
 * a tile's state and video surface live until the member leaves it; scrolling moves the
 * placeholders the surfaces follow.
 */
export const MemberListComponent = observer(function MemberListComponent({
  scrollDirection = 'vertical',
}: {
  scrollDirection?: ScrollDirection;
}): ReactNode {
  // The function is passed, not called, so React runs it once at mount. The strip then keeps that
  // controller until it unmounts.
  const [controller] = useState(getCurrentController);
  const layers = useUiLayers();
  const ids = useDerived(() => (controller ? renderMembersInfo(controller) : []));
  const floating = useDerived(() => controller?.membersInfoObs?.teacherFloatingShown);
  const scope = useDerived(
    () => controller?.membersInfoObs?.vornViewScope ?? VornViewScopeEnum.all,
  );
  const line = `renderMembersInfo ${ids.join(',')} teacherFloatingShown ${floating} scope ${scope.name}`;
  // Logged when shown and whenever the values change, not at every render.
  useEffect(() => LumoLog.info(line, 'memberListComponent', 'renderMembersInfo'), [line]);
  // Cards that moved when others came or went take their surfaces along.
  const list = useRef<HTMLDivElement>(null);
  // renderMembersInfo builds a new array at each call, so the effect compares a joined string
  // instead. Ids a and b give "a,b"; an arrival, a departure or a swap to "b,a" changes it and
  // triggers the remeasure.
  const shown = ids.join(',');
  // A layout effect runs after the DOM has changed but before the browser paints, so surfaces are
  // measured against the new card positions. The ref is null while the strip itself is not drawn,
  // hence the check.
  useLayoutEffect(() => {
    if (list.current) layers.keepAlive.remeasure(list.current);
  }, [layers, shown]);
  const landscape = useDerived(() => isLandscape(windowMetrics.size));
  const look = useDerived(() =>
    controller ? stripLook(controller, isLandscape(windowMetrics.size)) : undefined,
  );
  // These returns must stay below all the hooks above, because React needs the same hooks in the
  // same order at every render.
  if (!controller || !look) return null;
  if (ids.length === 0) return <NoOnStageMember />;
  // Outside landscape the cards always lie in a row; scrollDirection chooses the axis only in
  // landscape.
  const across = !landscape || scrollDirection === 'horizontal';
  // The box is sized by scrollDirection, not by `across`. With the defaults, "vertical" gives a
  // width of 220 - 8 = 212 and, at 16 / 9, a height of about 119, even when the cards lie in a
  // row. "horizontal" fixes the height instead and lets the ratio give the width, up to maxWidth.
  const box: CSSProperties = {
    borderRadius: look.radius,
    aspectRatio: String(look.aspectRatio),
    position: 'relative',
    overflow: 'hidden',
    maxWidth: look.maxWidth,
    ...(scrollDirection === 'vertical'
      ? { width: look.maxWidth - 8 }
      : { height: look.cardHeight }),
  };
  return (
    <div
      ref={list}
      className="lumo-member-list"
      data-testid="member-list"
      style={{
        display: 'flex',
        flexDirection: across ? 'row' : 'column',
        overflowX: across ? 'auto' : 'hidden',
        overflowY: across ? 'hidden' : 'auto',
        position: 'relative',
        width: '100%',
        height: '100%',
      }}
      onScroll={(e) => layers.keepAlive.remeasure(e.currentTarget)}
    >
      {/* Fills go beneath the video surfaces, which show through the page. */}
      <Backdrop color={look.background} />
      {ids.map((id) => (
        <div
          key={id}
          className="lumo-member-card"
          data-user-id={id}
          style={{
            padding: look.padding,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={box}>
            <Backdrop color={look.cardBackground} />
            {id === TEACHER_PLACEHOLDER ? (
              <div style={CENTRED_FILL}>
                <BaseText messageKey={StringEnum.teacherComing} style={look.comingStyle} />
              </div>
            ) : (
              <VideoWrapComponent
                userId={id}
                streamType={LiveStreamType.main}
                showDeviceControl
                isSubStream={false}
                isSelfShareScreen={false}
                showVoiceVolume
              />
            )}
          </div>
        </div>
      ))}
    </div>
  );
});
