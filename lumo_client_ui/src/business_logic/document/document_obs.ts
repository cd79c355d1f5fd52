/*
 * Holds the classroom's document lists as MobX state and changes them as fetches, uploads and
 * transcoding polls report. Fetches share one routine that marks a list as loading, then replaces
 * or extends its entries, or puts the former list back on failure. An upload shows a placeholder,
 * waits in a queue and becomes the current task; its callbacks or a watchdog timer end it and
 * start the next. A created document is polled until its progress is 100, when the lists are
 * reloaded. Reports from a task that is no longer current do not move the queue on.
 */
import { getScheduler, reportError, type TimerHandle } from '@platform/runtime';
import { action, makeObservable, observableRef } from 'mobx';
import { getCurrentController } from '../current_controller';
import { EventTypeEnum } from '../event_type_enum';
import { MainEvent } from '../main_event';
import type { TTransferTask } from '../../integrations/bukko/t_bukko';
import { LumoLog } from '../../utils/logs/lumo_log';
import { DocumentInfo, DocumentResult } from '../../utils/model/document_records';
import { LumoWhiteBoardController } from '../lumo_white_board_controller';
import { DocumentUseCases } from './document_usecases';

const MODULE = 'documentObs';
const POLL_MS = 1000;
/** An upload that reports nothing this long has been lost by the plug-in. */
const SILENT_UPLOAD_MS = 60_000;
/** A cancelled upload whose end is not reported within this is ended here. */
const CANCEL_REPORT_MS = 5000;

/** One queued upload; its task id is also its placeholder's `hashId`. */
export class UploadTask {
  constructor(
    readonly srcPath: string,
    readonly fileName: string,
    readonly isPublic: boolean,
    readonly fileExt: string,
    readonly taskId: number,
    readonly placeholder: DocumentInfo,
    readonly bytes: Uint8Array | undefined,
  ) {}
}

type ListName =
  'classDocumentResult' | 'privateDocumentResult' | 'publicDocumentResult' | 'searchDocumentResult';
type Fetch = (keyword: string, page: number) => Promise<DocumentResult | undefined>;

const emptyList = (): DocumentResult => DocumentResult.fromJson({});

/** The text after the last "."; "" without one or when the name ends with it. */
export function getFileExt(fileName: string): string {
  // The case is kept and only the last dot counts: "notes.tar.gz" gives "gz" and "Plan.PDF" gives
  // "PDF".
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1);
}

/**
 * Either id is enough, because a placeholder is known by its hash id and a stored document by its
 * document id. An empty document id or a null hash id is no match, or two entries lacking one
 * would pass for the same document.
 */
const matches = (entry: DocumentInfo, doc: DocumentInfo): boolean =>
  (entry.docId !== '' && entry.docId === doc.docId) ||
  (doc.hashId !== null && entry.hashId === doc.hashId);

/**
 * Without a current controller the event is dropped. An uploadType of 0 marks progress of the
 * upload itself, 1 progress of the transcoding.
 */
function fire(data: { taskId: number | null; progress: number; uploadType: number }): void {
  getCurrentController()?.eventbus.fire(new MainEvent(EventTypeEnum.documentUploadProgress, data));
}

/**
 * The classroom's courseware: the four paged lists, the documents whose transcoding is
 * followed, and the upload queue, which sends one file at a time.
 */
export class DocumentObs {
  classDocumentResult = emptyList();
  privateDocumentResult = emptyList();
  publicDocumentResult = emptyList();
  searchDocumentResult = emptyList();
  /**
   * Documents the poll asks about. The array is replaced on a change, since only a new reference
   * notifies observers.
   */
  transcodingDocuments: readonly DocumentInfo[] = [];
  /**
   * Started transfers by task id. A task has no entry until its start has returned, so a cancel
   * before that point has to take another way.
   */
  readonly uploadTransfers = new Map<number, TTransferTask>();
  transcodeTimer: TimerHandle | undefined;
  /**
   * Holds waiting tasks only; the running one has already been shifted out.
   */
  readonly uploadQueue: UploadTask[] = [];
  /**
   * Doubles as the queue's busy flag: while it is set, a newly queued file waits instead of
   * starting.
   */
  currentUploadTask: UploadTask | undefined;
  /** Ends the current upload when the plug-in stops reporting on it. */
  private _watchdog: TimerHandle | undefined;
  /** Tasks cancelled before their transfer came back. */
  private readonly _cancelled = new Set<number>();
  /** Tasks the watchdog ended: what the plug-in reports of them later reaches nobody. */
  private readonly _abandoned = new Set<number>();
  /** Every task id handed out, so that files queued in one millisecond never share one. */
  private readonly _issued = new Set<number>();
  /** Transcoding polls sent, and the newest whose reply has been applied. */
  private _pollsSent = 0;
  private _pollApplied = 0;

