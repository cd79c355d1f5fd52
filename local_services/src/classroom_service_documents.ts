import { type Call, type Handler, seconds } from './classroom_service_call';
import { type ClassState, type DocumentRecord, ROLE } from './classroom_service_model';
import {
  DONE,
  FAILED,
  IN_PROGRESS,
  MEDIA,
  PAGED,
  startTranscoding,
} from './classroom_service_transcoding';
import {
  PARAMETER_ERROR,
  pageOf,
  paging,
  requireRoom,
  ServiceError,
  type WriterBound,
} from './classroom_service_request';

/** Permission 0: the owner's own document; 1: the school's. */
const PRIVATE = 0;
/** What one owner's documents hold. */
export const DOCUMENTS_PER_OWNER: WriterBound = { count: 1000, chars: 4 * 1024 * 1024 };
/**
 * The longest storage credential handed out, in seconds: the module asks 60 for courseware and
 * 180 for packed logs; a slow upload gets some headroom, never more than an hour.
 */
export const MAX_TOKEN_SECONDS = 900;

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

/** A teacher or assistant of some class of the school: who may add the school's documents. */
function isStaff({ model, user }: Call): boolean {
  return [...model.classes.values()].some((cls) => {
    const role = model.roleIn(cls, user.user_id);
    return role === ROLE.teacher || role === ROLE.assistant;
  });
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
  if (permission === 1 && !isStaff(call)) {
    throw new ServiceError(1003, 'No permission for this operation');
  }
  const url = body.text('doc_url');
  // Documents are files of the storage: the board and the lists load nothing else.
  const named = call.storage.locate(url);
  if (!named || named.bucket !== bucketOf(model)) {
    throw new ServiceError(PARAMETER_ERROR, "doc_url must be an object of the school's storage");
  }
  // An empty owner is the caller; any other must be one the caller acts for.
  const owner = body.optionalText('owner') || call.user.user_id;
  if (!ownersFor(call).has(owner)) throw new ServiceError(1003, 'No permission for this operation');
  const transcodeType = body.optionalInt('transcode_type', 0);
  const refused = model.transcodeFault === 'refuse';
  // Files that are not transcoded are ready at once; the others follow their transcoding.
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
  model.documents.set(doc.doc_id, doc);
  // Its file becomes readable by the class's pages once the uploader names it in a document.
  const object = call.storage.store.get(named.bucket, named.key);
  if (object && object.owner === call.user.user_id) object.publicRead = true;
  if (transcoded && !refused) startTranscoding(model, call.storage, doc);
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

/** The school's bucket: its name, "-" and the school's app id. */
const bucketOf = (model: Call['model']) =>
  `school-${model.school.school_id}-${model.school.sdkappid}`;

function storageToken(call: Call): Record<string, unknown> {
  const { model, body, now } = call;
  const schoolId = body.int('school_id');
  requireSchool(call, schoolId);
  const duration = body.int('duration');
  if (duration < 1) throw new ServiceError(PARAMETER_ERROR, 'duration must be positive');
  const path = `document/${schoolId}/`;
  const granted = Math.min(duration, MAX_TOKEN_SECONDS);
  const credential = call.storage.issue(bucketOf(model), now, granted, path, call.user.user_id);
  return {
    tmp_secret_id: credential.secretId,
    tmp_secret_key: credential.secretKey,
    session_token: credential.sessionToken,
    expired_time: credential.expiredTime,
    bucket_name: `school-${schoolId}`,
    region: 'local-1',
    appid: model.school.sdkappid,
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
