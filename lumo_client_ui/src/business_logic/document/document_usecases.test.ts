/*
 * Checks how courseware is uploaded, registered, bound to a class and put on the board.
 * DocumentUseCases runs over a mocked repository, a mocked uploader and a small controller object,
 * built by setUp. The mocked uploader only records the request it is given, so a test plays the
 * transfer itself by calling onProgress and onSuccess on the recorded request. What the repository
 * and the callbacks received is then compared with the expected values.
 */
import { fakeSchedulerPerTest } from '@platform/runtime/fake_scheduler_per_test';
import { BukkoXmlResult } from 'bukko_upload';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TTransferTask, type TBukko, type TBukkoUpload } from '../../integrations/bukko/t_bukko';
import { ClassInfo } from '../../utils/model/class_info';
import { DocumentInfo } from '../../utils/model/document_records';
import { TGetBukkoTokenResult } from '../../utils/model/storage_token_records';
import { LumoWhiteBoardController as Board } from '../lumo_white_board_controller';
import { generateType, type DocumentRepository } from './document_repository';
import {
  contentTypeOf,
  documentObjectKey,
  DocumentUseCases,
  transcodeTypeOf,
  type UploadCallbacks,
} from './document_usecases';

fakeSchedulerPerTest(() => {});
// The board spies sit on a class shared by the tests, so calls recorded in one row would otherwise
// still be counted in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The fields use the wire names that fromJson reads. With path and doc_name both filled in, the
 * object key comes from the token, and bucket_name with appid gives the bucket school-3-1400.
 */
const token = (over: Record<string, unknown> = {}) =>
  TGetBukkoTokenResult.fromJson({
    tmp_secret_id: 'sid',
    tmp_secret_key: 'skey',
    session_token: 'stok',
    expired_time: 1_900_000_000,
    bucket_name: 'school-3',
    region: 'local-1',
    appid: 1400,
    path: 'docs/',
    doc_name: 'abc',
    ...over,
  });

/**
 * Either option set to false makes the matching controller lookup resolve to undefined, which is
 * how a missing school or class reaches the use cases. The repository replies succeed by default;
 * a test overrides one reply with mockResolvedValueOnce.
 */
function setUp({ school = true, classInfo = true } = {}) {
  const repository = {
    getBukkoToken: vi.fn<(params: unknown) => Promise<TGetBukkoTokenResult | undefined>>(async () =>
      token(),
    ),
    createDocument: vi.fn<(params: unknown) => Promise<Record<string, unknown>>>(async () => ({
      docId: 'doc-1',
      errorCode: 0,
    })),
    bindDocumentToClass: vi.fn<(params: unknown) => Promise<Record<string, unknown>>>(async () => ({
      errorCode: 0,
    })),
  };
  const started: TBukkoUpload[] = [];
  const bukko = {
    setBukkoTokenResult: vi.fn<(token: TGetBukkoTokenResult) => Promise<void>>(async () => {}),
    uploadFile: vi.fn<(upload: TBukkoUpload) => Promise<TTransferTask>>(async (upload) => {
      // The promise resolves without calling a callback, so nothing happens after the upload
      // starts until the test fires one on the recorded request.
      started.push(upload);
      return new TTransferTask(undefined);
    }),
    cancel: vi.fn<(task: TTransferTask) => void>(),
  };
  const info = ClassInfo.fromJson({ class_id: 9, room_info: { teacher_id: 't-1' } });
  const useCases = new DocumentUseCases(
    repository as unknown as DocumentRepository,
    bukko as unknown as TBukko,
    () => ({
      config: { userId: 'me' },
      getSchoolInfo: async () => (school ? { schoolId: 3n } : undefined),
      getClassInfo: async () => (classInfo ? info : undefined),
    }),
  );
  const callbacks = {
    onCreated: vi.fn<UploadCallbacks['onCreated']>(),
    onProgress: vi.fn<UploadCallbacks['onProgress']>(),
    onFailed: vi.fn<UploadCallbacks['onFailed']>(),
  };
  return { repository, bukko, started, useCases, callbacks };
}

