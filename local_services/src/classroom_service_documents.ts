import { type Call, type Handler, seconds } from './classroom_service_call';
import { type ClassState, type DocumentRecord, ROLE } from './classroom_service_model';
import {
  PARAMETER_ERROR,
  pageOf,
  paging,
  requireRoom,
  ServiceError,
  type WriterBound,
} from './classroom_service_request';

// Transcode type 1: office files and PDF, turned into pages; 2: audio and video, into mp3.
const PAGED = 1;
const MEDIA = 2;
/** How long a transcoding takes from 0 to 100. */
export const TRANSCODE_MS = 3000;
/** Where a stuck transcoding stays. */
const STALLED_AT = 50;
const IN_PROGRESS = 1;
const FAILED = 2;
const DONE = 0;
/** Permission 0: the owner's own document; 1: the school's. */
const PRIVATE = 0;
/** What one owner's documents hold. */
export const DOCUMENTS_PER_OWNER: WriterBound = { count: 1000, chars: 4 * 1024 * 1024 };

/** Moves a document's transcoding on to where it stands at `now`. */
function advance(model: Call['model'], doc: DocumentRecord, now: number): void {
  const start = model.transcodeStarts.get(doc.doc_id);
  if (start === undefined || doc.transcode_state === FAILED) return;
  const reached = Math.min(100, Math.floor(((now - start) / TRANSCODE_MS) * 100));
  const progress = model.transcodeFault === 'stall' ? Math.min(reached, STALLED_AT) : reached;
  doc.transcode_progress = Math.max(doc.transcode_progress, progress);
  if (doc.transcode_progress < 100) return;
  model.transcodeStarts.delete(doc.doc_id);
  doc.transcode_state = DONE;
  if (doc.transcode_type === PAGED) {
    // One page: the file itself stands for its page image.
    doc.transcode_result = doc.doc_url;
    Object.assign(doc, { width: 1280, height: 720, pages: 1 });
  } else if (doc.transcode_type === MEDIA) {
    doc.transcode_result = `${doc.doc_url}.mp3`;
  }
}

function requireSchool({ model, user }: Call, schoolId: number): void {
  if (schoolId !== model.school.school_id || user.school_id !== schoolId) {
    throw new ServiceError(1003, 'No permission for this operation');
  }
}

/**
 * Whose private documents the caller may see and act for: its own, and those of the teachers
 * of the classes it teaches or assists, as an assistant uploads and lists in the teacher's name.
 */
function ownersFor({ model, user }: Call): ReadonlySet<string> {
  const owners = new Set([user.user_id]);
  for (const cls of model.classes.values()) {
    const role = model.roleIn(cls, user.user_id);
    if (role === ROLE.teacher || role === ROLE.assistant) owners.add(cls.info.room_info.teacher_id);
  }
  return owners;
}

function list(call: Call, onlyClass: boolean): Record<string, unknown> {
  const { model, body } = call;
  requireSchool(call, body.int('school_id'));
  let bound: ReadonlySet<string> | undefined;
  if (onlyClass) {
    // A class's courseware is for its roster, as its tasks and messages are.
    const cls = model.classOf(body.id('class_id'));
    model.requireRoster(cls, call.user.user_id);
    bound = cls.boundDocuments;
  }
  const ids = body.optionalTexts('doc_ids');
  const permissions = body.ints('permission');
  const owner = body.optionalText('owner');
  const keyword = body.optionalText('keyword').toLowerCase();
  const range = paging(body);
  // A class's bound courseware is shared with its roster; elsewhere a private document is
  // listed only to those who may act for its owner, whatever owner the request names.
  const owners = ownersFor(call);
  const listable = (d: DocumentRecord) =>
    bound ? bound.has(d.doc_id) : d.permission !== PRIVATE || owners.has(d.owner);
  for (const doc of model.documents.values()) advance(model, doc, call.now);
  const matching = [...model.documents.values()].filter(
    (d) =>
      listable(d) &&
      (ids.length === 0 || ids.includes(d.doc_id)) &&
      permissions.includes(d.permission) &&
      (owner === '' || d.owner === owner) &&
      (keyword === '' || d.doc_name.toLowerCase().includes(keyword)),
  );
  return { total: matching.length, documents: pageOf(matching, range) };
}

const textLength = (d: DocumentRecord) => d.doc_url.length + d.doc_name.length + d.doc_type.length;

