/*
 * Tests the listener that connects the whiteboard page with the class's message channel, in both
 * directions. Incoming messages are fired on the controller's event bus and read back as
 * `addSyncData` calls on a fake board; outgoing changes are emitted by the fake board and read
 * back from a stubbed send function. Further groups cover what the listener does when the page
 * reports that it is ready, a snapshot, a touch or media playback. `setUp` only creates the
 * listener: a test calls `registerEventBus` for messages, `registerBoardEvents` for page events,
 * or both, and a fake clock makes the delays exact.
 */
import { jsonObject, type JsonValue } from '@platform/json';
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { V2ZunoCustomElem, V2ZunoMessage, setServerClock } from 'kavra_cloud_chat_sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumoWhiteBoardController } from '../../business_logic/lumo_white_board_controller';
import { type ControllerUnderTest, controllerInClass } from '../../controller/controller_fixture';
import { EventTypeEnum } from '../../business_logic/event_type_enum';
import { MainEvent } from '../../business_logic/main_event';
import { ZUNO } from '../../integrations/im/zuno';
import { Member } from '../../utils/model/member_records';
import { hostChannel } from '../../controller/host_channel';
import { type FakeBoard, fakeBoard } from './fake_board_fixture';
import { WhiteboardEventListener } from './whiteboard_event_listener';

let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => {
  scheduler = s;
});

let ctx: ControllerUnderTest;
let board: FakeBoard;
let listener: WhiteboardEventListener;
/**
 * Outgoing messages as data, description and group, in the order they were sent.
 */
let sent: [string, string, string][];

/** The own user "t1" is a student of class 7 unless `room` makes it staff. */
async function setUp(room: object = {}, members: object[] = []) {
  // `room` is spread last, so a test can override any of these defaults, for example the teacher's
  // id.
  ctx = await controllerInClass(scheduler, {
    room: { teacher_id: 'teach', assistants: ['assist'], cmd_group: 'cmd_7', chat_group: 'chat_7', ...room },
  });
  const { membersInfoObs } = ctx.controller;
  membersInfoObs.updateIsSelfOnline(true, 'test');
  // Members are keyed by their user id. Someone not passed in has no record, which is how the
  // unknown sender and the missing own record are made.
  membersInfoObs.updateMembersInfo(
    new Map(members.map((m) => [(m as { user_id: string }).user_id, Member.fromJson(m)])),
    'test',
  );
  board = fakeBoard();
  sent = [];
  // Records what would go out and sends nothing.
  vi.spyOn(ZUNO, 'sendCustomMessage').mockImplementation(async (data, desc, group) => {
    sent.push([data, desc, group]);
    return undefined;
  });
  listener = new WhiteboardEventListener(ctx.controller);
}

beforeEach(() => {
  // Pins the chat SDK's clock to a fixed value, so a run doesn't depend on the real time.
  setServerClock(() => 1);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // The listener goes first, then the board controller shared between tests, so the next test
  // starts with neither.
  listener.dispose();
  LumoWhiteBoardController.destroyController();
  vi.restoreAllMocks();
});

const whiteboardMessage = (sender: string | null, group = 'cmd_7', data = '{"s":1}') => {
  const m = new V2ZunoMessage(2, { sender, groupID: group });
  // The extension is what marks a message as whiteboard data; a message with another one is
  // ignored, as the group test shows.
  m.customElem = new V2ZunoCustomElem({ data, extension: 'WexoWhiteBoardExt' });
  return m;
};

/**
 * A recorded call is the method's name, a space and its arguments as a JSON array. Cutting off the
 * name and taking the first argument turns `addSyncData ["x"]` into `x`.
 */
const applied = () => board.callsOf('addSyncData').map((c) => JSON.parse(c.slice('addSyncData '.length))[0]);

/**
 * Fires all the messages before time moves, so they arrive together. Advancing by 0 ms runs the
 * pending work but no later timer.
 */
async function receive(...messages: V2ZunoMessage[]) {
  for (const m of messages) ctx.controller.eventbus.fire(new MainEvent(EventTypeEnum.imRecvNewMessage, m));
  await scheduler.advanceAsync(0);
}

