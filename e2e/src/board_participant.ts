// A participant of the board-in-step checks: the board-sync page script in the demo host's
// frame, joined to class 20001, with its board on the page.
import type { Frame, Page } from '@playwright/test';
import type { BoardSyncWindow } from './board_sync_page';
import { openHostedCheck } from './hosted_check';

export type BoardServices = { baseUrl: string; port: number; whiteboardPort: number };

export interface Participant {
  page: Page;
  frame: Frame;
  run<T>(
    call: (sync: BoardSyncWindow['boardSync'], arg: any) => T | Promise<T>,
    arg?: unknown,
  ): Promise<T>;
}

/** `script` is the built board-sync page script. */
export async function participant(
  page: Page,
  services: BoardServices,
  script: string,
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
export function boardFrame(p: Participant, services: BoardServices): Frame {
  const frame = p.page
    .frames()
    .find((f) => f.url().startsWith(`http://localhost:${services.whiteboardPort}/`));
  if (!frame) throw new Error('no whiteboard frame');
  return frame;
}