  constructor(readonly useCases: DocumentUseCases = DocumentUseCases.instance) {
    // Reference observables notify when the property is replaced, not when a list is changed in
    // place, so each update here builds a new result. The two private actions are named in the
    // type arguments because TypeScript hides private members from makeObservable's key type.
    makeObservable<DocumentObs, '_store' | '_storeTranscoding'>(this, {
      classDocumentResult: observableRef,
      privateDocumentResult: observableRef,
      publicDocumentResult: observableRef,
      searchDocumentResult: observableRef,
      transcodingDocuments: observableRef,
      _store: action,
      _storeTranscoding: action,
      clearDocument: action,
    });
  }

  private _store(name: ListName, result: DocumentResult): void {
    this[name] = result;
  }

  private _storeTranscoding(docs: readonly DocumentInfo[]): void {
    this.transcodingDocuments = docs;
  }

  clearDocument(): void {
    this.classDocumentResult = emptyList();
    this.privateDocumentResult = emptyList();
    this.publicDocumentResult = emptyList();
    this.searchDocumentResult = emptyList();
  }

  // Lists.

  private async _fetchDocumentList(
    name: ListName,
    fetch: () => Promise<DocumentResult | undefined>,
    pageCount: number,
    refresh: boolean,
  ): Promise<DocumentResult | undefined> {
    const before = this[name];
    // A refresh passes even when the list is finished or loading; a request for a further page is
    // refused in both cases and answers undefined.
    if (!refresh && (before.isFinished || before.isLoading)) return undefined;
    this._store(
      name,
      before.copyWith({ isLoading: true, isFinished: refresh ? false : before.isFinished }),
    );
    let next: DocumentResult;
    try {
      // A missing reply counts like a failure: the list goes back to what it held before,
      // including its finished flag.
      next = this._handleResult(this[name], await fetch(), pageCount, refresh) ?? before;
    } catch (error) {
      LumoLog.error(`Error fetching documents: ${String(error)}`, MODULE, 'handleResult');
      next = before;
    }
    // Clears the flag on every outcome, also when the former list had been loading itself; left
    // set, it would block later pages.
    next = next.copyWith({ isLoading: false });
    this._store(name, next);
    return next;
  }

  private _handleResult(
    current: DocumentResult,
    reply: DocumentResult | undefined,
    pageCount: number,
    refresh: boolean,
  ): DocumentResult | undefined {
    if (!reply) return undefined;
    // A refresh replaces the entries, a further page is appended. With 20 entries held and a reply
    // of 20 more with a total of 40, the list has 40 and is finished; a refresh answering 20 of 40
    // is not.
    const documents = refresh ? reply.documents : [...current.documents, ...reply.documents];
    return current.copyWith({
      total: reply.total,
      isFinished: reply.total === documents.length,
      pageCount,
      documents,
    });
  }

  getClassDocumentList({ pageCount = 1, refresh = false } = {}): Promise<
    DocumentResult | undefined
  > {
    return this._fetchDocumentList(
      'classDocumentResult',
      () => this.useCases.getClassDocumentList('', pageCount),
      pageCount,
      refresh,
    );
  }

  async getPrivateDocumentList({ pageCount = 1, refresh = false } = {}): Promise<void> {
    await this._fetchDocumentList(
      'privateDocumentResult',
      () => this.useCases.getPrivateDocumentList('', pageCount),
      pageCount,
      refresh,
    );
  }

  async getPublicDocumentList({ pageCount = 1, refresh = false } = {}): Promise<void> {
    await this._fetchDocumentList(
      'publicDocumentResult',
      () => this.useCases.getPublicDocumentList('', pageCount),
      pageCount,
      refresh,
    );
  }

