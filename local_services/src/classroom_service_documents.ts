import { type Call, type Handler, seconds } from './classroom_service_call';
import type { DocumentRecord } from './classroom_service_model';
import { PARAMETER_ERROR, pageOf, paging, ServiceError } from './classroom_service_request';

// Transcode type 1: office files and PDF, turned into pages.
const PAGED = 1;

function requireSchool({ model, user }: Call, schoolId: number): void {
  if (schoolId !== model.school.school_id || user.school_id !== schoolId) {
    throw new ServiceError(1003, 'No permission for this operation');
  }
}

function list(call: Call, onlyClass: boolean): Record<string, unknown> {
  const { model, body } = call;
  requireSchool(call, body.int('school_id'));
  const bound = onlyClass ? model.classOf(body.id('class_id')).boundDocuments : undefined;
  const ids = body.optionalTexts('doc_ids');
  const permissions = body.ints('permission');
  const owner = body.optionalText('owner');
  const keyword = body.optionalText('keyword').toLowerCase();
  const range = paging(body);
  const matching = [...model.documents.values()].filter(
    (d) =>
      (!bound || bound.has(d.doc_id)) &&
      (ids.length === 0 || ids.includes(d.doc_id)) &&
      permissions.includes(d.permission) &&
      (owner === '' || d.owner === owner) &&
      (keyword === '' || d.doc_name.toLowerCase().includes(keyword)),
  );
  return { total: matching.length, documents: pageOf(matching, range) };
}

function create(call: Call): Record<string, unknown> {
  const { model, body, now } = call;
  const schoolId = body.int('school_id');
  requireSchool(call, schoolId);
  const permission = body.int('permission');
  if (permission !== 0 && permission !== 1) {
    throw new ServiceError(PARAMETER_ERROR, 'permission is 0 or 1');
  }
  const url = body.text('doc_url');
  const transcodeType = body.optionalInt('transcode_type', 0);
  const doc: DocumentRecord = {
    doc_id: model.newId('doc'),
    doc_url: url,
    owner: body.optionalText('owner', call.user.user_id),
    bind_type: 0,
    school_id: String(schoolId),
    permission,
    // Transcoding finishes at once here: one page of the file itself.
    transcode_result: transcodeType === PAGED ? url : '',
    transcode_progress: 100,
    transcode_type: transcodeType,
    transcode_state: 0,
    transcode_info: '',
    doc_type: body.optionalText('doc_type'),
    doc_name: body.text('doc_name'),
    width: transcodeType === PAGED ? 1280 : 0,
    height: transcodeType === PAGED ? 720 : 0,
    doc_size: body.optionalInt('doc_size', 0),
    update_time: seconds(now),
    pages: transcodeType === PAGED ? 1 : 0,
  };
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

function bind(call: Call): Record<string, unknown> {
  const doc = existing(call);
  const cls = call.model.classOf(call.body.id('class_id'));
  call.model.requireStaff(cls, call.user.user_id);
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
  const credential = call.storage.issue(`${bucketName}-${appId}`, now, duration);
  return {
    tmp_secret_id: credential.secretId,
    tmp_secret_key: credential.secretKey,
    session_token: credential.sessionToken,
    expired_time: credential.expiredTime,
    bucket_name: bucketName,
    region: 'local-1',
    appid: appId,
    path: `document/${schoolId}/`,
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