function create(call: Call): Record<string, unknown> {
  const { model, body, now } = call;
  const schoolId = body.int('school_id');
  requireSchool(call, schoolId);
  const permission = body.int('permission');
  if (permission !== 0 && permission !== 1) {
    throw new ServiceError(PARAMETER_ERROR, 'permission is 0 or 1');
  }
  const url = body.text('doc_url');
  // An empty owner is the caller; any other must be one the caller acts for.
  const owner = body.optionalText('owner') || call.user.user_id;
  if (!ownersFor(call).has(owner)) throw new ServiceError(1003, 'No permission for this operation');
  const transcodeType = body.optionalInt('transcode_type', 0);
  const refused = model.transcodeFault === 'refuse';
  // Files that are not transcoded are ready at once; the others are followed by `advance`.
  const transcoded = transcodeType === PAGED || transcodeType === MEDIA;
  const doc: DocumentRecord = {
    doc_id: model.newId('doc'),
    doc_url: url,
    owner,
    bind_type: 0,
    school_id: String(schoolId),
    permission,
    transcode_result: '',
    transcode_progress: transcoded ? 0 : 100,
    transcode_type: transcodeType,
    transcode_state: refused ? FAILED : transcoded ? IN_PROGRESS : DONE,
    transcode_info: refused ? 'transcoding refused' : '',
    doc_type: body.optionalText('doc_type'),
    doc_name: body.text('doc_name'),
    width: 0,
    height: 0,
    doc_size: body.optionalInt('doc_size', 0),
    update_time: seconds(now),
    pages: 0,
  };
  const theirs = [...model.documents.values()].filter((d) => d.owner === owner);
  requireRoom(theirs.map(textLength), textLength(doc), DOCUMENTS_PER_OWNER, 'documents');
  if (transcoded && !refused) model.transcodeStarts.set(doc.doc_id, now);
  model.documents.set(doc.doc_id, doc);
  return { doc_id: doc.doc_id };
}

function existing({ model, body }: Call): DocumentRecord {
  const doc = model.documents.get(body.text('doc_id'));
  if (!doc) throw new ServiceError(10401, 'Document does not exist');
  return doc;
}

function remove(call: Call): Record<string, unknown> {
  const doc = existing(call);
  if (doc.owner !== call.user.user_id)
    throw new ServiceError(1003, 'No permission for this operation');
  call.model.documents.delete(doc.doc_id);
  for (const cls of call.model.classes.values()) cls.boundDocuments.delete(doc.doc_id);
  return {};
}

/** Binding shares a document with the class's roster: a private one only its owner's class. */
function mayBind(call: Call, doc: DocumentRecord, cls: ClassState): boolean {
  return (
    doc.permission !== PRIVATE ||
    doc.owner === call.user.user_id ||
    doc.owner === cls.info.room_info.teacher_id
  );
}

function bind(call: Call): Record<string, unknown> {
  const doc = existing(call);
  const cls = call.model.classOf(call.body.id('class_id'));
  call.model.requireStaff(cls, call.user.user_id);
  if (!mayBind(call, doc, cls)) throw new ServiceError(1003, 'No permission for this operation');
  cls.boundDocuments.add(doc.doc_id);
  return {};
}

function unbind(call: Call): Record<string, unknown> {
  const doc = existing(call);
  const cls = call.model.classOf(call.body.id('class_id'));
  call.model.requireStaff(cls, call.user.user_id);
  if (!cls.boundDocuments.delete(doc.doc_id)) throw new ServiceError(10402, 'No bound courseware');
  return {};
}

function storageToken(call: Call): Record<string, unknown> {
  const { model, body, now } = call;
  const schoolId = body.int('school_id');
  requireSchool(call, schoolId);
  const duration = body.int('duration');
  if (duration < 1) throw new ServiceError(PARAMETER_ERROR, 'duration must be positive');
  const bucketName = `school-${schoolId}`;
  const appId = model.school.sdkappid;
  const path = `document/${schoolId}/`;
  const credential = call.storage.issue(`${bucketName}-${appId}`, now, duration, path);
  return {
    tmp_secret_id: credential.secretId,
    tmp_secret_key: credential.secretKey,
    session_token: credential.sessionToken,
    expired_time: credential.expiredTime,
    bucket_name: bucketName,
    region: 'local-1',
    appid: appId,
    path,
    doc_name: model.newId('upload'),
  };
}

export const documentHandlers: Readonly<Record<string, Handler>> = {
  '/v1/document/getDocuments': (call) => list(call, false),
  '/v1/document/getDocumentsByClass': (call) => list(call, true),
  '/v1/document/bindDocumentToClass': bind,
  '/v1/document/unbindDocumentFromClass': unbind,
  '/v1/document/create': create,
  '/v1/document/delete': remove,
  '/v1/document/getBukkoToken': storageToken,
};