  async searchDocuments(
    keyword: string,
    pageCount: number,
    refresh: boolean,
    scope: string,
  ): Promise<void> {
    const list = this.searchDocumentResult;
    // Stricter than the shared routine: even a refresh is refused while a search is loading, so
    // one search runs at a time. An empty keyword leaves the earlier results standing.
    if (keyword === '' || (!refresh && list.isFinished) || list.isLoading) return;
    LumoLog.info(`search Documents: ${keyword} ${refresh} ${scope}`, MODULE, 'searchDocuments');
    // A scope other than "class" or "private" searches the public documents.
    const fetch: Fetch =
      scope === 'class'
        ? (k, p) => this.useCases.getClassDocumentList(k, p)
        : scope === 'private'
          ? (k, p) => this.useCases.getPrivateDocumentList(k, p)
          : (k, p) => this.useCases.getPublicDocumentList(k, p);
    await this._fetchDocumentList(
      'searchDocumentResult',
      () => fetch(keyword, pageCount),
      pageCount,
      refresh,
    );
  }

  /** Reloads the class list and opens its default documents once, from the list as it ends. */
  async loadDefaultDocument(): Promise<void> {
    await this.getClassDocumentList({ pageCount: 1, refresh: true });
    // Read after the reload has ended. A failed reload does not reject but restores the former
    // list, so the defaults then come from that one.
    const defaults = this.classDocumentResult.documents.filter((d) => d.bindType === 1);
    for (const doc of defaults) {
      // The documents are opened without waiting for one another, and a failure is reported
      // without stopping the loop.
      this.useCases.useDocument(doc).catch(reportError);
      LumoWhiteBoardController.setDrawEnable(this._mayDraw())?.catch(reportError);
    }
  }

  /** Before the class starts everyone may draw; then only members given the board. */
  private _mayDraw(): boolean {
    const controller = getCurrentController();
    // A missing controller or room counts as status 0, a class not yet started, so drawing is
    // allowed. Past that check a controller exists; a member without a record may not draw.
    const status = controller?.classInfoObs.classInfo.roomInfo?.status ?? 0;
    if (status === 0) return true;
    // The controller answers full member records; the shared view leaves the board out.
    const self = controller?.getMemberInfoByUserId(controller.config?.userId ?? '') as
      { readonly board?: number } | undefined;
    return self?.board === 1;
  }

  useDocument(doc: DocumentInfo): Promise<void> {
    return this.useCases.useDocument(doc);
  }

  addOnlineDocument(url: string, title: string): Promise<void> {
    return this.useCases.addOnlineDocument(url, title);
  }

  /**
   * Stops local work first, the upload and then the transcoding poll, and only then asks the
   * service. The list entries stay until the service answers error code 0; a rejected call reaches
   * the caller.
   */
  async deleteDocument(docId: string, hashId?: number | null): Promise<void> {
    LumoLog.info(
      `deleteDocument: ${docId} ${hashId ?? null} ${this.transcodingDocuments.map(String).join(',')}`,
      MODULE,
      'deleteDocument',
    );
    if (hashId != null)
      this._cancelUpload(hashId, ['privateDocumentResult', 'classDocumentResult']);
    this._dropTranscoding(docId, hashId);
    // An upload that has not been created yet has no document id, so there is nothing to delete at
    // the service.
    if (docId === '') return;
    const reply = await this.useCases.deleteDocument(docId);
    if (reply?.errorCode === 0) {
      this._removeDocumentById('privateDocumentResult', docId);
      this._removeDocumentById('classDocumentResult', docId);
    }
  }

  async unbindDocumentFromClass(docId: string, hashId?: number | null): Promise<void> {
    if (hashId == null) {
      await this.useCases.unBindDocument(docId).catch((error: unknown) => {
        LumoLog.error(`unbind failed: ${String(error)}`, MODULE, 'unbindDocumentFromClass');
      });
      this._removeDocumentById('classDocumentResult', docId);
    } else {
      this._cancelUpload(hashId, ['privateDocumentResult', 'classDocumentResult']);
    }
    this._dropTranscoding(docId, hashId);
  }

