/*
 * Checks how the courseware document records read JSON, fill in defaults, refuse wrongly typed
 * values and write themselves back. Replies go from a literal text through parseJson into a
 * record's fromJson, and the cases compare single fields or the text that stringifyJson gives.
 * Requests are built with their constructors instead, and only their written form and copies are
 * checked.
 */
import { JsonReadError, parseJson, stringifyJson } from '@platform/json';
import { describe, expect, it } from 'vitest';
import {
  BindDocumentResult,
  CreateDocumentParams,
  CreateDocumentResult,
  DocumentInfo,
  DocumentResult,
  GetDocumentsParams,
} from './document_records';

const doc = (text: string) => DocumentInfo.fromJson(parseJson(text));

describe('DocumentInfo', () => {
  it('reads an empty map as a fully uploaded document without a placeholder id', () => {
    const d = doc('{}');
    expect([d.docId, d.width, d.isUploading, d.hashId, d.bukkoUploadProgress]).toEqual([
      '',
      0,
      false,
      null,
      100,
    ]);
    // Null fields are written out rather than dropped, and the default progress of 100 keeps its
    // decimal point because the field is a real.
    const json = stringifyJson(d.toJson());
    expect(json).toContain('"hashId":null,"bukkoUploadProgress":100.0,');
  });

  // Integer fields drop the fraction, so 640.7 gives 640, while the real progress keeps 12.5.
  it.each([
    ['{"width":640.7}', 'width', 640],
    ['{"bukkoUploadProgress":40}', 'bukkoUploadProgress', 40],
    ['{"bukkoUploadProgress":12.5}', 'bukkoUploadProgress', 12.5],
    ['{"hashId":3}', 'hashId', 3],
    ['{"school_id":"12"}', 'schoolId', '12'],
  ] as const)('reads %s', (text, field, value) => {
    expect(doc(text)[field]).toBe(value);
  });

  // Values are not converted between types: a number for a text, digits in quotes for a number and
  // 1 for a boolean each fail the read.
  it.each(['{"school_id":12}', '{"width":"640"}', '{"isUploading":1}', '{"hashId":"h1"}'])(
    'fails on %s',
    (text) => {
      expect(() => doc(text)).toThrow(JsonReadError);
    },
  );

  it('writes a progress of 40 as the real 40.0 and reads it back equal', () => {
    const d = doc('{"doc_id":"d1","bukkoUploadProgress":40}');
    expect(stringifyJson(d.toJson())).toContain('"bukkoUploadProgress":40.0');
    expect(DocumentInfo.fromJson(parseJson(stringifyJson(d.toJson()))).equals(d)).toBe(true);
  });
});

describe('DocumentResult', () => {
  // Built once while the tests are collected and shared by the cases below.
  const page = DocumentResult.fromJson(parseJson('{"total":3,"documents":[{"doc_id":"d1"}]}'));

  it('reads a list reply as not loading, not finished, page 1', () => {
    expect([page.total, page.isLoading, page.isFinished, page.pageCount]).toEqual([
      3,
      false,
      false,
      1,
    ]);
    expect(page.documents.map((d) => d.docId)).toEqual(['d1']);
    // The cast only removes the readonly type so that the call compiles; the list itself refuses
    // the change at run time.
    expect(() => (page.documents as DocumentInfo[]).pop()).toThrow(TypeError);
  });

  it('copies with changes, keeping the same documents', () => {
    const loading = page.copyWith({ isLoading: true });
    expect([loading.total, loading.isLoading, loading.pageCount]).toEqual([3, true, 1]);
    // toBe compares identity: the copy shares the list instead of cloning it.
    expect(loading.documents).toBe(page.documents);
  });

  // A null element fails just like a number; it is neither skipped nor replaced by an empty
  // document.
  it.each(['{"documents":[1]}', '{"documents":[null]}', '{"documents":{"doc_id":"d1"}}'])(
    'fails on %s',
    (text) => {
      expect(() => DocumentResult.fromJson(parseJson(text))).toThrow(JsonReadError);
    },
  );
});

describe('document replies', () => {
  it.each([
    ['{"doc_id":"d1","error_code":0}', 'd1', 0, ''],
    ['{"doc_id":"d1","error_code":0,"error_msg":""}', 'd1', 0, ''],
    ['{"error_code":10.2,"error_msg":"bad"}', '', 10, 'bad'],
  ])('CreateDocumentResult reads %s', (text, docId, errorCode, errorMsg) => {
    const r = CreateDocumentResult.fromJson(parseJson(text));
    expect([r.docId, r.errorCode, r.errorMsg]).toEqual([docId, errorCode, errorMsg]);
  });

  const create = (v: unknown) => CreateDocumentResult.fromJson(v);
  const bind = (v: unknown) => BindDocumentResult.fromJson(v);
  // The code has to be present and a number, so an absent code, null and "0" all fail. The message
  // may be absent, but one that is given has to be a text.
  it.each([
    ['create', create, '{"doc_id":"d1"}'],
    ['create', create, '{"error_code":null,"error_msg":""}'],
    ['create', create, '{"error_code":"0"}'],
    ['bind', bind, '{"error_msg":"ok"}'],
    ['bind', bind, '{"error_code":0,"error_msg":1}'],
  ])('%s reply fails on %s', (_, read, text) => {
    expect(() => read(parseJson(text))).toThrow(JsonReadError);
  });

  it('BindDocumentResult defaults the request id and the message', () => {
    const r = BindDocumentResult.fromJson(parseJson('{"error_code":0}'));
    expect(stringifyJson(r.toJson())).toBe('{"error_code":0,"error_msg":"","request_id":""}');
  });
});

describe('document requests', () => {
  it('writes a list request without a class as "class_id": null', () => {
    // The school id is a bigint, yet it is written as the plain number 12; the omitted docIds and
    // keyword become an empty list and an empty text.
    const p = new GetDocumentsParams({
      schoolId: 12n,
      page: 1,
      limit: 50,
      permission: [0],
      owner: 'u1',
    });
    expect(stringifyJson(p.toJson())).toBe(
      '{"school_id":12,"class_id":null,"doc_ids":[],"page":1,"limit":50,"permission":[0],"owner":"u1","keyword":""}',
    );
    expect(() => (p.permission as number[]).push(1)).toThrow(TypeError);
  });

  it('always asks the service to handle unsupported elements', () => {
    // The constructor sets the flag after spreading the given values, so the false passed here is
    // overwritten.
    const p = new CreateDocumentParams({ docUrl: 'u', autoHandleUnsupportedElement: false });
    expect(p.toJson().auto_handle_unsupported_element).toBe(true);
    expect(p.copyWith({ autoHandleUnsupportedElement: false }).autoHandleUnsupportedElement).toBe(
      true,
    );
    expect(Object.keys(p.toJson())).toHaveLength(9);
  });
});
