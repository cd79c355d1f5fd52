import type { Frame, Page } from '@playwright/test';
import type { BoardSyncWindow } from './board_sync_page';
import { boardFrameOn, dragAcross, redPixels } from './board_helpers';
import { expect, test } from './fixtures';
import { openHostedCheck } from './hosted_check';
import { buildPageScript } from './services_page';

let script: string;

test.beforeAll(async () => {
  script = await buildPageScript(new URL('./board_sync_page.tsx', import.meta.url));
});

type Services = { baseUrl: string; port: number; whiteboardPort: number };

interface Participant {
  page: Page;
  frame: Frame;
  run<T>(
    call: (sync: BoardSyncWindow['boardSync'], arg: any) => T | Promise<T>,
    arg?: unknown,
  ): Promise<T>;
}

async function participant(
  page: Page,
  services: Services,
  userId: string,
  token: string,
): Promise<Participant> {
  const frame = await openHostedCheck(page, services.baseUrl, script, 'boardSync');
  const run: Participant['run'] = (call, arg) =>
    frame.evaluate(
      `(${call.toString()})(window.boardSync, ${JSON.stringify(arg ?? null)})`,
    ) as never;
  await run((s, a) => s.join(a.userId, a.token), { userId, token });
  const settings = {
    localPort: services.whiteboardPort,
    remotePageUrl: `http://localhost:${services.port}/whiteboard/index.html`,
  };
  await run((s, a) => s.showBoard(a), settings);
  return { page, frame, run };
}

/** The whiteboard page's frame of a participant. */
function boardFrame(p: Participant, services: Services): Frame {
  const frame = boardFrameOn(p.page, services.whiteboardPort);
  if (!frame) throw new Error('no whiteboard frame');
  return frame;
}

/** Drags across the participant's board between two fractions of it. */
async function stroke(p: Participant, from: [number, number], to: [number, number]): Promise<void> {
  const box = (await p.frame.locator('[data-board]').boundingBox())!;
  await dragAcross(p.page, box, from, to);
}

test("members' boards in step: strokes, the board permission, a forged message and the audio player", async ({
  page,
  context,
  services,
}) => {
  const teacher = await participant(page, services, 'u_teacher', 'tok_teacher');
  const student = await participant(
    await context.newPage(),
    services,
    'u_student_1',
    'tok_student_1',
  );
  expect(await teacher.run((s) => s.startClass())).toBe(true);
  await expect.poll(() => student.run((s) => s.permission())).toBe(0);

  // The teacher's strokes reach the student's board, in order.
  await teacher.page.bringToFront();
  await expect.poll(() => teacher.frame.locator('.whiteboard-tools').count()).toBe(1);
  await stroke(teacher, [0.1, 0.2], [0.5, 0.2]);
  await stroke(teacher, [0.1, 0.3], [0.5, 0.4]);
  await expect.poll(() => redPixels(boardFrame(student, services))).toBeGreaterThan(300);
  const produced = await teacher.run((s) => s.produced());
  expect(produced.length).toBe(2);
  await expect.poll(() => student.run((s) => s.applied())).toEqual(produced);
  const teacherRed = await redPixels(boardFrame(teacher, services));

  // Without the board permission the student has no tool bar, sends nothing, and a forged
  // message is refused by the messaging service.
  expect(await student.frame.locator('.whiteboard-tools').count()).toBe(0);
  await student.page.bringToFront();
  await stroke(student, [0.1, 0.7], [0.5, 0.7]);
  expect(await student.run((s) => s.forge('{"op":"forged"}'))).toBe(10004);
  await teacher.page.waitForTimeout(500);
  expect(await redPixels(boardFrame(teacher, services))).toBe(teacherRed);

  // After the grant the tool bar shows and the student's first stroke reaches the teacher.
  await teacher.run((s) => s.grantBoard('u_student_1'));
  await expect.poll(() => student.run((s) => s.permission())).toBe(1);
  await expect.poll(() => student.frame.locator('.whiteboard-tools').count()).toBe(1);
  await stroke(student, [0.1, 0.8], [0.6, 0.8]);
  await expect
    .poll(() => redPixels(boardFrame(teacher, services)))
    .toBeGreaterThan(teacherRed + 300);
  // A stroke may arrive in parts: the teacher has all of it once the two lists agree.
  await expect(async () => {
    const produced = await student.run((s) => s.produced());
    expect(produced.length).toBeGreaterThan(0);
    expect(await teacher.run((s) => s.applied())).toEqual(produced);
  }).toPass({ timeout: 20_000 });

  // The teacher's added audio opens the student's player; the teacher's close closes both.
  await teacher.run((s, url) => s.addAudio(url), `${services.baseUrl}/health`);
  await expect.poll(() => teacher.frame.locator('.audio-player').count()).toBe(1);
  await expect.poll(() => student.frame.locator('.audio-player').count()).toBe(1);
  await expect(student.frame.locator('.audio-player-title')).toHaveText('Lesson audio');
  expect(await student.frame.locator('.audio-player [aria-label="close"]').count()).toBe(0);
  // A student who joins later gets the open player once the board is ready.
  const late = await participant(await context.newPage(), services, 'u_student_2', 'tok_student_2');
  await expect.poll(() => late.frame.locator('.audio-player').count()).toBe(1);
  await teacher.page.bringToFront();
  await teacher.frame.locator('.audio-player [aria-label="close"]').click();
  for (const p of [teacher, student, late]) {
    await expect.poll(() => p.frame.locator('.audio-player').count()).toBe(0);
  }

  for (const p of [teacher, student, late]) expect(await p.run((s) => s.errors())).toEqual([]);
});