  /**
   * Cancels the upload of a task: a running transfer is cancelled (its end moves the queue on);
   * a task still waiting leaves the queue with its placeholder, so it never uploads.
   */
  private _cancelUpload(hashId: number, lists: readonly ListName[]): void {
    // A waiting task has neither a transfer nor a timer, so taking it out of the queue is enough
    // and the running upload is untouched.
    const waiting = this.uploadQueue.findIndex((t) => t.taskId === hashId);
    if (waiting >= 0) {
      this.uploadQueue.splice(waiting, 1);
      for (const name of [...lists, 'publicDocumentResult'] as const) {
        this._removeDocumentByHashId(name, hashId);
      }
      return;
    }
    const transfer = this.uploadTransfers.get(hashId);
    if (transfer) {
      this.useCases.cancelUpload(transfer);
      for (const name of lists) this._removeDocumentByHashId(name, hashId);
    } else if (this.currentUploadTask?.taskId === hashId) {
      // Its transfer is still being started: it is cancelled as soon as it comes back.
      this._cancelled.add(hashId);
      for (const name of lists) this._removeDocumentByHashId(name, hashId);
    } else {
      return;
    }
    // Cancelling does not advance the queue by itself; that happens when the plug-in reports the
    // end. This shorter timer replaces the 60-second one, so a cancel without a report holds up
    // the queue for 5 seconds at most from here or from the transfer's later return.
    if (this.currentUploadTask?.taskId === hashId) this._arm(CANCEL_REPORT_MS);
  }

  private _dropTranscoding(docId: string, hashId: number | null | undefined): void {
    // Either id drops the entry. The poll timer is not touched here: its next tick stops it when
    // no document id is left.
    this._storeTranscoding(
      this.transcodingDocuments.filter(
        (d) => !((hashId != null && d.hashId === hashId) || (docId !== '' && d.docId === docId)),
      ),
    );
  }

  private _removeDocumentById(name: ListName, docId: string): void {
    this._removeWhere(name, (d) => d.docId === docId);
  }

  private _removeDocumentByHashId(name: ListName, hashId: number): void {
    this._removeWhere(name, (d) => d.hashId === hashId);
  }

  private _removeWhere(name: ListName, drop: (d: DocumentInfo) => boolean): void {
    const documents = this[name].documents.filter((d) => !drop(d));
    this._store(name, this[name].copyWith({ documents, total: documents.length }));
  }

  /** Replaces the first entry that matches `doc` in the class, public and private lists. */
  _updateDocumentInLists(doc: DocumentInfo): void {
    for (const name of [
      'classDocumentResult',
      'publicDocumentResult',
      'privateDocumentResult',
    ] as const) {
      const list = this[name];
      const at = list.documents.findIndex((entry) => matches(entry, doc));
      if (at < 0) continue;
      // The array is copied before the entry is replaced, as observers still hold the old one. The
      // new record takes the place of the whole entry, so callers must pass a complete one; a
      // document in no list is not added.
      const documents = [...list.documents];
      documents[at] = doc;
      this._store(name, list.copyWith({ documents }));
    }
  }

  // Uploads.

  /** Queues the file and answers its task id at once; the upload runs behind. */
  uploadDocument(srcPath: string, fileName: string, isPublic: boolean, bytes?: Uint8Array): number {
    const taskId = this._newTaskId();
    const fileExt = getFileExt(fileName);
    // The hash id is the link between this entry and its task: progress, failure and cancelling
    // find the entry by it until the lists are reloaded.
    const placeholder = DocumentInfo.fromJson({
      transcode_state: 1,
      doc_type: fileExt,
      doc_name: fileName,
      isUploading: true,
      hashId: taskId,
      bukkoUploadProgress: 0,
    });
    const lists: ListName[] = isPublic
      ? ['publicDocumentResult']
      : ['privateDocumentResult', 'classDocumentResult'];
    // The placeholder goes in before the queue starts, because reports only replace entries that
    // are already listed. A private upload shows in the class list too.
    for (const name of lists) {
      this._store(name, this[name].copyWith({ documents: [placeholder, ...this[name].documents] }));
    }
    this.uploadQueue.push(
      new UploadTask(srcPath, fileName, isPublic, fileExt, taskId, placeholder, bytes),
    );
    // The call runs synchronously up to its first await and sets the current task before that, so
    // a second file queued right after this one finds the queue busy and waits.
    if (!this.currentUploadTask) this._processNextUpload().catch(reportError);
    return taskId;
  }