describe('receiving', () => {
  // Data is taken from the teacher, an assistant or a member with board permission. The own user's
  // messages are dropped, since those strokes came from this board in the first place.
  it.each([
    ['the teacher', 'teach', true],
    ['an assistant', 'assist', true],
    ['a student with board permission', 's_board', true],
    ['a student without it', 's_plain', false],
    ['an unknown sender', 'nobody', false],
    ['no sender', null, false],
    ['the own user', 't1', false],
  ])('data from %s', async (_, sender, taken) => {
    await setUp({}, [
      { user_id: 's_board', board: 1 },
      { user_id: 's_plain', board: 0 },
    ]);
    listener.registerEventBus(() => {});
    // The queue holds data back until the board is ready. These tests register no page events, so
    // they open the queue by hand.
    listener._syncDataQueue.setBoardReady();
    // The data names its sender, so the check also proves which message got through.
    await receive(whiteboardMessage(sender, 'cmd_7', `{"from":"${sender}"}`));
    expect(applied()).toEqual(taken ? [`{"from":"${sender}"}`] : []);
  });

  // A message refused on arrival is gone for good: the permission granted afterwards lets "after"
  // through but doesn't bring "before" back.
  it('reads the permission when the data arrives', async () => {
    await setUp({}, [{ user_id: 's2', board: 0 }]);
    listener.registerEventBus(() => {});
    listener._syncDataQueue.setBoardReady();
    await receive(whiteboardMessage('s2', 'cmd_7', 'before'));
    ctx.controller.membersInfoObs.updateMembersInfo(new Map([['s2', Member.fromJson({ user_id: 's2', board: 1 })]]), 'grant');
    await receive(whiteboardMessage('s2', 'cmd_7', 'after'));
    expect(applied()).toEqual(['after']);
  });

  // Data counts only when it comes from the group that carries the class's commands. In the last
  // row the community topic takes the place of `cmd_7`.
  it.each([
    ['the command group', {}, 'cmd_7', true],
    ['the chat group', {}, 'chat_7', false],
    ['another class', {}, 'cmd_8', false],
    ['a group room community topic', { room_type: 4, community_topic: 'topic_7' }, 'topic_7', true],
  ])('takes whiteboard data from %s', async (_, room, group, taken) => {
    await setUp(room);
    listener.registerEventBus(() => {});
    listener._syncDataQueue.setBoardReady();
    const other = new V2ZunoMessage(2, { sender: 'teach', groupID: 'cmd_7' });
    // Comes from the teacher in the command group, so nothing but its extension keeps it from
    // being applied.
    other.customElem = new V2ZunoCustomElem({ data: 'ctrl', extension: 'CTRL' });
    await receive(whiteboardMessage('teach', group, 'wb'), other);
    // Off stage in a group class: late.
    await scheduler.advanceAsync(1500);
    expect(applied()).toEqual(taken ? ['wb'] : []);
  });

  // In room types 1 and 4 a user who is off stage gets the data 1500 ms late, and a user without
  // an own record is treated as off stage. On stage, or in room type 0, it is applied at once.
  it.each([
    ['a large class, off stage', 1, 0, 1500],
    ['a large class, no own record', 1, undefined, 1500],
    ['a large class, on stage', 1, 1, 0],
    ['a group class, off stage', 4, 0, 1500],
    ['a small class, off stage', 0, 0, 0],
  ])('in %s the data is late by the given ms', async (_, roomType, stage, lateMs) => {
    await setUp({ room_type: roomType }, stage === undefined ? [] : [{ user_id: 't1', stage }]);
    listener.registerEventBus(() => {});
    listener._syncDataQueue.setBoardReady();
    await receive(whiteboardMessage('teach'));
    // Stops one millisecond short of the delay. For 1500 that is 1499, where nothing may have been
    // applied; for 0 the maximum keeps it at 0, where the data must already be there.
    await scheduler.advanceAsync(Math.max(0, lateMs - 1));
    const early = applied().length;
    await scheduler.advanceAsync(1);
    expect([early, applied()]).toEqual([lateMs > 0 ? 0 : 1, ['{"s":1}']]);
  });

  it('calls the join handler for a past join and stops hearing after dispose', async () => {
    await setUp();
    // The join happens before the listener registers, so the handler can learn of it only from the
    // controller's state and not from the event.
    ctx.controller.eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess));
    await scheduler.advanceAsync(0);
    const joins: boolean[] = [];
    listener.registerEventBus((joined) => joins.push(joined));
    // No time passes after `registerEventBus`, so the handler must have been called during the
    // registration.
    expect(joins).toEqual([true]);
    // The queue is open, so an empty result below comes from the dispose and not from data still
    // waiting.
    listener._syncDataQueue.setBoardReady();
    listener.dispose();
    await receive(whiteboardMessage('teach'));
    expect(applied()).toEqual([]);
  });
});

