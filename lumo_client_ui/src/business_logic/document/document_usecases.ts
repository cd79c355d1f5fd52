/*
 * Sends the courseware requests of a classroom: listing, uploading, deleting and binding
 * documents, and putting one on the board. School, class and user are read from the current
 * controller when a request needs them, and a list request without its school or class resolves to
 * undefined instead of being sent. An upload runs in order: school, class, token, credential set
 * on the uploader, transfer, then create and bind from the success callback. The pure helpers
 * above the class choose the content type, the transcode type and the object key.
 */
import { getScheduler } from '@platform/runtime';
import type { BukkoXmlClientException, BukkoXmlServiceException } from 'bukko_upload';
import { getCurrentController } from '../current_controller';
import { TBukko, type TTransferTask } from '../../integrations/bukko/t_bukko';
import { LumoLog } from '../../utils/logs/lumo_log';
import type { ClassInfo } from '../../utils/model/class_info';
import {
  BindDocumentParams,
  CreateDocumentParams,
  DeleteDocumentParams,
  type BindDocumentResult,
  type DocumentInfo,
  type DocumentResult,
  GetDocumentsParams,
} from '../../utils/model/document_records';
import { TGetBukkoTokenParam } from '../../utils/model/storage_token_records';
import { LumoWhiteBoardController } from '../lumo_white_board_controller';
import { AUDIO_EXTENSIONS, DocumentRepository, VIDEO_EXTENSIONS } from './document_repository';

const MODULE = 'documentUseCases';
const PAGE_LIMIT = 50;
/**
 * The poll asks for page 1 only, so this is also the largest number of documents it asks for in
 * one request.
 */
const POLL_LIMIT = 1000;
/** Seconds a courseware upload credential is asked for. */
const TOKEN_DURATION_S = 60;
const ONLINE_TITLE = '在线课件';

/**
 * Keys must be lowercase. An extension without an entry, such as webp, svg or mov, is uploaded
 * with an empty content type.
 */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  ppt: 'application/vnd.ms-powerpoint',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  doc: 'application/msword',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  zip: 'application/zip',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  html: 'text/html',
};

/**
 * Compared with the lowercased extension, so entries must be lowercase. A document whose extension
 * is listed here is created with transcode type 1, the value that useDocument checks before adding
 * pages to the board.
 */
const PAGED_EXTENSIONS = new Set([
  'ppt',
  'pptx',
  'doc',
  'docx',
  'pdf',
  'xls',
  'xlt',
  'et',
  'ett',
  'xlsx',
  'xltx',
  'csv',
  'xlsb',
  'xlsm',
  'xltm',
  'ets',
]);
const IMAGES = new Set(['bmp', 'jpg', 'jpeg', 'png', 'gif', 'webp', 'svg']);
const VIDEOS = new Set(VIDEO_EXTENSIONS);
const AUDIOS = new Set(AUDIO_EXTENSIONS);
// "mpeg" is listed as a video but is not transcoded.
const MEDIA_TRANSCODED = new Set([
  ...AUDIO_EXTENSIONS,
  ...VIDEO_EXTENSIONS.filter((e) => e !== 'mpeg'),
]);

/** The content type sent for an extension; the match is exact, so "PDF" has none. */
export function contentTypeOf(extension: string): string {
  // A plain index would find inherited members: for toString it would return a function instead of
  // a string.
  return Object.hasOwn(CONTENT_TYPES, extension) ? (CONTENT_TYPES[extension] ?? '') : '';
}

/** 1 for documents turned into pages, 2 for audio and video, 0 for the rest. */
export function transcodeTypeOf(extension: string): number {
  const lower = extension.toLowerCase();
  if (PAGED_EXTENSIONS.has(lower)) return 1;
  return MEDIA_TRANSCODED.has(lower) ? 2 : 0;
}