const upload = (
  useCases: DocumentUseCases,
  fileName: string,
  ext: string,
  callbacks: UploadCallbacks,
  isPublic = false,
) => useCases.uploadDocument(`/docs/${fileName}`, fileName, isPublic, ext, undefined, callbacks);

describe('the upload request', () => {
  // PDF has no content type because that lookup is case-sensitive, yet its transcode type is 1
  // because that one lowercases first. The toString row guards against finding a member inherited
  // from Object.prototype.
  it.each([
    ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation', 1],
    ['PDF', '', 1],
    ['mp3', 'audio/mpeg', 2],
    ['MOV', '', 2],
    ['mpeg', '', 0],
    ['png', 'image/png', 0],
    ['toString', '', 0],
  ])('%s has content type %j and transcode type %i', (ext, type, transcode) => {
    expect(contentTypeOf(ext)).toBe(type);
    expect(transcodeTypeOf(ext)).toBe(transcode);
  });

  // In the third row the name ../x first becomes .._x and then __x, and the prefix 1700_ makes it
  // 1700___x. An empty path or an empty docName is enough to leave the token's name unused, and a
  // separator in the extension is replaced as well.
  it.each([
    [{ path: 'docs/', docName: 'abc' }, 'x.pptx', 'pptx', 'docs/abc.pptx'],
    [{ path: '', docName: 'abc' }, 'x y.pdf', 'pdf', 'document/1700_x y.pdf'],
    [{ path: 'docs/', docName: '' }, '../x', '', 'document/1700___x'],
    [{ path: 'docs/', docName: 'abc' }, 'a', '/../b\u0000', 'docs/abc.___b_'],
    [{ path: '', docName: '' }, '..\\..\\etc', 'etc', 'document/1700_____etc'],
  ])('token %j, name %j and extension %j give the key %j', (t, name, ext, key) => {
    expect(documentObjectKey(t, name, ext, 1700)).toBe(key);
  });

  it("uploads with a fresh 60 s token to the token's bucket, then creates and binds", async () => {
    const { useCases, repository, bukko, started, callbacks } = setUp();
    await upload(useCases, 'lesson.PDF', 'PDF', callbacks, true);
    expect(repository.getBukkoToken.mock.calls[0]).toMatchObject([{ schoolId: 3n, duration: 60 }]);
    expect(bukko.setBukkoTokenResult).toHaveBeenCalled();
    const [sent] = started;
    expect(sent).toMatchObject({
      bucket: 'school-3-1400',
      cosPath: 'docs/abc.PDF',
      region: 'local-1',
      specifiedContentType: '',
      srcPath: '/docs/lesson.PDF',
    });
    // A target of 0 must report 0 rather than NaN; 167 of 500 reports 33.4. The last target, 500,
    // is also what later arrives as docSize, so progress has to be fired before success here.
    sent!.onProgress!(0, 0);
    sent!.onProgress!(167, 500);
    expect(callbacks.onProgress.mock.calls).toEqual([[0], [33.4]]);
    sent!.onSuccess!(null, new BukkoXmlResult('"e"', 'http://s/docs/abc.PDF', null));
    // onSuccess returns before the create and bind requests have finished, so the outcome has to
    // be waited for.
    await vi.waitFor(() => expect(callbacks.onCreated).toHaveBeenCalledWith('doc-1'));
    expect(repository.createDocument.mock.calls[0]![0]).toMatchObject({
      docUrl: 'http://s/docs/abc.PDF',
      docName: 'lesson.PDF',
      owner: 't-1',
      transcodeType: 1,
      docType: 'PDF',
      permission: 1,
      docSize: 500,
      schoolId: 3n,
    });
    expect(repository.bindDocumentToClass.mock.calls[0]![0]).toMatchObject({
      docId: 'doc-1',
      classId: 9n,
    });
  });

  it.each([
    ['no school', { school: false }, token()],
    ['no token', {}, undefined],
  ] as const)('fails at once with %s', async (_name, options, reply) => {
    const { useCases, repository, started, callbacks } = setUp(options);
    repository.getBukkoToken.mockResolvedValueOnce(reply);
    expect(await upload(useCases, 'a.pdf', 'pdf', callbacks)).toBeUndefined();
    expect(callbacks.onFailed).toHaveBeenCalledWith(null, null);
    expect(started).toEqual([]);
  });

  it.each([
    ['a refused create', 'createDocument'],
    ['a refused bind', 'bindDocumentToClass'],
  ] as const)('creates no document on %s', async (_name, call) => {
    const { useCases, repository, started, callbacks } = setUp();
    repository[call].mockResolvedValueOnce({ errorCode: 5 });
    await upload(useCases, 'a.pdf', 'pdf', callbacks);
    // Only the transfer has succeeded at this point. A refusal by either request is reported as
    // onCreated with undefined and not through onFailed, and a refused bind withholds the id doc-1
    // that the create had returned.
    started[0]!.onSuccess!(null, new BukkoXmlResult(null, 'http://s/a', null));
    await vi.waitFor(() => expect(callbacks.onCreated).toHaveBeenCalledWith(undefined));
  });

  it('fails the task on a success without a result', async () => {
    const { useCases, started, callbacks } = setUp();
    await upload(useCases, 'a.pdf', 'pdf', callbacks);
    started[0]!.onSuccess!(null, null);
    expect(callbacks.onFailed).toHaveBeenCalledWith(null, null);
    expect(callbacks.onCreated).not.toHaveBeenCalled();
  });
});