describe('sending', () => {
  // Plays the page reporting a change made by the own user.
  const syncData = async (change: JsonValue) => {
    board.emit('SRB_SYNCDATA', [change]);
    await scheduler.advanceAsync(0);
  };

  // Among these rows only `disable_record` 3 adds a description to the message. The last row
  // leaves the field out and expects the same as 1.
  it.each([
    ['disable_record 3', { disable_record: 3 }, 'brio_signal_record'],
    ['disable_record 1', { disable_record: 1 }, ''],
    ['disable_record 0', {}, ''],
  ])('sends with %s its description', async (_, room, description) => {
    await setUp(room);
    // Without a permission of 1 nothing would be sent and the description couldn't be checked.
    listener.permissionReader = () => 1;
    await listener.registerBoardEvents();
    await syncData(jsonObject({ op: 'draw' }));
    expect(sent).toEqual([['{"op":"draw"}', description, 'cmd_7']]);
  });

  // Four changes, one for each situation: "x" with no reader set, "y" with permission 0, "z" with
  // permission but no stored target, and "w" with a stored target. The first two are dropped, "z"
  // goes to the class's topic and "w" to the stored target, which wins over the topic.
  it('sends nothing without board permission, and to the stored target when there is one', async () => {
    await setUp({ room_type: 4, community_topic: 'topic_7' });
    await listener.registerBoardEvents();
    await syncData('x');
    listener.permissionReader = () => 0;
    await syncData('y');
    expect(sent).toEqual([]);
    listener.permissionReader = () => 1;
    await syncData('z');
    listener.commandTarget = 'cmd_stored';
    await syncData('w');
    // Each change is sent as JSON text, so a plain string arrives with its quotes.
    expect(sent.map(([data, , group]) => [data, group])).toEqual([
      ['"z"', 'topic_7'],
      ['"w"', 'cmd_stored'],
    ]);
  });
});