  /** The time in ms plus 0 to 999, moved on to the next id no living task holds. */
  private _newTaskId(): number {
    // At time 5000 with a random value of 0.25 the id is 5250; if that was handed out before, it
    // becomes 5251.
    let id = Math.trunc(getScheduler().now()) + Math.floor(Math.random() * 1000);
    while (this._issued.has(id)) id++;
    this._issued.add(id);
    return id;
  }

  /**
   * Lets a late report of an ended task update its own entry without starting another upload
   * beside the running one.
   */
  private _isCurrent(task: UploadTask): boolean {
    return this.currentUploadTask?.taskId === task.taskId;
  }

  /**
   * Takes the next task and starts it. It returns once the transfer has started, not when the
   * upload is done; the callbacks or the watchdog call it again for the following task.
   */
  private async _processNextUpload(): Promise<void> {
    this._disarm();
    const task = this.uploadQueue.shift();
    if (!task) {
      // Clearing the task lets the next queued file start the queue again. The reload then
      // replaces the placeholders with the service's own records.
      this.currentUploadTask = undefined;
      this._reloadLists();
      return;
    }
    this.currentUploadTask = task;
    // Armed before the start is awaited, so that a start which never returns is ended as well.
    this._arm(SILENT_UPLOAD_MS);
    let transfer: TTransferTask | undefined;
    try {
      transfer = await this.useCases.uploadDocument(
        task.srcPath,
        task.fileName,
        task.isPublic,
        task.fileExt,
        task.bytes,
        {
          onProgress: (percent) => this._heard(task) && this._onProgress(task, percent),
          onCreated: (docId) => this._heard(task) && this._onCreated(task, docId),
          onFailed: () => this._heard(task) && this._handleUploadFailureAndContinue(task),
        },
      );
    } catch (error) {
      LumoLog.error(`uploadDocument error: ${String(error)}`, MODULE, 'uploadDocument');
      this._handleUploadFailureAndContinue(task);
      return;
    }
    // A callback or the watchdog may have ended the task during the await. Storing its transfer
    // then would leave an entry for a finished task.
    if (!this._isCurrent(task)) return;
    if (!transfer) {
      this._handleUploadFailureAndContinue(task);
      return;
    }
    this.uploadTransfers.set(task.taskId, transfer);
    // The delete answers true only for a task cancelled while it was starting, so the mark is
    // tested and cleared in one step.
    if (this._cancelled.delete(task.taskId)) {
      this.useCases.cancelUpload(transfer);
      this._arm(CANCEL_REPORT_MS);
    }
  }

  private _heard(task: UploadTask): boolean {
    return !this._abandoned.has(task.taskId);
  }

  private _reloadLists(): void {
    this.getClassDocumentList({ pageCount: 1, refresh: true }).catch(reportError);
    this.getPrivateDocumentList({ pageCount: 1, refresh: true }).catch(reportError);
    this.getPublicDocumentList({ pageCount: 1, refresh: true }).catch(reportError);
  }

  private _onProgress(task: UploadTask, percent: number): void {
    // Progress restarts the 60 seconds, but not for a task whose cancel still waits for its
    // transfer: that would lengthen the 5 seconds it was given.
    if (this._isCurrent(task) && !this._cancelled.has(task.taskId)) this._arm(SILENT_UPLOAD_MS);
    // Rounded up, so 41.2 is shown as 42. If a cancel has removed the entry, the update finds
    // nothing and does not bring it back.
    const progress = Math.ceil(percent);
    this._updateDocumentInLists(task.placeholder.copyWith({ bukkoUploadProgress: progress }));
    fire({ taskId: task.taskId, progress, uploadType: 0 });
  }

  private _entryOf(task: UploadTask): DocumentInfo {
    const list = task.isPublic ? this.publicDocumentResult : this.privateDocumentResult;
    // Falls back to the placeholder when the entry has been removed or a reload has replaced it.
    return list.documents.find((d) => d.hashId === task.taskId) ?? task.placeholder;
  }

