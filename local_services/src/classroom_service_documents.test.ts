/*
 * Calls the document handlers directly, without HTTP, to pin down who may list, create, bind and
 * delete documents and which limits hold. Each test gets a fresh model and storage over one shared
 * seed. A request goes through `post`, which builds the call, picks the handler by path and turns
 * a refusal into its code; `create` and `listed` wrap it. Document names encode owner and
 * permission, so a listing can be compared as plain strings. Several groups run over the same
 * table of callers, from the owner to a user in no class.
 */
import { ClassRecords } from './class_records';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DOCUMENTS_PER_OWNER,
  documentHandlers,
  MAX_TOKEN_SECONDS,
} from './classroom_service_documents';
import { ClassroomModel } from './classroom_service_model';
import { PARAMETER_ERROR, RequestBody, ServiceError } from './classroom_service_request';
import { ImServer } from './im_service';
import { ObjectStorage } from './object_storage';
import { loadSeed, type Seed } from './seed';
import { loopbackOrigins } from './test_hooks';

/** The seeded school with a second teacher, teaching a class of its own, and a user in no class. */
function schoolWithTwoTeachers(): Seed {
  const seed = loadSeed();
  const base = seed.users[0]!;
  for (const id of ['u_teacher_2', 'u_outsider']) {
    seed.users.push({ ...base, user_id: id, nickname: id, token: `tok_${id}` });
  }
  // A deep copy, since a shallow one would share `room_info` and the next lines would change the
  // seeded class too. Emptying `assistants` keeps u_assistant from acting for u_teacher_2.
  const own = structuredClone(seed.classes[0]!);
  own.class_info.class_id = 29001;
  Object.assign(own.class_info.room_info, { teacher_id: 'u_teacher_2', assistants: [] });
  seed.classes.push(own);
  return seed;
}

const seed = schoolWithTwoTeachers();
const ORIGIN = 'http://127.0.0.1:1';
const BUCKET = `school-1001-${seed.school.sdkappid}`;
const DOC_URL = `${ORIGIN}/bukko/${BUCKET}/document/1001/a.pdf`;
let model: ClassroomModel;
let storage: ObjectStorage;
// A new model per test keeps the documents of one test out of the next, which the exact listings
// and the count limit rely on. Vitest runs the returned function as teardown.
beforeEach(() => {
  model = new ClassroomModel(seed);
  storage = new ObjectStorage();
  storage.origins = loopbackOrigins(1);
  return () => storage.close();
});

/** The error code a document path answers `userId` with; 0 for success. */
function post(
  path: string,
  userId: string,
  body: Record<string, unknown>,
): Record<string, unknown> & { code: number } {
  const user = model.user(userId)!;
  const call = {
    model,
    user,
    body: RequestBody.of(body),
    now: Date.now(),
    im: new ImServer(seed),
    storage,
    origin: ORIGIN,
    records: new ClassRecords(),
  };
  try {
    return { code: 0, ...documentHandlers[`/v1/document/${path}`]!(call) };
  } catch (err) {
    // Only a refusal becomes a code; another error is rethrown and fails the test instead of
    // passing as an answer.
    if (err instanceof ServiceError) return { code: err.code };
    throw err;
  }
}

const create = (userId: string, permission: number, owner?: string) =>
  post('create', userId, {
    doc_url: DOC_URL,
    doc_name: `${owner ?? userId}-${permission}.pdf`,
    owner,
    transcode_type: 0,
    doc_type: 'pdf',
    permission,
    school_id: 1001,
  });

/**
 * `over` replaces single filters of an otherwise open request. A refused request has no
 * `documents` and so reads as an empty list. Sorting makes the result independent of creation
 * order.
 */
const listed = (userId: string, over: Record<string, unknown>) => {
  const reply = post('getDocuments', userId, {
    school_id: 1001,
    doc_ids: [],
    page: 1,
    limit: 50,
    permission: [0, 1],
    owner: '',
    keyword: '',
    ...over,
  });
  return ((reply.documents ?? []) as { doc_name: string }[]).map((d) => d.doc_name).sort();
};