describe('board events', () => {
  it('marks the board created and ready: handwriting, queue, bus, default document, policies', async () => {
    await setUp();
    const order: string[] = [];
    listener.defaultDocumentLoader = () => {
      order.push('document');
    };
    listener.boardAbilitySyncer = async () => {
      order.push('policies');
      // Fails after it has noted its call, to show that a failing policy sync is only logged and
      // doesn't undo the ready state.
      throw new Error('policy failed');
    };
    listener.registerEventBus(() => {});
    await listener.registerBoardEvents();
    expect(board.callsOf('addBoardListener')).toEqual([]);
    // Arrives before the page has reported anything, so it must wait in the queue.
    await receive(whiteboardMessage('teach', 'cmd_7', 'early'));
    board.emit('SRB_INIT', []);
    await scheduler.advanceAsync(0);
    // The first event marks the board as created and tells the bus, but the early message still
    // waits: created isn't ready.
    expect([listener.boardCreated, ctx.ofKind(EventTypeEnum.boardInitSuccess).length, applied()]).toEqual([true, 1, []]);
    // The report that the history is complete makes the board ready. It enables handwriting,
    // releases the queue, fires `boardReady` and then runs the document loader before the policy
    // sync.
    board.emit('SRB_HISTROYDATA_SYNCCOMPLETED', []);
    await scheduler.advanceAsync(0);
    expect(board.callsOf('setHandwritingEnable')).toEqual(['setHandwritingEnable [true]']);
    expect(applied()).toEqual(['early']);
    expect(ctx.ofKind(EventTypeEnum.boardReady).length).toBe(1);
    expect(order).toEqual(['document', 'policies']);
    // Only the start of the line is compared, up to the line break, because the stack that follows
    // differs from run to run.
    expect(vi.mocked(console.debug).mock.calls.map(([l]) => String(l)).some((l) =>
      l.startsWith('[WhiteboardEvents] onSyncBoardAbility failed after boardReady: Error: policy failed\n'),
    )).toBe(true);
  });

  // The tool's code is kept as the page sent it, and an error event is logged with its arguments
  // as JSON.
  it('tracks the tool and logs board errors', async () => {
    await setUp();
    await listener.registerBoardEvents();
    board.emit('SRB_TOOLTYPE_CHANGE', [3]);
    board.emit('SRB_ERROR', [{ code: -1 }]);
    await scheduler.advanceAsync(0);
    expect(listener.currentTool).toBe(3);
    expect(ctx.lines('error')).toContain('SRB_ERROR: [{"code":-1}]');
  });

  describe('snapshots', () => {
    // Calls to the host channel as pairs of method and arguments; it stays empty when a picture
    // never gets as far as saving.
    let saved: unknown[];
    beforeEach(() => {
      saved = [];
    });
    // Emits a snapshot result with the host channel stubbed. `answer` plays the gallery's reply,
    // which is true unless a test says otherwise.
    const snap = async (result: object, answer: (args: unknown) => unknown = () => true) => {
      vi.spyOn(hostChannel, 'invokeMethod').mockImplementation(async (method, args) => {
        saved.push([method, args]);
        return answer(args);
      });
      board.emit('SRB_SNAPSHOT', [result as JsonValue]);
      await scheduler.advanceAsync(0);
    };

    // Rows without bytes expect that the host isn't called at all, just an error toast. For a data
    // URL the part before the comma is dropped, so both accepted forms end in plain Base64.
    it.each([
      ['a data URL saves only its payload', { code: 0, image: 'data:image/png;base64,AQID' }, [1, 2, 3], 'whiteboardSnapshotSuccess'],
      ['plain Base64', { code: 0, image: 'BAU=' }, [4, 5], 'whiteboardSnapshotSuccess'],
      ['an empty image', { code: 0, image: '' }, undefined, 'whiteboardSnapshotError'],
      ['bad Base64', { code: 0, image: 'a*b' }, undefined, 'whiteboardSnapshotError'],
      ['a failed snapshot', { code: -1, image: 'AQID' }, undefined, 'whiteboardSnapshotError'],
    ])('%s', async (_, result, bytes, toast) => {
      await setUp();
      await listener.registerBoardEvents();
      await snap(result);
      const calls = saved as [string, { name: string; bytes: Uint8Array }][];
      // The name is built from the fake clock, which doesn't move between the save and this check,
      // so it can be compared exactly.
      expect(calls.map(([, a]) => [a.name, [...a.bytes]])).toEqual(bytes ? [[`whiteboard_${scheduler.now()}`, bytes]] : []);
      expect(ctx.toasts).toEqual([toast]);
    });

    // The picture itself is valid here. The host's answer of false alone must lead to the error
    // toast and an error line in the log.
    it('reports a gallery that refuses the picture', async () => {
      await setUp();
      await listener.registerBoardEvents();
      await snap({ code: 0, image: 'AQID' }, () => false);
      expect(ctx.toasts).toEqual(['whiteboardSnapshotError']);
      expect(ctx.lines('error').some((l) => l.startsWith('Failed to save whiteboard screenshot to gallery: '))).toBe(true);
    });
  });

  describe('touches', () => {
    const hidden = () => ctx.ofKind(EventTypeEnum.toolsVisibleChanged).length;
    // The tools are hidden in each case except a user with permission on an ordinary board with
    // tool 2. An undo takes three things together: permission, tool 1 and a false touch flag. The
    // kind of board makes no difference to the undo, as the fourth and seventh rows show.
    it.each([
      // permission, board id, tool, touch flag → tools hidden, undo
      [0, 'b1', 1, true, 1, 0],
      [0, 'x#DEFAULT', 1, false, 1, 0],
      [1, 'x#DEFAULT', 1, false, 1, 1],
      [1, 'x#DEFAULT', 1, true, 1, 0],
      [1, 'x#DEFAULT', 2, false, 1, 0],
      [1, 'b1', 1, true, 1, 0],
      [1, 'b1', 1, false, 1, 1],
      [1, 'b1', 2, false, 0, 0],
    ])('permission %d, board %s, tool %d, touch %s', async (permission, boardId, tool, touch, hides, undos) => {
      await setUp();
      listener.permissionReader = () => permission;
      // The listener asks the page for its current board and tool when a touch comes in, so the
      // answers are prepared before the event.
      board.answers.set('getCurrentBoard', boardId);
      board.answers.set('getToolType', tool);
      await listener.registerBoardEvents();
      // Touches count only once the board has been created, so the init event has to come first.
      board.emit('SRB_INIT', []);
      board.emit('onBoardTouchStart', [touch]);
      await scheduler.advanceAsync(0);
      expect([hidden(), board.callsOf('undo').length]).toEqual([hides, undos]);
    });

    it('does nothing before the board is created', async () => {
      await setUp();
      await listener.registerBoardEvents();
      board.emit('onBoardTouchStart', [true]);
      await scheduler.advanceAsync(0);
      expect(hidden()).toBe(0);
    });
  });

  describe('media playback and the microphone', () => {
    let mic: string[];
    // Emits a playback status for one media element. The number decides the reaction, and the same
    // number can mean something different for audio and video.
    const media = async (kind: 'AUDIO' | 'VIDEO', status: number) => {
      board.emit(`SRB_${kind}_STATUS_CHANGED`, [{ id: 'e', status }]);
      await scheduler.advanceAsync(0);
    };
    // Makes the own user a student with the given stage and microphone state. The stubs for
    // closing and opening also change the own record, because the listener reads the microphone's
    // state from there for its next decision.
    async function student(stage: number, micState: number, room: object = {}) {
      await setUp(room, [{ user_id: 't1', stage, mic_state: micState }]);
      mic = [];
      vi.spyOn(ctx.controller, 'closeMic').mockImplementation(async (reason, options) => {
        mic.push(`close ${reason} ${String(options?.needToast)}`);
        setMic(0);
      });
      vi.spyOn(ctx.controller, 'openMic').mockImplementation(async (reason, options) => {
        mic.push(`open ${reason} ${String(options?.needToast)}`);
        setMic(1);
      });
      await listener.registerBoardEvents();
    }
    // Updates the existing own record, so `student` must have created one before this or
    // `setStage` is called.
    const setMic = (state: number) => {
      const own = ctx.controller.membersInfoObs.selfInfo!;
      ctx.controller.membersInfoObs.updateMembersInfo(new Map([['t1', own.copyWith({ micState: state })]]), 'test');
    };
    const setStage = (stage: number) => {
      const own = ctx.controller.membersInfoObs.selfInfo!;
      ctx.controller.membersInfoObs.updateMembersInfo(new Map([['t1', own.copyWith({ stage })]]), 'test');
    };

    // Status 4 closes the microphone and status 6 opens it again. The second 6 does nothing,
    // because the note that media had closed it was cleared by the first.
    it('closes the microphone of a student on stage for video and opens it again once', async () => {
      await student(1, 1);
      await media('VIDEO', 4);
      await media('VIDEO', 6);
      await media('VIDEO', 6);
      expect(mic).toEqual(['close media-play-auto-close false', 'open media-stop-auto-open false']);
      expect(ctx.toasts).toEqual(['micClosedForMediaPlayTips', 'micOpenedAfterMediaStopTips']);
    });

    // The microphone is closed by audio in each row, yet a video status can open it again, so both
    // kinds share one note. Status 3 restores for video but not for audio, while 8 restores for
    // audio as well.
    it.each([
      ['audio 3 restores nothing', 'AUDIO', 3, 0],
      ['video 3 restores', 'VIDEO', 3, 1],
      ['audio 8 restores', 'AUDIO', 8, 1],
      ['an unknown status does nothing', 'VIDEO', 5, 0],
    ] as const)('%s', async (_, kind, status, opened) => {
      await student(1, 1);
      await media('AUDIO', 4);
      await media(kind, status);
      expect(mic.filter((m) => m.startsWith('open')).length).toBe(opened);
    });

    // Three separate setups run in one test. The listener and the board controller are cleaned up
    // between them, because the shared cleanup reaches only the last pair.
    it('leaves a microphone that was already off, a teacher, and a student gone off stage', async () => {
      await student(1, 0);
      await media('VIDEO', 4);
      await media('VIDEO', 6);
      expect(mic).toEqual([]);
      listener.dispose();
      LumoWhiteBoardController.destroyController();

      await student(1, 1, { teacher_id: 't1' });
      await media('VIDEO', 4);
      expect(mic).toEqual([]);
      listener.dispose();
      LumoWhiteBoardController.destroyController();

      await student(1, 1);
      await media('VIDEO', 4);
      // The student leaves the stage while the video plays, so the stop must not open the
      // microphone.
      setStage(0);
      await media('VIDEO', 8);
      expect(mic).toEqual(['close media-play-auto-close false']);
      // The note is cleared even though nothing was opened, so a later stop can't switch the
      // microphone on unexpectedly.
      expect(listener.micClosedByMedia).toBe(false);
    });

    it('ignores a malformed status event', async () => {
      // On stage with the microphone on, a wrongly read status could close it, so an empty `mic`
      // has meaning here.
      await student(1, 1);
      board.emit('SRB_VIDEO_STATUS_CHANGED', []);
      board.emit('SRB_VIDEO_STATUS_CHANGED', ['x']);
      await scheduler.advanceAsync(0);
      expect(mic).toEqual([]);
      // An event with no arguments or with one that is no object is read as status -1, which has
      // no reaction.
      expect(ctx.lines()).toContain('SRB_VIDEO_STATUS_CHANGED status: -1');
    });
  });
});
