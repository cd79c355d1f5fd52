/*
 * Checks the pure functions behind the document list as tables of inputs and expected results: the
 * course address check, the icon lookup, the row status and the texts for an empty list. No
 * component is rendered.
 */
import { describe, expect, test } from 'vitest';
import { StringEnum } from '../../business_logic/international';
import { DocumentInfo } from '../../utils/model/document_records';
import {
  DocumentsTab,
  DoucmentsSubTab,
  documentIconName,
  documentStatus,
  emptyTexts,
  isBusy,
  onlineCourseUrlVerify,
} from './document_model';

describe('onlineCourseUrlVerify', () => {
  // The scheme is matched in lower case only, an address in digits fails because the last host
  // label must be letters, and localhost fails for want of a dot.
  test.each([
    ['https://example.com', true],
    ['https://sub.example-site.org/a/b.html', true],
    ['https://example.com/p%20q/~x+y?a=1&b=2;c#part_2', true],
    ['http://example.com', false],
    ['HTTPS://example.com', false],
    ['https://example.com:8443/a', false],
    ['https://192.168.0.1/a', false],
    ['https://localhost', false],
    ['https://example.com/a b', false],
    ['https://example.com/#x"><script>', false],
    ['', false],
  ])('%j → %s', (url, ok) => {
    expect(onlineCourseUrlVerify(url)).toBe(ok);
  });
});

describe('document rows', () => {
  // Upper-case types must find the same icon as lower-case ones, and unlisted types such as webp
  // give an empty name.
  test.each([
    ['DOCX', 'ic_word'],
    ['csv', 'ic_xlsx'],
    ['ppsx', 'ic_pptx'],
    ['pdf', 'ic_pdf'],
    ['JPEG', 'ic_picture'],
    ['mj2', 'ic_MP4'],
    ['opus', 'ic_MP3'],
    ['webp', ''],
    ['svg', ''],
    ['', ''],
  ])('type %j has icon %j', (type, icon) => {
    expect(documentIconName(type)).toBe(icon);
  });

  // Builds the record through fromJson, so the JSON field names are exercised as well.
  const doc = (state: number, upload: number, transcode = 0) =>
    DocumentInfo.fromJson({
      transcode_state: state,
      bukkoUploadProgress: upload,
      transcode_progress: transcode,
    });
  // Status and busy flag are checked as a pair: a row with a status is busy, one without is not.
  // State 1 reads as uploading at 34 and as transcoding once the upload stands at 100.
  test.each([
    [doc(1, 34), { kind: 'uploading', progress: '34.0' }, true],
    [doc(1, 34.5), { kind: 'uploading', progress: '34.5' }, true],
    [doc(1, 100, 57), { kind: 'transcoding', text: '转码中...57' }, true],
    [doc(2, 100), { kind: 'failed' }, true],
    [doc(0, 100), undefined, false],
    [doc(3, 100), undefined, false],
  ])('status %#', (d, status, busy) => {
    expect([documentStatus(d), isBusy(d)]).toEqual([status, busy]);
  });

  // The first case sets a keyword together with the class tab to show that the keyword wins.
  test.each([
    [
      'pdf',
      DocumentsTab.classDocument,
      DoucmentsSubTab.privateDocument,
      StringEnum.noSearchDocument,
      StringEnum.unknown,
    ],
    [
      '',
      DocumentsTab.classDocument,
      DoucmentsSubTab.publicDocument,
      StringEnum.noClassDocument,
      StringEnum.addDocumentTips,
    ],
    [
      '',
      DocumentsTab.totalDocument,
      DoucmentsSubTab.privateDocument,
      StringEnum.noPrivateDocument,
      StringEnum.unknown,
    ],
    [
      '',
      DocumentsTab.totalDocument,
      DoucmentsSubTab.publicDocument,
      StringEnum.noPublicDocument,
      StringEnum.unknown,
    ],
  ])('empty texts for %j on %s/%s', (keyword, tab, subTab, title, subtitle) => {
    expect(emptyTexts(keyword, tab, subTab)).toEqual({ title, subtitle });
  });
});
