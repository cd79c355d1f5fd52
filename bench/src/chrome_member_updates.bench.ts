/*
 * Measures what a change to one member's record costs while the header and both footers are on
 * screen, against the same change with no component showing it. The set-up builds two equal
 * classes, each with its own members holder, and renders the components with the second as the
 * current one. Both sides then call the same update function, one on each holder, and share one
 * counter for choosing the member.
 */
import { MemoryFileSystem } from '@platform/runtime';
import { OverlayRoot, createUiLayers } from '@platform/ui';
import {
  EventTypeEnum,
  FooterComponent,
  HeaderComponent,
  HeaderLayoutOrientation,
  MainEvent,
  Member,
  PortraitFooterComponent,
  setCurrentController,
} from 'lumo_client_ui';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from './bench_roots';
import { IMMessageListObs } from '../../lumo_client_ui/src/business_logic/im_message_list_obs';
import { MembersInfoObs } from '../../lumo_client_ui/src/business_logic/members_info_obs';
import { FakeClassroomController } from '../../lumo_client_ui/src/ui_component/dailog_component/fake_classroom_controller';
import { startLogging } from '../../e2e/src/logging_setup';
import { defineBenchmark } from './benchmark';
import { setUpLikeClassPage } from './fake_frames';

const MEMBERS = 200;

interface Input {
  shown: MembersInfoObs;
  hidden: MembersInfoObs;
  others: Member[];
  next: number;
  /** Ends the logging the set-up started. */
  stopLogging: () => void;
}

/** A class of students with the own user on stage, as its permission list fills the holder. */
function classroom(): { controller: FakeClassroomController; members: MembersInfoObs } {
  const controller = new FakeClassroomController();
  controller.stringObs.setLanguage({ name: 'en' });
  const members = new MembersInfoObs();
  const map = new Map<string, Member>();
  for (let i = 1; i <= MEMBERS; i++) {
    const member = Member.fromJson({
      user_id: `u_student_${i}`,
      user_name: `Student ${i}`,
      role: 0,
      stage: i <= 6 ? 1 : 0,
      mic: 1,
      camera: 1,
      mic_state: 2,
      camera_state: 2,
    });
    map.set(member.userId, member);
  }
  // The lookup goes to the same holder that the updates write to, so the controller and the holder
  // cannot disagree about a member.
  Object.assign(controller, {
    membersInfoObs: members,
    imMessageListObs: new IMMessageListObs(),
    handsUpInfoObs: { handUpList: [] },
    getMemberInfoByUserId: (userId: string) => members.getMemberInfoByUserId(userId),
  });
  setCurrentController(controller);
  members.updateIsSelfOnline(true, 'bench');
  members.updateMembersInfo(map, 'getPermissionList');
  return { controller, members };
}

/** Another member's microphone switches; what watches the holder has rendered on return. */
function update(members: MembersInfoObs, input: Input): void {
  // Goes round the 199 others in turn. The records are those taken at set-up, so the copy made
  // below differs from the first state in its microphone alone.
  const member = input.others[input.next++ % input.others.length]!;
  // Read from the holder and not from the set-up's record, so that each update is a real change:
  // the first turns 2 into 1, the next one for that member turns 1 back into 2.
  const micState = members.getMemberInfoByUserId(member.userId)?.micState === 1 ? 2 : 1;
  // Without flushSync React could put the rendering off until after the measured call, and the
  // update would look cheaper than it is.
  flushSync(() => members.updateMemberInfo(member.copyWith({ micState })));
}

export default defineBenchmark<Input>({
  name: "an update of another member's record with the header and both footers shown, against none shown",
  target: 1.2,
  browserOnly: true,
  async setup() {
    const stopLogging = await startLogging(new MemoryFileSystem());
    setUpLikeClassPage();
    const hidden = classroom().members;
    // Built second on purpose: each call replaces the current controller, and the one left in
    // place has to be the one whose holder the shown side updates.
    const { controller, members: shown } = classroom();
    controller.eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess, null));
    const container = document.createElement('div');
    document.body.append(container);
    flushSync(() =>
      createRoot(container).render(
        createElement(
          OverlayRoot,
          { layers: createUiLayers() },
          createElement(HeaderComponent, { layoutOrientation: HeaderLayoutOrientation.horizontal }),
          createElement(FooterComponent),
          createElement(PortraitFooterComponent),
        ),
      ),
    );
    // The class page has settled: the joined header shows its strip.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Stops the benchmark if the header did not draw its actions, since the shown side would then
    // measure less than its label says.
    if (!container.querySelector('.lumo-header-actions')) throw new Error('no action strip');
    // Leaves out the own user, u_student_1, so that only other members' records change.
    const others = [...shown.membersInfo.values()].filter((m) => m.userId !== 'u_student_1');
    return { shown, hidden, others, next: 0, stopLogging };
  },
  teardown: ({ stopLogging }) => stopLogging(),
  baseline: { label: 'nothing shown', run: (input) => update(input.hidden, input) },
  subject: { label: 'header and footers shown', run: (input) => update(input.shown, input) },
});