/** A file name as part of an object key: no separator, "..", or control character survives. */
export function safeKeyPart(text: string): string {
  // Characters are replaced and not removed, so two dots around a control character become ._. and
  // cannot join into a new "..". A run of dots collapses to one underscore, while a single dot
  // stays, so x.pdf is unchanged.
  return text.replace(/[\p{Cc}/\\]/gu, '_').replace(/\.\.+/g, '_');
}

/** Where the file goes in the bucket: the token's path and name, else one under "document/". */
export function documentObjectKey(
  token: { path: string; docName: string },
  fileName: string,
  extension: string,
  nowMs: number,
): string {
  // Both token fields are needed, and they are used as they are; only the extension is cleaned. In
  // the fallback the time keeps uploads of the same name at different moments apart: at 1700, x
  // y.pdf becomes document/1700_x y.pdf.
  return token.path !== '' && token.docName !== ''
    ? `${token.path}${token.docName}.${safeKeyPart(extension)}`
    : `document/${nowMs}_${safeKeyPart(fileName)}`;
}

/** The percent-decoded text, or the text itself when its encoding is malformed. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    LumoLog.error(`transcode result is not decodable: ${text}`, MODULE, 'useDocument');
    return text;
  }
}

/** What the courseware needs of the classroom controller. */
interface DocumentController {
  readonly config: { readonly userId: string } | undefined;
  getSchoolInfo?(): Promise<{ readonly schoolId: bigint } | undefined>;
  getClassInfo?(): Promise<ClassInfo | undefined>;
}

/**
 * After a transfer starts, onFailed means that it failed or brought no result, while onCreated
 * ends a completed one. onCreated receives undefined when the file was uploaded but the document
 * could not be created or bound. Both arguments of onFailed are null when no exception caused the
 * failure, such as a missing token.
 */
export interface UploadCallbacks {
  onCreated: (docId: string | undefined) => void;
  onProgress: (percent: number) => void;
  onFailed: (
    clientError: BukkoXmlClientException | null,
    serviceError: BukkoXmlServiceException | null,
  ) => void;
}

/** The courseware requests built from the school, class and user, and the board calls. */
export class DocumentUseCases {
  private static _instance: DocumentUseCases | undefined;

  /**
   * Built on first use, so TBukko.instance in the constructor defaults is read then and not when
   * the module loads.
   */
  static get instance(): DocumentUseCases {
    DocumentUseCases._instance ??= new DocumentUseCases();
    return DocumentUseCases._instance;
  }

  /**
   * The controller is passed as a function and called again for each lookup, so this long-lived
   * instance follows a change of classroom.
   */
  constructor(
    readonly repository = new DocumentRepository(),
    private readonly _bukko: TBukko = TBukko.instance,
    private readonly _controller: () => DocumentController | undefined = getCurrentController,
  ) {}

  private _school(): Promise<{ readonly schoolId: bigint } | undefined> {
    return this._controller()?.getSchoolInfo?.() ?? Promise.resolve(undefined);
  }

  private _class(): Promise<ClassInfo | undefined> {
    return this._controller()?.getClassInfo?.() ?? Promise.resolve(undefined);
  }

  async getClassDocumentList(keyword: string, page: number): Promise<DocumentResult | undefined> {
    // The two lookups do not depend on each other and run together. If either yields nothing, no
    // request is sent.
    const [school, info] = await Promise.all([this._school(), this._class()]);
    if (!school || !info) return undefined;
    return this.repository.getClassDocuments(
      new GetDocumentsParams({
        schoolId: school.schoolId,
        classId: info.classId,
        docIds: [],
        page,
        limit: PAGE_LIMIT,
        permission: [0],
        owner: info.roomInfo?.teacherId ?? '',
        keyword,
      }),
    );
  }

  /**
   * Selects by the current user as owner, with permission 0, the value uploadDocument stores for a
   * document that is not public. The class plays no part, so only the school is required.
   */
  async getPrivateDocumentList(keyword: string, page: number): Promise<DocumentResult | undefined> {
    const school = await this._school();
    if (!school) return undefined;
    return this.repository.getDocuments(
      new GetDocumentsParams({
        schoolId: school.schoolId,
        docIds: [],
        page,
        limit: PAGE_LIMIT,
        permission: [0],
        owner: this._controller()?.config?.userId ?? '',
        keyword,
      }),
    );
  }