  private _onCreated(task: UploadTask, docId: string | undefined): void {
    if (docId) {
      // The document must be in the list before the poll is asked to start, since with an empty
      // list that call stops the poll instead.
      this._storeTranscoding([
        ...this.transcodingDocuments,
        this._entryOf(task).copyWith({ docId }),
      ]);
      this.uploadTransfers.delete(task.taskId);
      this.getTranscodeDocumentsProgress();
    }
    if (this._isCurrent(task)) this._processNextUpload().catch(reportError);
  }

  _handleUploadFailure(task: UploadTask): void {
    // The three lists, the transcoding documents and the transfer are settled together. Repeating
    // this for one task does no harm, as when onFailed is followed by a rejected start; the queue
    // still advances once, because the task is no longer current by then.
    this._updateDocumentInLists(
      this._entryOf(task).copyWith({ transcodeState: 2, isUploading: false }),
    );
    this._storeTranscoding(this.transcodingDocuments.filter((d) => d.hashId !== task.taskId));
    this.uploadTransfers.delete(task.taskId);
    this._cancelled.delete(task.taskId);
  }

  private _handleUploadFailureAndContinue(task: UploadTask): void {
    this._handleUploadFailure(task);
    if (this._isCurrent(task)) this._processNextUpload().catch(reportError);
  }

  /** (Re)starts the timer that fails the current upload when nothing more is heard of it. */
  private _arm(ms: number): void {
    // One timer serves the whole queue, so the previous one must go before another is set.
    this._disarm();
    const task = this.currentUploadTask;
    if (!task) return;
    this._watchdog = getScheduler().timeout(
      () => {
        LumoLog.error(`upload ${task.taskId} ended: no report`, MODULE, 'uploadDocument');
        // Marked before the transfer is cancelled, so that whatever the cancel makes the plug-in
        // report is already ignored. The transfer is looked up before the failure handling, which
        // deletes it from the map.
        this._abandoned.add(task.taskId);
        const transfer = this.uploadTransfers.get(task.taskId);
        if (transfer) this.useCases.cancelUpload(transfer);
        this._handleUploadFailureAndContinue(task);
      },
      ms,
      'documentUploadWatchdog',
    );
  }

  private _disarm(): void {
    this._watchdog?.cancel();
    this._watchdog = undefined;
  }

  // Transcoding poll.

  getTranscodeDocumentsProgress(): void {
    if (this.transcodingDocuments.length === 0) {
      this.stopTranscodePoll();
      return;
    }
    // A running timer is kept. Each tick reads the documents afresh, so one added later is
    // followed without a second timer.
    this.transcodeTimer ??= getScheduler().interval(
      () => this._pollTick(),
      POLL_MS,
      'transcodePoll',
    );
  }

  stopTranscodePoll(): void {
    this.transcodeTimer?.cancel();
    this.transcodeTimer = undefined;
  }

  private _pollTick(): void {
    LumoLog.info('getDocs', MODULE, 'getDocs');
    const docIds = this.transcodingDocuments.map((d) => d.docId).filter((id) => id !== '');
    if (docIds.length === 0) {
      this.stopTranscodePoll();
      return;
    }
    // Ticks do not wait for earlier replies; one that comes back after a newer poll's reply
    // holds older progress and is dropped, so a list entry never goes back.
    const poll = ++this._pollsSent;
    this.useCases
      .getDocumentsTranscodeInfo(docIds)
      .then((reply) => this._onTranscodeInfo(poll, reply), reportError);
  }

  private _onTranscodeInfo(poll: number, reply: DocumentResult | undefined): void {
    // If poll 4 has been applied and poll 3 answers afterwards, 3 is below 4 and is dropped. An
    // empty reply does not count as applied.
    if (!reply || reply.documents.length === 0 || poll < this._pollApplied) return;
    this._pollApplied = poll;
    for (const doc of reply.documents) {
      this._updateDocumentInLists(doc);
      fire({ taskId: doc.hashId, progress: doc.transcodeProgress, uploadType: 1 });
      // A finished document leaves the poll, and the reload fetches its final record. When it was
      // the last one, the next tick finds no ids and stops the timer.
      if (doc.transcodeProgress === 100) {
        this._storeTranscoding(this.transcodingDocuments.filter((d) => d.docId !== doc.docId));
        this._reloadLists();
      }
    }
  }
}
