/*
 * Drives DocumentObs through paging, list changes, queued uploads and transcoding polls, with the
 * use cases replaced by mocks whose replies the test controls. A current controller with a real
 * event bus is installed before each test, and the upload progress events sent over it are
 * collected for exact comparison. Time comes from a fake scheduler, so timeouts and polls happen
 * only as a test advances it. An upload passes through three hands: the store calls the mock, the
 * test settles the transfer promise, and the test then calls the recorded callbacks to report
 * progress, creation or failure.
 */
import type { FakeScheduler } from '@platform/runtime';
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CurrentController, setCurrentController } from '../current_controller';
import { LumoEventbus } from '../lumo_eventbus';
import { MainEvent } from '../main_event';
import { TTransferTask } from '../../integrations/bukko/t_bukko';
import { DocumentInfo, DocumentResult } from '../../utils/model/document_records';
import { LumoWhiteBoardController } from '../lumo_white_board_controller';
import { DocumentObs, getFileExt } from './document_obs';
import type { DocumentUseCases, UploadCallbacks } from './document_usecases';

/**
 * Replaced for each test by the hook below, so read it inside a test or helper call, not while the
 * module loads.
 */
let scheduler: FakeScheduler;
fakeSchedulerPerTest((s) => (scheduler = s));

/**
 * The overrides are spread last, so they can add fields such as bind_type or replace the default
 * name and type.
 */
const doc = (id: string, over: Record<string, unknown> = {}) =>
  DocumentInfo.fromJson({ doc_id: id, doc_name: `${id}.pdf`, doc_type: 'pdf', ...over });
/**
 * The total is independent of the number of ids, which is how a test describes a partial page:
 * reply(3, 'a', 'b') says three documents exist and delivers two.
 */
const reply = (total: number, ...ids: string[]) =>
  DocumentResult.fromJson({ total, documents: ids.map((id) => doc(id).toJson()) });

