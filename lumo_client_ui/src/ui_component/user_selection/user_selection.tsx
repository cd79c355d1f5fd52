/*
 * Builds the list of people a message can be sent to and shows it as a searchable sheet. The state
 * merges the joined members with online staff from the full member list, adds the everyone entry,
 * filters by the viewer's role and the silence mode, and turns the resulting map into ordered ids.
 * On each render the component hands its current props and search text to the state, computes the
 * map once and takes the ids from that same map. Choosing a row reports the member and closes the
 * route.
 */
import { useBuildContext } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { Member } from '../../utils/model/member_records';
import { LumoScreen } from '../../utils/screen/lumo_screen';
import { ALL_MEMBER_ID, asMember, buildAllMember } from '../chat_session/lumo_chat_session';
import { ImAvatar } from '../im_message_row/im_avatar';
import { LumoCommonState, useLumoState } from '../lumo_common_state';
import { SheetTitle } from '../common_component/sheet_title';

export const USER_SELECTION_KEY = 'LumoUserSelection';
const TEACHER = 1;
const ASSISTANT = 2;
const ONLINE = 1;

export interface UserSelectionProps {
  isTeacherOrAssistant: boolean;
  receiver: Member;
  silenceMode: number;
  onSelect: (member: Member) => void;
}

/** Whom the viewer may write to: anyone for staff, otherwise staff as the silence mode allows. */
export class UserSelectionState extends LumoCommonState {
  _searchText = '';

  constructor(private readonly props: () => UserSelectionProps) {
    super();
  }

  init(): void {}
  exit(): void {}

  get isPrivateMode(): boolean {
    return this.props().silenceMode === 2;
  }
  get isFreeMode(): boolean {
    return this.props().silenceMode === 0;
  }
  get isPublicMode(): boolean {
    return this.props().silenceMode === 1;
  }

  private get _room() {
    return this.controller.classInfoObs.classInfo.roomInfo;
  }

  /** The everyone entry counts as staff in the filters. */
  _allMember(): Member {
    return buildAllMember(this.controller, TEACHER);
  }

  /**
   * A match with the room's ids is enough even when the record says student, and the record's own
   * role is enough when the room does not name the member.
   */
  _isTeacherOrAssistant(member: Member): boolean {
    const room = this._room;
    return (
      member.userId === room?.teacherId ||
      (room?.assistants ?? []).includes(member.userId) ||
      member.role === TEACHER ||
      member.role === ASSISTANT
    );
  }

  /** The room's lists decide the role over the member's own record. */
  _normalizeRole(member: Member): Member {
    const room = this._room;
    // The teacher check comes first, so an id named both as teacher and as assistant gets the
    // teacher role.
    if (member.userId === room?.teacherId) return member.copyWith({ role: TEACHER });
    if ((room?.assistants ?? []).includes(member.userId))
      return member.copyWith({ role: ASSISTANT });
    return member;
  }

  _isOnlineMember(member: Member): boolean {
    if (member.userId === ALL_MEMBER_ID) return true;
    // The full list outranks the joined members: someone who has joined but is listed with a state
    // other than 1 is offline. Having joined counts only for a member the list does not hold.
    const listed = this.controller.allMembersObs?.getMemberById(member.userId);
    if (listed) return listed.currentState === ONLINE;
    return this.controller.membersInfoObs?.membersInfo.has(member.userId) ?? false;
  }

  /**
   * Collects receivers in insertion order: joined members, then, for a viewer who is not staff,
   * listed staff, and the everyone entry last. A staff viewer gets the map unfiltered, with roles
   * not adjusted to the room's lists.
   */
  _getMembersInfo(): Map<string, Member> {
    const staffViewer = this.props().isTeacherOrAssistant;
    const offered = new Map<string, Member>();
    for (const [id, record] of this.controller.membersInfoObs?.membersInfo ?? []) {
      const member = asMember(id, record);
      offered.set(id, staffViewer ? member : this._normalizeRole(member));
    }
    if (!staffViewer) {
      for (const listed of this.controller.allMembersObs?.memberList ?? []) {
        const member = this._normalizeRole(listed);
        // The role was normalised just above, so an assistant known only to the room passes too.
        // The `has` check keeps a joined member's record and place from being overwritten by the
        // listed one.
        if (
          this._isTeacherOrAssistant(member) &&
          member.currentState === ONLINE &&
          !offered.has(member.userId)
        ) {
          offered.set(member.userId, member);
        }
      }
    }
    // Added after the members so that it stands last in the map; `_getMembersIds` moves it to the
    // front when nothing is searched.
    offered.set(ALL_MEMBER_ID, this._allMember());
    if (staffViewer) return offered;
    // Mode 1 leaves only the everyone entry, mode 0 leaves staff and that entry, mode 2 leaves
    // online staff, and any other value leaves the whole map.
    const keep = (member: Member): boolean => {
      switch (this.props().silenceMode) {
        case 1:
          return member.userId === ALL_MEMBER_ID;
        case 0:
          return this._isTeacherOrAssistant(member);
        case 2:
          // The everyone entry would pass both other checks, since it is built with the teacher
          // role and counts as online, so it has to be excluded by id.
          return (
            member.userId !== ALL_MEMBER_ID &&
            this._isTeacherOrAssistant(member) &&
            this._isOnlineMember(member)
          );
        default:
          return true;
      }
    };
    return new Map([...offered].filter(([, member]) => keep(member)));
  }

