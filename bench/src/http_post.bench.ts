/*
 * Times a heartbeat POST sent through HttpClient.post against a plain fetch with the same path and
 * body. Setup points the client at the loopback origin, installs a stub controller and joins the
 * class, and both sides then share one HeartbeatBody. Only the baseline uses the returned url,
 * since the client gets its host from setApiHost.
 */
import {
  HeartbeatBody,
  HttpClient,
  LumoEventbus,
  LumoHeartbeatRepModel,
  RoleEnum,
  setApiHost,
  setCurrentController,
  StringObs,
  type CurrentController,
} from 'lumo_client_ui';
import { defineBenchmark } from './benchmark';
import { servicesOrigin } from './bench_services';

const TOKEN = 'tok_teacher';
const PATH = '/v2/member/heartbeat';

interface Input {
  url: string;
  body: HeartbeatBody;
}

const controller: CurrentController = {
  eventbus: new LumoEventbus(),
  config: { token: TOKEN, userId: 'u_teacher', classId: '20001' },
  classInfoObs: { classInfo: { classId: 0 } },
  schoolInfoObs: { getSchoolInfo: () => ({ schoolId: 1001, availableTerminals: [3] }) },
  stringObs: new StringObs(),
  getRole: () => RoleEnum.teacher,
  getMemberInfoByUserId: () => undefined,
};

export default defineBenchmark<Input>({
  name: 'client POST of a heartbeat on loopback, against a bare fetch of the same request',
  target: 1.2,
  async setup() {
    const { origin } = await servicesOrigin();
    setApiHost(origin);
    setCurrentController(controller);
    const join = await fetch(`${origin}/v1/member/join?token=${TOKEN}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ class_id: '20001', platform: 3, device: 4, role: 0 }),
    });
    // fetch resolves even for an error status, so the outcome is read from error_code. Throwing
    // here stops the run before anything is timed without a join.
    if (((await join.json()) as { error_code: number }).error_code !== 0) {
      throw new Error('the loopback classroom service refused the join');
    }
    const body = new HeartbeatBody({ classId: '20001', stateReport: '{"Seq":0}' });
    return { url: `${origin}${PATH}`, body };
  },
  baseline: {
    label: 'fetch + JSON.parse',
    run: async ({ url, body }) => {
      // Built inside the run, so its cost counts. Milliseconds times 1000, such as
      // 1700000000000000, stay below 2^53 and print as an exact integer.
      const query = new URLSearchParams({
        random: String(Date.now() * 1000),
        lang: 'zh',
        token: TOKEN,
      });
      const res = await fetch(`${url}?${query}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body.toJson()),
      });
      return (await res.json()) as unknown;
    },
  },
  subject: {
    label: 'HttpClient.post with the reply record',
    run: ({ body }) =>
      HttpClient.post(PATH, body, { fromJson: (m) => LumoHeartbeatRepModel.fromJson(m) }),
  },
});
