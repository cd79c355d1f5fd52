import { afterAll, beforeAll, expect, it } from 'vitest';
import { MainEvent } from '../main_event';
import {
  type ServiceHarness,
  startServiceHarness,
  TOKENS,
} from '../../utils/http_client/service_test_fixture';
import type { TaskInfo } from '../../utils/model/task_records';
import { UpdateTaskParams } from '../../utils/model/task_records';
import { TaskController } from './task_controller';

let h: ServiceHarness;
beforeAll(async () => {
  h = await startServiceHarness();
  // The timer is a staff tool: the service takes its writes from the teacher only.
  h.controller.config = { ...h.controller.config, token: TOKENS.teacher };
});
afterAll(() => h.stop());

const write = (taskId: string, content: string) =>
  new UpdateTaskParams({ classId: 20001n, taskId, content, duration: -1 });

it('writes, stops and lists tasks over the classroom service', async () => {
  const store = new TaskController();
  const announced: string[] = [];
  h.controller.eventbus.on(MainEvent, (e) => {
    const task = e.data as TaskInfo;
    announced.push(`${task.taskId}:${task.status}:${task.content}`);
  });

  await store.updateTask(write('class_timer', '{"t":1}'));
  // The service refuses an empty task id; its error reply is not applied.
  await store.updateTask(write('', 'x'));
  const stopped = await store.stopTask('class_timer');
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(announced).toEqual(['class_timer:1:{"t":1}']);
  expect(store.getTaskByTaskId('')).toEqual([]);
  expect(stopped?.status).toBe(0);
  expect(h.capture.lines('task').filter((l) => l.startsWith('error'))).toEqual([
    expect.stringContaining('names no task'),
  ]);

  // A fresh store asks the service and sees the stop.
  const listed = await new TaskController().getTasks(0n);
  expect(listed?.lastSeq).toBe(stopped?.seq);
  expect(listed?.tasks.find((t) => t.taskId === 'class_timer')?.status).toBe(0);
});
