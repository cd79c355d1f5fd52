/*
 * Passes courseware requests to the document service and hands back its replies. The two list
 * calls also go through a step that sets each record's icon type from its extension and
 * transcoding result; the other calls return the reply as it is. Nothing is cached, and errors are
 * left to the caller.
 */
import {
  type BindDocumentParams,
  type BindDocumentResult,
  type CreateDocumentParams,
  type CreateDocumentResult,
  type DeleteDocumentParams,
  type DocumentInfo,
  type DocumentResult,
  type GetDocumentsParams,
} from '../../utils/model/document_records';
import type {
  TGetBukkoTokenParam,
  TGetBukkoTokenResult,
} from '../../utils/model/storage_token_records';
import { DocumentService } from '../../utils/network_service/document_service';

/** Extensions of audio files the classroom service transcodes or plays. */
export const AUDIO_EXTENSIONS: readonly string[] = [
  'mp3',
  'wav',
  'wma',
  'aac',
  'flac',
  'm4a',
  'oga',
  'opus',
];
/** Extensions of video files the classroom service transcodes or plays. */
export const VIDEO_EXTENSIONS: readonly string[] = [
  'mp4',
  '3gp',
  'mpg',
  'mpeg',
  '3g2',
  'avi',
  'flv',
  'wmv',
  'h264',
  'm4v',
  'mj2',
  'mov',
  'ogg',
  'ogv',
  'rm',
  'qt',
  'vob',
  'webm',
  'f4v',
  'rmvb',
];
/**
 * Both lists are merged for quick lookup. The entries are lower case, so a type must be lowered
 * before it is tested.
 */
const MEDIA_EXTENSIONS = new Set([...AUDIO_EXTENSIONS, ...VIDEO_EXTENSIONS]);

/** The icon type of a listed document: JPEG pictures as one, media transcoded to mp3 as audio. */
export function generateType(docType: string, transcodeResult: string): string {
  const lower = docType.toLowerCase();
  // "JPEG" gives "jpg". "MP4" gives "mp3" when its transcoding result ends in "mp3" and stays
  // "MP4" otherwise; types outside these cases also keep their spelling, so "PNG" stays "PNG".
  if (lower === 'jpg' || lower === 'jpeg') return 'jpg';
  if (MEDIA_EXTENSIONS.has(lower) && transcodeResult.endsWith('mp3')) return 'mp3';
  return docType;
}

/**
 * A missing reply stays undefined, so callers can still tell it from an empty list. Otherwise
 * copies are made in the same order, with only the type set.
 */
function withTypes(result: DocumentResult | undefined): DocumentResult | undefined {
  if (!result) return undefined;
  return result.copyWith({
    documents: result.documents.map((d: DocumentInfo) =>
      d.copyWith({ type: generateType(d.docType, d.transcodeResult) }),
    ),
  });
}

/** The courseware calls of the classroom service; listed records get their icon type. */
export class DocumentRepository {
  /**
   * A service can be passed in to replace the default, which is created once per repository.
   */
  constructor(private readonly _service = new DocumentService()) {}

  async getDocuments(params: GetDocumentsParams): Promise<DocumentResult | undefined> {
    return withTypes(await this._service.getDocuments(params));
  }

  async getClassDocuments(params: GetDocumentsParams): Promise<DocumentResult | undefined> {
    return withTypes(await this._service.getDocumentByClass(params));
  }

  bindDocumentToClass(params: BindDocumentParams): Promise<BindDocumentResult | undefined> {
    return this._service.bindDocumentToClass(params);
  }

  unbindDocumentFromClass(params: BindDocumentParams): Promise<BindDocumentResult | undefined> {
    return this._service.unbindDocumentFromClass(params);
  }

  createDocument(params: CreateDocumentParams): Promise<CreateDocumentResult | undefined> {
    return this._service.createDocument(params);
  }

  deleteDocument(params: DeleteDocumentParams): Promise<BindDocumentResult | undefined> {
    return this._service.deleteDocument(params);
  }

  getBukkoToken(params: TGetBukkoTokenParam): Promise<TGetBukkoTokenResult | undefined> {
    return this._service.getBukkoToken(params);
  }
}