const NO_PERMISSION = 1003;
// Who asks, and whether the teacher's private document is theirs to see and act on.
const callers: [who: string, userId: string, actsForTeacher: boolean][] = [
  ['the owner', 'u_teacher', true],
  ["an assistant of the owner's class", 'u_assistant', true],
  ['another teacher', 'u_teacher_2', false],
  ['a student', 'u_student_1', false],
  ['a user of the school in no class', 'u_outsider', false],
];

describe("the teacher's private documents", () => {
  it.each(callers)('%s lists them only if acting for the teacher', (_, userId, actsForTeacher) => {
    // As an assistant uploads: in the name of the class's teacher.
    const privateId = create('u_assistant', 0, 'u_teacher').doc_id;
    create('u_teacher', 1);
    create('u_teacher_2', 0);
    const own = actsForTeacher ? ['u_teacher-0.pdf'] : [];
    // Written in sorted order: `-` sorts before `_`, so the names of u_teacher come before
    // `u_teacher_2-0.pdf`.
    const stranger = userId === 'u_teacher_2' ? ['u_teacher_2-0.pdf'] : [];
    // The school list, the private list named after the teacher, and the transcoding poll.
    expect(listed(userId, {})).toEqual([...own, 'u_teacher-1.pdf', ...stranger]);
    // Naming an owner narrows the list but grants nothing: u_teacher_2 gets an empty list, its own
    // private document failing the owner filter and the teacher's failing the right to see it.
    expect(listed(userId, { permission: [0], owner: 'u_teacher' })).toEqual(own);
    expect(listed(userId, { doc_ids: [privateId] })).toEqual(own);
  });

  it.each(callers)(
    '%s creates one in the name of the teacher only if acting for the teacher',
    (_, userId, actsForTeacher) => {
      expect(create(userId, 0, 'u_teacher').code).toBe(actsForTeacher ? 0 : NO_PERMISSION);
      // In its own name, or naming nobody, anyone creates.
      expect(create(userId, 0, userId).code).toBe(0);
      // An empty owner falls back to the caller, so the stored record is read from the model to
      // see whose it became.
      const unnamed = create(userId, 0, '').doc_id;
      expect(model.documents.get(unnamed as string)?.owner).toBe(userId);
    },
  );

  it.each<[string, string, number, number]>([
    ['the owner binds it to its class', 'u_teacher', 20001, 0],
    ["an assistant binds it to the owner's class", 'u_assistant', 20001, 0],
    ['another teacher binds it to its own class', 'u_teacher_2', 29001, NO_PERMISSION],
    ['a student binds it to its class', 'u_student_1', 20001, NO_PERMISSION],
  ])('%s', (_, userId, classId, code) => {
    // u_teacher_2 is staff of class 29001 and so passes the class check; it is refused because the
    // document belongs neither to the caller nor to that class's teacher. The student already
    // fails as non-staff of 20001.
    const docId = create('u_teacher', 0).doc_id;
    expect(post('bindDocumentToClass', userId, { doc_id: docId, class_id: classId }).code).toBe(
      code,
    );
    // A public document is the school's: any teacher binds it to its class.
    const shared = create('u_teacher', 1).doc_id;
    expect(
      post('bindDocumentToClass', 'u_teacher_2', { doc_id: shared, class_id: 29001 }).code,
    ).toBe(0);
  });

  it('is deleted by its owner alone', () => {
    const docId = create('u_teacher', 0).doc_id;
    // The refused tries come first: the owner's success afterwards also shows that none of them
    // removed the document, which would have given 10401.
    for (const userId of ['u_assistant', 'u_teacher_2', 'u_student_1']) {
      expect(post('delete', userId, { doc_id: docId }).code).toBe(NO_PERMISSION);
    }
    expect(post('delete', 'u_teacher', { doc_id: docId }).code).toBe(0);
  });
});

