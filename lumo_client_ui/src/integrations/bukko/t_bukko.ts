import type {
  BukkoXmlClientException,
  BukkoXmlResult,
  BukkoXmlServiceException,
  HeaderMap,
  TransferTask,
} from 'bukko_upload';
import { reportError } from '@platform/runtime';
import { LumoLog } from '../../utils/logs/lumo_log';
import type { TGetBukkoTokenResult } from '../../utils/model/storage_token_records';

const MODULE = 'lumoController';

/** The storage plug-in's client loads with the first upload, not with the class. */
const loadBukko = () => import('bukko_upload');

/** The handle callers get; it holds the plug-in's task when one was started. */
export class TTransferTask {
  constructor(readonly transferTask: TransferTask | undefined) {}
}

export interface TBukkoUpload {
  /** The token's bucket name, "-" and its app id. */
  bucket: string;
  /** Only logged: the plug-in reads the file at `srcPath`. */
  byteArr?: Uint8Array | null;
  /** The object's path in the bucket. */
  cosPath: string;
  onFailure?: (
    clientException: BukkoXmlClientException | null,
    serviceException: BukkoXmlServiceException | null,
  ) => void;
  onProgress?: (complete: number, target: number) => void;
  region: string;
  /** Only logged: the plug-in does not take a content type. */
  specifiedContentType: string;
  srcPath: string;
  onSuccess?: (headers: HeaderMap | null, result: BukkoXmlResult | null) => void;
}

/**
 * The classroom's object-storage uploads: one per process, shared by the courseware and the
 * log upload. Each upload carries the temporary credentials of the token set last.
 */
export class TBukko {
  private static _instance: TBukko | undefined;
  private _bukkoTokenResult: TGetBukkoTokenResult | undefined;
  private _lastTask: TransferTask | undefined;

  static get instance(): TBukko {
    TBukko._instance ??= new TBukko();
    return TBukko._instance;
  }

  get lastTask(): TransferTask | undefined {
    return this._lastTask;
  }

  /** The token for the uploads that follow. */
  async setBukkoTokenResult(token: TGetBukkoTokenResult): Promise<void> {
    this._bukkoTokenResult = token;
  }

  /** Registers the default service and transfer manager for the region, then starts the upload. */
  async uploadFile(upload: TBukkoUpload): Promise<TTransferTask> {
    const { Bukko, BukkoXmlServiceConfig, ResultListener, SessionNuvexCredentials, TransferConfig } =
      await loadBukko();
    const config = BukkoXmlServiceConfig.forRegion(upload.region);
    await Bukko.instance.registerDefaultService(config);
    await Bukko.instance.registerDefaultTransferManger(config, TransferConfig.DEFAULT);
    const manager = Bukko.instance.getDefaultTransferManger();
    LumoLog.info(
      `bucketName ${upload.bucket} ${upload.cosPath} ${upload.srcPath} uploadId: null bytes: ${upload.byteArr?.length ?? null} specifiedContentType: ${upload.specifiedContentType}`,
      MODULE,
      'uploadFile',
    );
    const token = this._bukkoTokenResult;
    if (!token) throw new Error('no storage token was set for the upload');
    const task = await manager.upload(upload.bucket, upload.cosPath, {
      srcPath: upload.srcPath,
      initMultipleUploadCallback: () =>
        LumoLog.info('initMultipleUploadCallback', MODULE, 'initMultipleUploadCallback'),
      progressCallback: upload.onProgress,
      resultListener: new ResultListener(upload.onSuccess, upload.onFailure),
      sessionCredentials: new SessionNuvexCredentials(
        token.tmpSecretId,
        token.tmpSecretKey,
        token.sessionToken,
        null,
        token.expiredTime,
      ),
    });
    this._lastTask = task;
    return new TTransferTask(task);
  }

  /** Asks the plug-in to cancel, without waiting for its answer. */
  cancel(task: TTransferTask): void {
    task.transferTask?.cancel().catch(reportError);
  }
}