/** A deferred reply that the test settles. */
function deferred<T>() {
  // The assertion is sound because a promise runs its executor synchronously, so resolve is set
  // before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * One record for each uploadDocument call, in call order. Its index therefore tells which queued
 * file the store has started, and the array's length how many were started so far.
 */
interface Upload {
  fileName: string;
  callbacks: UploadCallbacks;
  transfer: ReturnType<typeof deferred<TTransferTask | undefined>>;
}

type List = (keyword: string, page: number) => Promise<DocumentResult | undefined>;
type Reply = (docId: string) => Promise<{ errorCode: number } | undefined>;

/** Use cases whose replies the tests give; the uploads wait until the test answers them. */
function fakeUseCases() {
  const uploads: Upload[] = [];
  const fake = {
    uploads,
    getClassDocumentList: vi.fn<List>(async () => reply(0)),
    getPrivateDocumentList: vi.fn<List>(async () => reply(0)),
    getPublicDocumentList: vi.fn<List>(async () => reply(0)),
    getDocumentsTranscodeInfo: vi.fn<(ids: string[]) => Promise<DocumentResult | undefined>>(
      async () => undefined,
    ),
    useDocument: vi.fn<(doc: DocumentInfo) => Promise<void>>(async () => {}),
    deleteDocument: vi.fn<Reply>(async () => ({ errorCode: 0 })),
    unBindDocument: vi.fn<Reply>(async () => ({ errorCode: 0 })),
    addOnlineDocument: vi.fn<(url: string, title: string) => Promise<void>>(async () => {}),
    cancelUpload: vi.fn<(transfer: TTransferTask) => void>(),
    uploadDocument: vi.fn<
      (
        src: string,
        fileName: string,
        pub: boolean,
        ext: string,
        bytes: unknown,
        callbacks: UploadCallbacks,
      ) => Promise<TTransferTask | undefined>
    >(
      (
        _src: string,
        fileName: string,
        _pub: boolean,
        _ext: string,
        _bytes: unknown,
        callbacks: UploadCallbacks,
      ) => {
        // The call returns while its transfer is still pending. Resolving with a task means the
        // transfer has started; resolving with undefined means it could not start, which the store
        // treats as a failed upload.
        const transfer = deferred<TTransferTask | undefined>();
        uploads.push({ fileName, callbacks, transfer });
        return transfer.promise;
      },
    ),
  };
  return fake;
}

let events: Record<string, unknown>[];
let roomStatus = 0;
let selfBoard = 0;

beforeEach(() => {
  events = [];
  roomStatus = 0;
  selfBoard = 0;
  const eventbus = new LumoEventbus();
  // Other main events are left out, so the tests can compare the whole array with the expected
  // progress reports.
  eventbus.on(MainEvent, (e) => {
    if (e.type.name === 'documentUploadProgress') events.push(e.data as Record<string, unknown>);
  });
  // The cast allows a partial controller. Class id 1n is used because 0 stands for no held class
  // information. The room status is copied when this literal is built, while the board value is
  // read on each member lookup.
  setCurrentController({
    eventbus,
    config: { userId: 'me' },
    classInfoObs: { classInfo: { classId: 1n, roomInfo: { startTime: 0, status: roomStatus } } },
    getMemberInfoByUserId: () => ({ board: selfBoard }),
    get classInfo() {
      return undefined;
    },
  } as unknown as CurrentController);
});
// Restoring the mocks also puts back Math.random and setDrawEnable, which some tests spy on;
// otherwise a fixed random value would carry over into later tests.
afterEach(() => {
  setCurrentController(undefined);
  vi.restoreAllMocks();
});

/**
 * Each call builds new mocks and a new store, so pages, queued uploads and call counts start
 * empty.
 */
function store() {
  const useCases = fakeUseCases();
  return { useCases, obs: new DocumentObs(useCases as unknown as DocumentUseCases) };
}

/**
 * Lets pending asynchronous steps run while moving the clock by 0 ms, so tests that count up to an
 * exact timeout stay accurate.
 */
const flush = () => scheduler.advanceAsync(0);
/**
 * An upload placeholder has no document id yet, so it appears under its file name; a document from
 * a reply appears under its id.
 */
const names = (r: DocumentResult) => r.documents.map((d) => d.docId || d.docName);

describe('paging', () => {
  it('marks a list finished by exact count and then ignores next pages', async () => {
    const { obs, useCases } = store();
    // Two of three documents leave the list unfinished. Page 2 adds the third, 3 of 3, and the
    // list is finished, so the request for page 3 must not reach the use case.
    useCases.getPrivateDocumentList.mockResolvedValueOnce(reply(3, 'a', 'b'));
    await obs.getPrivateDocumentList();
    expect(obs.privateDocumentResult.isFinished).toBe(false);
    useCases.getPrivateDocumentList.mockResolvedValueOnce(reply(3, 'c'));
    await obs.getPrivateDocumentList({ pageCount: 2 });
    expect(names(obs.privateDocumentResult)).toEqual(['a', 'b', 'c']);
    expect(obs.privateDocumentResult).toMatchObject({ isFinished: true, pageCount: 2, total: 3 });
    await obs.getPrivateDocumentList({ pageCount: 3 });
    expect(useCases.getPrivateDocumentList).toHaveBeenCalledTimes(2);
  });

  it('lets a refresh run beside a page load; the load that ends last stays', async () => {
    const { obs, useCases } = store();
    const first = deferred<DocumentResult | undefined>();
    const second = deferred<DocumentResult | undefined>();
    useCases.getPrivateDocumentList
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    // Not awaited, since its reply is held back. The plain call after it must return without a
    // request; if it made one, it would take the second promise and wait on it forever.
    const load = obs.getPrivateDocumentList();
    await obs.getPrivateDocumentList(); // ignored: loading
    const refresh = obs.getPrivateDocumentList({ refresh: true });
    expect(useCases.getPrivateDocumentList).toHaveBeenCalledTimes(2);
    second.resolve(reply(1, 'new'));
    await refresh;
    // The older request is answered last, so its list replaces the refreshed one: 'new' with total
    // 1 gives way to 'old' with total 5.
    first.resolve(reply(5, 'old'));
    await load;
    expect(names(obs.privateDocumentResult)).toEqual(['old']);
    expect(obs.privateDocumentResult).toMatchObject({ isLoading: false, total: 5 });
  });

  it.each([
    ['no reply', () => Promise.resolve(undefined)],
    ['an error', () => Promise.reject(new Error('down'))],
  ])('returns to the state before the load on %s', async (_name, answer) => {
    const { obs, useCases } = store();
    // One document out of 4 keeps the list unfinished; otherwise the page 2 request would be
    // ignored and the failure never reached. Afterwards pageCount is back at 1, so page 2 can be
    // asked for again.
    useCases.getPublicDocumentList.mockResolvedValueOnce(reply(4, 'a'));
    await obs.getPublicDocumentList();
    // An implementation is passed rather than a ready promise, so the rejection is created only
    // when the store calls it and has a handler.
    useCases.getPublicDocumentList.mockImplementationOnce(answer);
    await obs.getPublicDocumentList({ pageCount: 2 });
    expect(obs.publicDocumentResult).toMatchObject({ isLoading: false, pageCount: 1, total: 4 });
    expect(names(obs.publicDocumentResult)).toEqual(['a']);
  });

  it('searches by scope, not with an empty keyword, and clears all four lists', async () => {
    const { obs, useCases } = store();
    await obs.searchDocuments('', 1, true, 'class');
    useCases.getClassDocumentList.mockResolvedValueOnce(reply(1, 'k'));
    await obs.searchDocuments('key', 1, true, 'class');
    await obs.searchDocuments('key', 1, true, 'other');
    // Of the three searches, the empty keyword asks nobody, scope 'class' asks the class list, and
    // 'other' goes to the public list, which leaves one class request.
    expect(useCases.getClassDocumentList).toHaveBeenCalledTimes(1);
    expect(useCases.getClassDocumentList).toHaveBeenCalledWith('key', 1);
    expect(useCases.getPublicDocumentList).toHaveBeenCalledWith('key', 1);
    obs.clearDocument();
    expect(obs.searchDocumentResult.equals(DocumentResult.fromJson({}))).toBe(true);
  });
});

describe('changing the lists', () => {
  it('deletes only on a code 0 reply; unbinds from the class whatever the reply', async () => {
    const { obs, useCases } = store();
    // Both lists hold the same two documents, so the effect of a delete on each of them can be
    // told apart from that of an unbind.
    useCases.getPrivateDocumentList.mockResolvedValueOnce(reply(2, 'a', 'b'));
    useCases.getClassDocumentList.mockResolvedValueOnce(reply(2, 'a', 'b'));
    await obs.getPrivateDocumentList();
    await obs.getClassDocumentList();
    // Only this reply carries code 7 and must leave the list alone. The second delete falls back
    // to the mock's default code 0, removes 'a' and lowers the total from 2 to 1.
    useCases.deleteDocument.mockResolvedValueOnce({ errorCode: 7 });
    await obs.deleteDocument('a');
    expect(names(obs.privateDocumentResult)).toEqual(['a', 'b']);
    await obs.deleteDocument('a');
    expect(names(obs.privateDocumentResult)).toEqual(['b']);
    expect(obs.privateDocumentResult.total).toBe(1);
    useCases.unBindDocument.mockRejectedValueOnce(new Error('down'));
    await obs.unbindDocumentFromClass('b');
    // Empty because the successful delete had already taken 'a' out of the class list too, and the
    // unbind removes 'b' although its request was rejected.
    expect(names(obs.classDocumentResult)).toEqual([]);
  });

  it('opens the default documents once, from the list as the load ends', async () => {
    const { obs, useCases } = store();
    useCases.getClassDocumentList.mockResolvedValueOnce(
      DocumentResult.fromJson({ total: 1, documents: [doc('d', { bind_type: 1 }).toJson()] }),
    );
    await obs.getClassDocumentList();
    useCases.getClassDocumentList.mockResolvedValueOnce(
      DocumentResult.fromJson({ total: 1, documents: [doc('d', { bind_type: 1 }).toJson()] }),
    );
    // Installed after the first class load, so the call with true that it records comes from
    // loading the default documents. The useDocument count covers both loads: the same bound
    // document arrives twice and is opened once.
    const draw = vi.spyOn(LumoWhiteBoardController, 'setDrawEnable');
    await obs.loadDefaultDocument();
    expect(useCases.useDocument).toHaveBeenCalledTimes(1);
    expect(draw).toHaveBeenCalledWith(true);
  });
});

describe('uploads', () => {
  it('queues placeholders at once and uploads one file at a time', async () => {
    // With the random source fixed at 0, the three upload ids must still differ, because later
    // steps find a placeholder by its id alone.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const { obs, useCases } = store();
    const ids = [
      obs.uploadDocument('/f/a.pdf', 'a.pdf', false),
      obs.uploadDocument('/f/b.pdf', 'b.pdf', false),
      obs.uploadDocument('/f/c.png', 'c.png', true),
    ];
    expect(new Set(ids).size).toBe(3);
    // Placeholders go in front, so the newest comes first. A non-public upload appears in both the
    // private and the class list, a public one only in the public list, and the totals stay at 0
    // because placeholders are not counted.
    expect(names(obs.privateDocumentResult)).toEqual(['b.pdf', 'a.pdf']);
    expect(names(obs.classDocumentResult)).toEqual(['b.pdf', 'a.pdf']);
    expect(names(obs.publicDocumentResult)).toEqual(['c.png']);
    expect(obs.privateDocumentResult.total).toBe(0);
    await flush();
    expect(useCases.uploads.map((u) => u.fileName)).toEqual(['a.pdf']);

    const [a] = useCases.uploads;
    a!.transfer.resolve(new TTransferTask(undefined));
    await flush();
    // A fraction is reported rounded up: 33.4 becomes 34. Upload type 0 marks transfer progress,
    // while the transcoding poll reports type 1.
    a!.callbacks.onProgress(33.4);
    a!.callbacks.onProgress(100);
    await flush();
    expect(obs.classDocumentResult.documents[1]?.bukkoUploadProgress).toBe(100);
    expect(events).toEqual([
      { taskId: ids[0], progress: 34, uploadType: 0 },
      { taskId: ids[0], progress: 100, uploadType: 0 },
    ]);
    // Creation ends the upload. The document moves to the transcoding list, keeping the upload id
    // as hashId, the poll timer starts, and the queue goes on to b.pdf without waiting for
    // transcoding.
    a!.callbacks.onCreated('doc-a');
    await flush();
    expect(obs.transcodingDocuments.map((d) => [d.docId, d.hashId])).toEqual([['doc-a', ids[0]]]);
    expect(obs.transcodeTimer).toBeDefined();
    expect(useCases.uploads.map((u) => u.fileName)).toEqual(['a.pdf', 'b.pdf']);

    // The second fails; the third follows, and an empty queue reloads the lists.
    useCases.uploads[1]!.transfer.resolve(undefined);
    await flush();
    // A failed upload stays in the list, marked with state 2, and is found by its upload id since
    // it never got a document id.
    const failed = obs.privateDocumentResult.documents.find((d) => d.hashId === ids[1]);
    expect(failed).toMatchObject({ transcodeState: 2, isUploading: false });
    // The failure is reported before the transfer promise settles, so the upload has to end
    // correctly in this order as well.
    useCases.uploads[2]!.callbacks.onFailed(null, null);
    useCases.uploads[2]!.transfer.resolve(new TTransferTask(undefined));
    await flush();
    expect(obs.currentUploadTask).toBeUndefined();
    expect(useCases.getPublicDocumentList).toHaveBeenCalledWith('', 1);
  });

  it.each([
    ['delete', (obs: DocumentObs, id: number) => obs.deleteDocument('', id)],
    ['unbind', (obs: DocumentObs, id: number) => obs.unbindDocumentFromClass('', id)],
  ])('takes a waiting upload out of the queue on %s', async (_name, drop) => {
    const { obs, useCases } = store();
    obs.uploadDocument('/f/a.pdf', 'a.pdf', false);
    const waiting = obs.uploadDocument('/f/b.pdf', 'b.pdf', false);
    // The document id is empty for a waiting file, so the upload id is what identifies it.
    await drop(obs, waiting);
    expect(names(obs.privateDocumentResult)).toEqual(['a.pdf']);
    useCases.uploads[0]!.transfer.resolve(new TTransferTask(undefined));
    await flush();
    // Creation without a document id still ends the running upload. The queue is then empty, and
    // the count of one upload proves that b.pdf was never started.
    useCases.uploads[0]!.callbacks.onCreated(undefined);
    await flush();
    expect(useCases.uploads).toHaveLength(1);
    expect(obs.currentUploadTask).toBeUndefined();
  });

  it('cancels the running transfer and moves on when its end is not reported', async () => {
    const { obs, useCases } = store();
    const id = obs.uploadDocument('/f/a.pdf', 'a.pdf', true);
    obs.uploadDocument('/f/b.pdf', 'b.pdf', true);
    const transfer = new TTransferTask(undefined);
    await flush();
    // The transfer must be known to the store before the delete, since cancelling hands this same
    // object to the use case.
    useCases.uploads[0]!.transfer.resolve(transfer);
    await flush();
    await obs.deleteDocument('', id);
    expect(useCases.cancelUpload).toHaveBeenCalledWith(transfer);
    // A cancelled transfer gets 5 seconds to report its end. At 4999 ms the next file still waits,
    // and one millisecond later it starts.
    await scheduler.advanceAsync(4999);
    expect(useCases.uploads).toHaveLength(1);
    await scheduler.advanceAsync(1);
    expect(useCases.uploads).toHaveLength(2);
    // A late report of the ended upload reaches nobody.
    useCases.uploads[0]!.callbacks.onFailed(null, null);
    await flush();
    expect(obs.currentUploadTask?.fileName).toBe('b.pdf');
  });

  it('ends an upload after 60 s without any report', async () => {
    const { obs, useCases } = store();
    const id = obs.uploadDocument('/f/a.pdf', 'a.pdf', false);
    obs.uploadDocument('/f/b.pdf', 'b.pdf', false);
    await flush();
    useCases.uploads[0]!.transfer.resolve(new TTransferTask(undefined));
    // A progress report restarts the 60 second limit. With the report at 59 s the upload is still
    // running at 118 s, and it ends at 119 s, 60 s after the report, marked as failed.
    await scheduler.advanceAsync(59_000);
    useCases.uploads[0]!.callbacks.onProgress(10);
    await scheduler.advanceAsync(59_000);
    expect(useCases.uploads).toHaveLength(1);
    await scheduler.advanceAsync(1000);
    expect(useCases.uploads).toHaveLength(2);
    const ended = obs.privateDocumentResult.documents.find((d) => d.hashId === id);
    expect(ended?.transcodeState).toBe(2);
  });
});

describe('the transcoding poll', () => {
  /** One file whose transfer has started; its creation is up to the test. */
  async function uploading() {
    // Stops short of creation, so the poll has not begun and a test can prepare its replies before
    // calling onCreated, which starts the first one-second wait.
    const { obs, useCases } = store();
    obs.uploadDocument('/f/a.pdf', 'a.pdf', false);
    await flush();
    const a = useCases.uploads[0]!;
    a.transfer.resolve(new TTransferTask(undefined));
    await flush();
    return { obs, useCases, a };
  }

  it('polls each second until the documents reach 100, then stops', async () => {
    const { obs, useCases, a } = await uploading();
    useCases.getDocumentsTranscodeInfo
      .mockResolvedValueOnce(
        DocumentResult.fromJson({
          documents: [doc('doc-a', { transcode_progress: 40, hashId: 5 }).toJson()],
        }),
      )
      .mockResolvedValueOnce(
        DocumentResult.fromJson({
          documents: [doc('doc-a', { transcode_progress: 100 }).toJson()],
        }),
      );
    // Creation empties the queue, which reloads the lists. The reloaded list must contain doc-a,
    // or the poll would have no entry there to update; the lasting reply covers repeated reloads.
    useCases.getPrivateDocumentList.mockResolvedValue(reply(1, 'doc-a'));
    a.callbacks.onCreated('doc-a');
    await scheduler.advanceAsync(1000);
    expect(useCases.getDocumentsTranscodeInfo).toHaveBeenCalledWith(['doc-a']);
    expect(obs.privateDocumentResult.documents[0]?.transcodeProgress).toBe(40);
    await scheduler.advanceAsync(1000);
    expect(obs.transcodingDocuments).toEqual([]);
    // The task id comes from the hashId in the poll's reply, not from the upload: 5 in the first
    // reply, and null in the second, which carries none.
    expect(events.slice(-2)).toEqual([
      { taskId: 5, progress: 40, uploadType: 1 },
      { taskId: null, progress: 100, uploadType: 1 },
    ]);
    // The timer outlives the last document by one tick. The third tick finds nothing to poll,
    // clears the timer and sends no request, so the count stays at 2.
    await scheduler.advanceAsync(1000);
    expect(obs.transcodeTimer).toBeUndefined();
    expect(useCases.getDocumentsTranscodeInfo).toHaveBeenCalledTimes(2);
  });

  it('drops a reply that comes back after a newer poll was applied', async () => {
    const { obs, useCases, a } = await uploading();
    const slow = deferred<DocumentResult | undefined>();
    const progress = (value: number) =>
      DocumentResult.fromJson({
        documents: [doc('doc-a', { transcode_progress: value, hashId: 5 }).toJson()],
      });
    // The first poll, at 1 s, hangs while the second, at 2 s, answers 70, so a tick does not wait
    // for the previous reply. When the first finally answers 30, neither the list nor the events
    // may change.
    useCases.getDocumentsTranscodeInfo
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(progress(70));
    useCases.getPrivateDocumentList.mockResolvedValue(reply(1, 'doc-a'));
    a.callbacks.onCreated('doc-a');
    await scheduler.advanceAsync(2000);
    expect(obs.privateDocumentResult.documents[0]?.transcodeProgress).toBe(70);
    slow.resolve(progress(30));
    await flush();
    expect(obs.privateDocumentResult.documents[0]?.transcodeProgress).toBe(70);
    expect(events.at(-1)).toEqual({ taskId: 5, progress: 70, uploadType: 1 });
    // At 70 the document is still transcoding, so the poll would otherwise keep its timer running
    // past the end of the test.
    obs.stopTranscodePoll();
  });
});

// The extension is what follows the last dot, with its case kept, so 'a.b.pptx' gives 'pptx'. A
// name without a dot, or ending in one, gives an empty string.
it.each([
  ['lesson.PDF', 'PDF'],
  ['noext', ''],
  ['ends.', ''],
  ['a.b.pptx', 'pptx'],
])('the extension of %s is %j', (name, ext) => expect(getFileExt(name)).toBe(ext));