  /**
   * Permission 1 is what uploadDocument stores for a public file, and no owner is named.
   */
  async getPublicDocumentList(keyword: string, page: number): Promise<DocumentResult | undefined> {
    const school = await this._school();
    if (!school) return undefined;
    return this.repository.getDocuments(
      new GetDocumentsParams({
        schoolId: school.schoolId,
        docIds: [],
        page,
        limit: PAGE_LIMIT,
        permission: [1],
        owner: '',
        keyword,
      }),
    );
  }

  /** The transcoding poll's request for the documents followed. */
  async getDocumentsTranscodeInfo(docIds: readonly string[]): Promise<DocumentResult | undefined> {
    const school = await this._school();
    if (!school) return undefined;
    return this.repository.getDocuments(
      new GetDocumentsParams({
        schoolId: school.schoolId,
        docIds: [...docIds],
        page: 1,
        limit: POLL_LIMIT,
        permission: [0, 1],
        owner: '',
        keyword: '',
      }),
    );
  }

  /** Puts the document on the board by its kind, then binds it to the class. */
  async useDocument(doc: DocumentInfo): Promise<void> {
    // Read before the board call but checked only after it, so without class information the
    // document has already gone to the board when the promise rejects.
    const info = await this._class();
    const kind = doc.docType.toLowerCase();
    // The extension is tested first and transcodeType last, so an image, video or audio file never
    // takes the paged branch. A type that matches nothing, such as zip, skips the board and is
    // only bound.
    if (IMAGES.has(kind)) {
      await LumoWhiteBoardController.addImagesFile(true, doc.docName, [doc.docUrl]);
    } else if (VIDEOS.has(kind)) {
      await LumoWhiteBoardController.addVideoFile(true, doc.docName, doc.docUrl);
    } else if (AUDIOS.has(kind)) {
      // Audio is opened from its transcode result, not from docUrl, and that result may be
      // percent-encoded: a%20b.mp3 is passed as a b.mp3.
      await LumoWhiteBoardController.addElement(
        decoded(doc.transcodeResult),
        new Map([['title', doc.docName]]),
      );
    } else if (doc.transcodeType === 1) {
      await LumoWhiteBoardController.addTranscodeFile(
        doc.pages,
        `${doc.width}x${doc.height}`,
        doc.docName,
        doc.transcodeResult,
      );
    }
    if (!info) throw new Error('no class information to bind the document to');
    await this.repository.bindDocumentToClass(
      new BindDocumentParams({ docId: doc.docId, classId: info.classId }),
    );
  }

  deleteDocument(docId: string): Promise<BindDocumentResult | undefined> {
    return this.repository.deleteDocument(new DeleteDocumentParams({ docId }));
  }

  async unBindDocument(docId: string): Promise<BindDocumentResult | undefined> {
    const info = await this._class();
    if (!info) return undefined;
    return this.repository.unbindDocumentFromClass(
      new BindDocumentParams({ docId, classId: info.classId }),
    );
  }

  async addOnlineDocument(url: string, title: string): Promise<void> {
    await LumoWhiteBoardController.addH5File(url, title === '' ? ONLINE_TITLE : title);
  }