describe('using a document', () => {
  const board = () => ({
    images: vi.spyOn(Board, 'addImagesFile'),
    video: vi.spyOn(Board, 'addVideoFile'),
    element: vi.spyOn(Board, 'addElement'),
    transcode: vi.spyOn(Board, 'addTranscodeFile'),
  });
  const document = (docType: string, over: Record<string, unknown> = {}) =>
    DocumentInfo.fromJson({ doc_id: 'd', doc_type: docType, doc_name: 'n', doc_url: 'u', ...over });

  // The extension decides before the transcode type does. a%20b.mp3 reaches the board as a b.mp3,
  // while bad%zz cannot be decoded and is passed on unchanged. A zip matches no kind, so it makes
  // no board call but is still bound.
  it.each([
    ['JPG', {}, 'images', [true, 'n', ['u']]],
    ['ogg', {}, 'video', [true, 'n', 'u']],
    ['MP3', { transcode_result: 'a%20b.mp3' }, 'element', ['a b.mp3', new Map([['title', 'n']])]],
    ['wav', { transcode_result: 'bad%zz' }, 'element', ['bad%zz', new Map([['title', 'n']])]],
    [
      'pptx',
      { transcode_type: 1, pages: 3, width: 1280, height: 720, transcode_result: 'r' },
      'transcode',
      [3, '1280x720', 'n', 'r'],
    ],
    ['zip', {}, undefined, undefined],
  ] as const)('puts %s on the board and binds it', async (type, over, call, args) => {
    const { useCases, repository } = setUp();
    const calls = board();
    await useCases.useDocument(document(type, over));
    const seen = Object.entries(calls).filter(([, spy]) => spy.mock.calls.length > 0);
    expect(seen.map(([name, spy]) => [name, spy.mock.calls])).toEqual(call ? [[call, [args]]] : []);
    expect(repository.bindDocumentToClass).toHaveBeenCalledTimes(1);
  });

  it('binds nothing without class information', async () => {
    const { useCases, repository } = setUp({ classInfo: false });
    // The rejection comes after the board call for the image, so only the bind is ruled out here.
    await expect(useCases.useDocument(document('png'))).rejects.toThrow('no class information');
    expect(repository.bindDocumentToClass).not.toHaveBeenCalled();
  });
});

// The result's extension replaces the listed type for wav but not for pdf: a wav whose result is
// a.mp3 is typed mp3. JPEG is normalised to jpg, while Pptx keeps its capital.
it.each([
  ['JPEG', '', 'jpg'],
  ['wav', 'https://x/a.mp3', 'mp3'],
  ['wav', 'https://x/a.wav', 'wav'],
  ['pdf', 'https://x/a.mp3', 'pdf'],
  ['Pptx', '', 'Pptx'],
])('a listed %s with result %j has type %j', (docType, result, type) => {
  expect(generateType(docType, result)).toBe(type);
});