  /**
   * In mode 2 the everyone entry has been filtered out and the ids stay in plain map order.
   * Without an argument the map is computed again.
   */
  _getMembersIds(offered = this._getMembersInfo()): string[] {
    const ids = [...offered.keys()];
    return offered.has(ALL_MEMBER_ID)
      ? [ALL_MEMBER_ID, ...ids.filter((id) => id !== ALL_MEMBER_ID)]
      : ids;
  }

  /** A search keeps the map's order (everyone is not moved first) and matches names exactly. */
  _getRenderIds(offered = this._getMembersInfo()): string[] {
    if (this._searchText === '') return this._getMembersIds(offered);
    // A substring match that respects case: "e" finds "Teacher" and "All member", "E" finds
    // neither.
    return [...offered]
      .filter(([, member]) => member.userName.includes(this._searchText))
      .map(([id]) => id);
  }
}

/** The slide-in list of receivers, with a search by name. */
export const UserSelection = observer(function UserSelection(props: UserSelectionProps): ReactNode {
  // One mutable holder lives as long as the component. The state is created with a closure over
  // it, so the assignment on each render is what lets the state see new props instead of the first
  // ones.
  const [current] = useState(() => ({ props }));
  current.props = props;
  const state = useLumoState(() => new UserSelectionState(() => current.props));
  const context = useBuildContext();
  // `box` is the text in the input and `searchText` the one the list is filtered by. Typing sets
  // both, so the list narrows with each change, and a submit applies the same text again.
  const [box, setBox] = useState('');
  const [searchText, setSearchText] = useState('');
  // Must come before `_getRenderIds` below, which reads the text from the state.
  state._searchText = searchText;
  // Reading the language keeps the everyone entry's name current.
  void state.controller.stringObs.getString(StringEnum.allMember);
  const offered = state._getMembersInfo();
  const ids = state._getRenderIds(offered);
  const size = LumoScreen.adaptWidth(24);
  return (
    <div
      className="lumo-user-selection"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#22262E' }}
    >
      <SheetTitle messageKey={StringEnum.sendTo} onClose={() => context.route?.pop()} />
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          setSearchText(box);
        }}
        style={{ display: 'flex' }}
      >
        <input
          className="lumo-user-search"
          value={box}
          placeholder={state.controller.stringObs.getString(StringEnum.inputNameTips)}
          onChange={(e) => {
            setBox(e.target.value);
            setSearchText(e.target.value);
          }}
          style={{ flex: 1 }}
        />
        <button type="submit" aria-label="search" onClick={() => setSearchText(box)}>
          ⌕
        </button>
      </form>
      <div className="lumo-user-list" style={{ flex: 1, overflowY: 'auto' }}>
        {ids.map((id) => {
          const member = id === ALL_MEMBER_ID ? state._allMember() : offered.get(id);
          if (!member) return <div key={id} />;
          return (
            <button
              type="button"
              key={id}
              className="lumo-user-row"
              data-user-id={id}
              onClick={() => {
                // The choice is reported before the route is popped, so the caller has the member
                // by the time the sheet closes.
                props.onSelect(member);
                context.route?.pop();
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                width: '100%',
                background: 'none',
                border: 'none',
                color: '#FFFFFF',
              }}
            >
              <ImAvatar member={member} width={size} height={size} />
              <span style={{ flex: 1, textAlign: 'start' }}>{member.userName}</span>
              {id === props.receiver.userId && <span className="lumo-check">✓</span>}
            </button>
          );
        })}
      </div>
    </div>
  );
});
