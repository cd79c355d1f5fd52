/*
 * Carries the document and upload-token requests to the classroom service, each a POST through
 * HttpClient whose reader builds the result record. The class keeps no state, so its methods can
 * be called in whatever order the caller needs. Nothing here looks at the error code: the caller
 * reads it from the record and also handles undefined.
 */
import { HttpClient } from '../http_client/http_client';
import {
  type BindDocumentParams,
  BindDocumentResult,
  type CreateDocumentParams,
  CreateDocumentResult,
  type DeleteDocumentParams,
  DocumentResult,
  type GetDocumentsParams,
} from '../model/document_records';
import { type TGetBukkoTokenParam, TGetBukkoTokenResult } from '../model/storage_token_records';

/** The courseware calls and the upload credentials; each repository keeps its own. */
export class DocumentService {
  getDocuments(params: GetDocumentsParams): Promise<DocumentResult | undefined> {
    return HttpClient.post('/v1/document/getDocuments', params, {
      fromJson: (m) => DocumentResult.fromJson(m),
    });
  }

  /**
   * Takes the same parameters and gives the same result type as getDocuments; the path alone makes
   * it the query by class.
   */
  getDocumentByClass(params: GetDocumentsParams): Promise<DocumentResult | undefined> {
    return HttpClient.post('/v1/document/getDocumentsByClass', params, {
      fromJson: (m) => DocumentResult.fromJson(m),
    });
  }

  bindDocumentToClass(params: BindDocumentParams): Promise<BindDocumentResult | undefined> {
    return HttpClient.post('/v1/document/bindDocumentToClass', params, {
      fromJson: (m) => BindDocumentResult.fromJson(m),
    });
  }

  unbindDocumentFromClass(params: BindDocumentParams): Promise<BindDocumentResult | undefined> {
    return HttpClient.post('/v1/document/unbindDocumentFromClass', params, {
      fromJson: (m) => BindDocumentResult.fromJson(m),
    });
  }

  createDocument(params: CreateDocumentParams): Promise<CreateDocumentResult | undefined> {
    return HttpClient.post('/v1/document/create', params, {
      fromJson: (m) => CreateDocumentResult.fromJson(m),
    });
  }

  /**
   * Read as a BindDocumentResult, the record that bind and unbind also use, so a change to that
   * record reaches deletion as well.
   */
  deleteDocument(params: DeleteDocumentParams): Promise<BindDocumentResult | undefined> {
    return HttpClient.post('/v1/document/delete', params, {
      fromJson: (m) => BindDocumentResult.fromJson(m),
    });
  }

  getBukkoToken(params: TGetBukkoTokenParam): Promise<TGetBukkoTokenResult | undefined> {
    return HttpClient.post('/v1/document/getBukkoToken', params, {
      fromJson: (m) => TGetBukkoTokenResult.fromJson(m),
    });
  }
}
