import {
  bool,
  truncInt64,
  list,
  nested,
  real,
  text,
  truncInt,
  valueRecord,
  type RecordValues,
} from '@platform/json';
import type { LumoBaseModel } from './lumo_base_model';

/** One courseware document. The camel-case keys describe this client's own upload of it. */
export class DocumentInfo extends valueRecord('DocumentInfo', {
  docId: text('doc_id'),
  docUrl: text('doc_url'),
  type: text('type'),
  owner: text('owner'),
  bindType: truncInt('bind_type'),
  schoolId: text('school_id'),
  permission: truncInt('permission'),
  transcodeResult: text('transcode_result'),
  transcodeProgress: truncInt('transcode_progress'),
  transcodeType: truncInt('transcode_type'),
  transcodeState: truncInt('transcode_state'),
  transcodeInfo: text('transcode_info'),
  docType: text('doc_type'),
  docName: text('doc_name'),
  width: truncInt('width'),
  height: truncInt('height'),
  isUploading: bool('isUploading'),
  hashId: truncInt('hashId').nullable(),
  // Documents of the service carry no progress: they count as fully uploaded.
  bukkoUploadProgress: real('bukkoUploadProgress').withDefault(100),
  docSize: truncInt('doc_size'),
  updateTime: truncInt('update_time'),
  pages: truncInt('pages'),
}) {}

/** One page of a document list, with the courseware store's paging state. */
export class DocumentResult
  extends valueRecord('DocumentResult', {
    total: truncInt('total'),
    isLoading: bool('isLoading'),
    isFinished: bool('isFinished'),
    pageCount: truncInt('pageCount').withDefault(1),
    documents: list(nested(DocumentInfo), 'documents'),
  })
  implements LumoBaseModel {}

/** List request; only the class's list gives `classId`. */
export class GetDocumentsParams
  extends valueRecord('GetDocumentsParams', {
    schoolId: truncInt64('school_id'),
    classId: truncInt64('class_id').nullable(),
    docIds: list(text(), 'doc_ids'),
    page: truncInt('page'),
    limit: truncInt('limit'),
    permission: list(truncInt(), 'permission'),
    owner: text('owner'),
    keyword: text('keyword'),
  })
  implements LumoBaseModel {}

const createDocumentFields = {
  docUrl: text('doc_url'),
  docName: text('doc_name'),
  owner: text('owner'),
  transcodeType: truncInt('transcode_type'),
  docType: text('doc_type'),
  permission: truncInt('permission'),
  docSize: truncInt('doc_size'),
  schoolId: truncInt64('school_id'),
  autoHandleUnsupportedElement: bool('auto_handle_unsupported_element').withDefault(true),
};

/** Create request after an upload; the service always handles unsupported elements itself. */
export class CreateDocumentParams
  extends valueRecord('CreateDocumentParams', createDocumentFields)
  implements LumoBaseModel
{
  constructor(values?: Partial<RecordValues<typeof createDocumentFields>>) {
    super({ ...values, autoHandleUnsupportedElement: true });
  }
}

/** Create reply. A success may come without "error_msg", so only the code is required. */
export class CreateDocumentResult
  extends valueRecord('CreateDocumentResult', {
    docId: text('doc_id'),
    errorCode: truncInt('error_code').required(),
    errorMsg: text('error_msg'),
  })
  implements LumoBaseModel {}

export class DeleteDocumentParams
  extends valueRecord('DeleteDocumentParams', { docId: text('doc_id') })
  implements LumoBaseModel {}

/** Bind and unbind request. */
export class BindDocumentParams
  extends valueRecord('BindDocumentParams', {
    docId: text('doc_id'),
    classId: truncInt64('class_id'),
  })
  implements LumoBaseModel {}

/** Reply of bind, unbind and delete; like the create reply, only the code is required. */
export class BindDocumentResult
  extends valueRecord('BindDocumentResult', {
    errorCode: truncInt('error_code').required(),
    errorMsg: text('error_msg'),
    requestId: text('request_id'),
  })
  implements LumoBaseModel {}