  /** Uploads the file with a fresh credential; the document is created and bound afterwards. */
  async uploadDocument(
    srcPath: string,
    fileName: string,
    isPublic: boolean,
    extension: string,
    bytes: Uint8Array | undefined,
    callbacks: UploadCallbacks,
  ): Promise<TTransferTask | undefined> {
    const action = 'uploadDocument';
    const school = await this._school();
    // Kept for the success callback, so the document is bound to the class that was current when
    // the upload began. A missing class does not stop the transfer; _created then reports
    // undefined.
    const info = await this._class();
    const token = school
      ? await this.repository.getBukkoToken(
          new TGetBukkoTokenParam({ schoolId: school.schoolId, duration: TOKEN_DURATION_S }),
        )
      : undefined;
    if (!school || !token) {
      LumoLog.error(
        'uploadDocument failed before BUKKO upload: missing schoolInfo or bukkoToken',
        MODULE,
        action,
      );
      callbacks.onFailed(null, null);
      return undefined;
    }
    await this._bukko.setBukkoTokenResult(token);
    const cosPath = documentObjectKey(token, fileName, extension, Math.trunc(getScheduler().now()));
    // Taken from the latest progress report and read in onSuccess. It stays 0 if no progress
    // arrives before the success.
    let docSize = 0;
    return this._bukko.uploadFile({
      bucket: `${token.bucketName}-${token.appId}`,
      byteArr: bytes ?? null,
      cosPath,
      region: token.region,
      specifiedContentType: contentTypeOf(extension),
      srcPath,
      onProgress: (complete, target) => {
        docSize = target;
        // 0 / 0 would give NaN, so an empty target reports 0 percent; 167 of 500 gives 33.4.
        const percent = target === 0 ? 0 : (complete / target) * 100;
        callbacks.onProgress(percent);
        LumoLog.info(`progress ${percent}% ${complete} ${target}`, MODULE, action);
      },
      onFailure: (clientError, serviceError) => {
        LumoLog.error(
          `uploadFail: clientException=${String(clientError)} serviceException code=${serviceError?.errorCode ?? null} message=${serviceError?.errorMessage ?? null} requestId=${serviceError?.requestId ?? null}`,
          MODULE,
          action,
        );
        callbacks.onFailed(clientError, serviceError);
      },
      onSuccess: (_headers, result) => {
        // A success without its result cannot be created: it ends the task as a failure.
        if (!result) {
          callbacks.onFailed(null, null);
          return;
        }
        const params = new CreateDocumentParams({
          docUrl: result.accessUrl ?? '',
          docName: fileName,
          owner: info?.roomInfo?.teacherId ?? '',
          transcodeType: transcodeTypeOf(extension),
          docType: extension,
          permission: isPublic ? 1 : 0,
          docSize,
          schoolId: school.schoolId,
        });
        // Both handlers go into one then call, so an error thrown by callbacks.onCreated itself
        // does not reach the second handler and call it again with undefined.
        this._created(params, info, result.accessUrl).then(callbacks.onCreated, (error) => {
          LumoLog.error(`create document failed ${String(error)}`, MODULE, 'addDocument');
          callbacks.onCreated(undefined);
        });
      },
    });
  }

  private async _created(
    params: CreateDocumentParams,
    info: ClassInfo | undefined,
    url: string | null,
  ): Promise<string | undefined> {
    if (!info || !url) {
      LumoLog.error(
        'create document failed: no class information or no URL',
        MODULE,
        'addDocument',
      );
      return undefined;
    }
    return this._addDocument(params, info.classId);
  }

  /** Creates the document and binds it to the class; its id only when both succeed. */
  async _addDocument(params: CreateDocumentParams, classId: bigint): Promise<string | undefined> {
    const created = await this.repository.createDocument(params);
    if (!created || created.errorCode !== 0) {
      LumoLog.error(
        `create document failed ${created?.errorCode ?? null} ${created?.errorMsg ?? null}`,
        MODULE,
        'addDocument',
      );
      return undefined;
    }
    // Only a created document is bound, as the bind needs the docId from the create reply. If the
    // bind is refused the caller gets undefined, although the create succeeded.
    const bound = await this.repository.bindDocumentToClass(
      new BindDocumentParams({ docId: created.docId, classId }),
    );
    return bound?.errorCode === 0 ? created.docId : undefined;
  }

  cancelUpload(transfer: TTransferTask): void {
    this._bukko.cancel(transfer);
  }
}
