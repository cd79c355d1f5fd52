import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { assetUrl } from '@platform/ui';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ExpandableController } from '../../overlays/expandable/expandable_controller';
import { ExpandablePanel } from '../../overlays/expandable/expandable_panel';
import { ExpandableNotifier } from '../../overlays/expandable/expandable_providers';
import { ScrollOnExpand } from '../../overlays/expandable/scroll_on_expand';
import type { Member, UserHandUpInfo } from '../../utils/model/member_records';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { RoleEnum } from '../../utils/model/model_enums';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { BaseText } from '../base_text/base_text';
import {
  MemberActionItem,
  ROW_ICONS,
  ROW_ICON_SIZE,
  memberActionItemCss,
} from './member_action_item';
import { useBitmapIcons } from './row_icons';

/** The design height of one member row. */
export const ROW_HEIGHT = 32;

/** The section's own open flag, made expanded and released with the section. */
export function useSectionExpandable(): ExpandableController {
  const [expandable] = useState(() => new ExpandableController(true));
  useEffect(() => () => expandable.dispose(), [expandable]);
  return expandable;
}

/**
 * A roster section: its header toggles the body, and after it opens or closes the section
 * scrolls itself into view in the roster's list.
 */
export function RosterSection(props: {
  expandable: ExpandableController;
  title: ReactNode;
  /** What stands at the right end of the header (a student section's all-member menu). */
  headerEnd?: ReactNode;
  body: ReactNode;
}): ReactNode {
  const header = (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {props.title}
      {props.headerEnd ? <span style={{ marginLeft: 'auto' }}>{props.headerEnd}</span> : null}
    </div>
  );
  return (
    <ExpandableNotifier controller={props.expandable}>
      <ScrollOnExpand>
        <ExpandablePanel
          controller={props.expandable}
          header={header}
          collapsed={null}
          expanded={props.body}
        />
      </ScrollOnExpand>
    </ExpandableNotifier>
  );
}

// The row fills its slot, whose content never changes the list's layout.
const slotCss = (height: number) =>
  `.lumo-roster-slot{position:absolute;top:0;left:0;width:100%;height:${height}px;contain:strict}`;

// Before the page has laid the list out (or where nothing lays it out) the whole cap counts as
// visible, so the first rows show at once.
function observeCappedRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight / 2 }),
  );
}

/**
 * The members of one section as a virtualised list: only the rows in view are built, and the
 * list is as high as its rows, at most half the screen.
 */
export function RosterMemberList(props: {
  members: readonly Member[];
  hands: ReadonlyMap<string, UserHandUpInfo>;
}): ReactNode {
  const { members, hands } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const row = LumoScreen.adaptWidth(ROW_HEIGHT);
  const estimateSize = useCallback(() => row, [row]);
  // Rows are all one height, so the virtualiser keeps its places by index: they are laid out
  // again only when the count changes, not when a member's record does. Rows are keyed by
  // member below, so a row never shows another member's state.
  // oxlint-disable-next-line react/incompatible-library -- rows are read from the virtualiser each build
  const list = useVirtualizer({
    count: members.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    overscan: 2,
    observeElementRect: observeCappedRect,
  });
  const total = list.getTotalSize();
  const icons = useBitmapIcons(ROW_ICONS, LumoScreen.adaptWidth(ROW_ICON_SIZE), assetUrl);
  const css = useMemo(() => `${slotCss(row)}\n${memberActionItemCss(icons)}`, [row, icons]);
  return (
    <div
      ref={scroller}
      className="lumo-roster-list"
      style={{ width: '100%', height: total, maxHeight: '50vh', overflowY: 'auto' }}
    >
      <style>{css}</style>
      {/* Rows coming and going as the list scrolls lay out nothing outside it. */}
      <div style={{ height: total, position: 'relative', contain: 'strict' }}>
        {list.getVirtualItems().map((item) => {
          const member = members[item.index]!;
          const hand = hands.get(member.userId);
          return (
            <div
              key={member.userId}
              className="lumo-roster-slot"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <MemberActionItem
                member={member}
                isHandUp={hand !== undefined}
                handUpTimes={hand?.handUpTimes ?? 0}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The raised hands by user id, as they are when the section builds. */
export function handsByUserId(
  list: readonly UserHandUpInfo[] | undefined,
): Map<string, UserHandUpInfo> {
  return new Map((list ?? []).map((hand) => [hand.userId, hand]));
}

export function memberActionItemNoMemberRoleKey(role: RoleEnum): StringEnum {
  if (role === RoleEnum.student) return StringEnum.roleStudent;
  if (role === RoleEnum.teacher) return StringEnum.roleTeacher;
  if (role === RoleEnum.assistant) return StringEnum.roleAssistant;
  return StringEnum.roleUnknown;
}

export function MemberActionItemNoMember({ role }: { role: RoleEnum }): ReactNode {
  const [controller] = useState(getCurrentController);
  const name = controller?.stringObs.getString(memberActionItemNoMemberRoleKey(role)) ?? '';
  return (
    <div
      className="lumo-roster-no-member"
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        minHeight: LumoScreen.adaptWidth(ROW_HEIGHT),
      }}
    >
      <BaseText
        messageKey={StringEnum.noMember}
        params={[name]}
        style={{ fontSize: LumoScreen.adaptFontSize(12) }}
      />
    </div>
  );
}