describe("what one owner's documents hold", () => {
  it('refuses a document past the count or the size, for that owner alone', () => {
    // Fills the owner to exactly the 1000 documents allowed, so the next create is the 1001st and
    // the first refused. The 1000 expected there is an error code, not the count.
    for (let i = 0; i < DOCUMENTS_PER_OWNER.count; i++)
      expect(create('u_student_1', 0).code).toBe(0);
    expect(create('u_student_1', 0).code).toBe(1000);
    expect(create('u_student_2', 0).code).toBe(0);
    // The name alone has 4,194,304 characters, the whole allowance; the address counts too, so the
    // sum exceeds it although this owner holds a single document.
    const huge = post('create', 'u_student_2', {
      doc_url: DOC_URL,
      doc_name: 'x'.repeat(DOCUMENTS_PER_OWNER.chars),
      permission: 0,
      school_id: 1001,
    });
    expect(huge.code).toBe(1000);
  });
});

describe('the unsafe forms', () => {
  it.each([
    ['the courseware upload', 60, 60],
    ['the log upload', 180, 180],
    ['a day', 86_400, MAX_TOKEN_SECONDS],
    ['2,000,000,000 s', 2_000_000_000, MAX_TOKEN_SECONDS],
  ])('a storage credential asked for %s lasts at most the cap', (_, duration, lasts) => {
    for (const userId of ['u_teacher', 'u_student_1']) {
      const reply = post('getBukkoToken', userId, { school_id: 1001, duration });
      // Precision -1 accepts a difference under 5 seconds, which absorbs the rounding to whole
      // seconds and the time between the two clock readings. A day, 86,400 s, must come back as
      // 900.
      expect((reply.expired_time as number) - Math.floor(Date.now() / 1000)).toBeCloseTo(lasts, -1);
    }
    expect(MAX_TOKEN_SECONDS).toBeLessThanOrEqual(3600);
  });

  it.each([
    ['a storage address', DOC_URL, 0],
    ['the same address by the name localhost', DOC_URL.replace(ORIGIN, 'http://localhost:1'), 0],
    ['another port', DOC_URL.replace(ORIGIN, 'http://127.0.0.1:2'), PARAMETER_ERROR],
    ['a script', 'javascript:alert(1)', PARAMETER_ERROR],
    ['a data address', 'data:text/html,<script>alert(1)</script>', PARAMETER_ERROR],
    ['another origin', 'https://files.example/a.pdf', PARAMETER_ERROR],
    ["another school's bucket", `${ORIGIN}/bukko/school-2-1/document/a.pdf`, PARAMETER_ERROR],
    ['a key out of the root', `${ORIGIN}/bukko/${BUCKET}/document/%2F..%2Fa.pdf`, PARAMETER_ERROR],
    ['a storage address with a query', `${DOC_URL}?x=1`, PARAMETER_ERROR],
  ])('a document of %s is created or refused', (_, docUrl, code) => {
    const reply = post('create', 'u_teacher', {
      doc_url: docUrl,
      doc_name: 'a.pdf',
      permission: 0,
      school_id: 1001,
    });
    expect(reply.code).toBe(code);
  });

  it.each(callers)('%s creates a public document only as staff', (_, userId) => {
    // Each caller names itself as owner, so the owner check passes and only the staff check
    // decides.
    const staff = ['u_teacher', 'u_assistant', 'u_teacher_2'].includes(userId);
    expect(create(userId, 1, userId).code).toBe(staff ? 0 : NO_PERMISSION);
  });

  it("makes the uploader's object public when it names it, and no one else's", () => {
    // Stored at the very bucket and key that `DOC_URL` points to, so both creates below find this
    // object.
    const own = storage.put(BUCKET, 'document/1001/a.pdf', Buffer.from('%PDF'), 'u_teacher');
    // The student's document is accepted all the same; only the object's flag stays off, as its
    // owner is not the caller.
    expect(create('u_student_1', 0).code).toBe(0);
    expect(own.publicRead).toBe(false);
    expect(create('u_teacher', 0).code).toBe(0);
    expect(own.publicRead).toBe(true);
  });
});
