/*
 * Drives the courseware panel through the DOM with a real DocumentObs on top of faked use cases,
 * an in-memory file system and a scripted file picker. Setup builds a fresh screen, fakes and
 * store for each test and attaches the store to the screen's controller, where the panel looks it
 * up when it mounts. Tests then open the panel as a dialog or place it in a slot, click or type,
 * let the screen settle, and check the rendered rows and the calls recorded by the fakes.
 */
import {
  FakeFilePicker,
  MemoryFileSystem,
  pickedBlob,
  setFilePicker,
  setFileSystem,
} from '@platform/runtime';
import { CommonUtils } from 'kavra_cloud_chat_sdk';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DocumentObs } from '../../business_logic/document/document_obs';
import type { DocumentUseCases } from '../../business_logic/document/document_usecases';
import { DocumentInfo, DocumentResult } from '../../utils/model/document_records';
import { LumoTips } from '../../utils/tips/lumo_tips';
import { dialogScreen, type DialogScreen } from '../dailog_component/dialog_fixture';
import { LUMO_DOCUMENTS_KEY, LumoDocuments } from './document_component';

let screen: DialogScreen;
let documents: DocumentObs;
let useCases: ReturnType<typeof fakeUseCases>;
let picker: FakeFilePicker;
let undoPicker: () => void;

const doc = (id: string, over: Record<string, unknown> = {}) =>
  DocumentInfo.fromJson({ doc_id: id, doc_name: `${id}.pdf`, type: 'pdf', ...over });
/**
 * Builds a result from JSON, turning the records back with toJson first, so the lists pass through
 * the model's own parsing. It counts as the last page unless told otherwise.
 */
const page = (docs: DocumentInfo[], finished = true) =>
  DocumentResult.fromJson({
    total: docs.length,
    isFinished: finished,
    documents: docs.map((d) => d.toJson()),
  });

type List = (keyword: string, page: number) => Promise<DocumentResult>;
type Any = (...args: unknown[]) => unknown;

function fakeUseCases() {
  // Holds the resolver of the latest useDocument call. The promise stays pending until a test
  // calls open(), which makes it possible to tap again while the first use is still running.
  // Calling open() before any use does nothing.
  let opening: (() => void) | undefined;
  return {
    getClassDocumentList: vi.fn<List>(async () =>
      page([doc('c1'), doc('busy', { transcode_state: 2 })]),
    ),
    getPrivateDocumentList: vi.fn<List>(async () => page([doc('p1')])),
    getPublicDocumentList: vi.fn<List>(async () => page([doc('u1')])),
    getDocumentsTranscodeInfo: vi.fn<Any>(async () => undefined),
    useDocument: vi.fn<() => Promise<void>>(
      () => new Promise<void>((resolve) => (opening = resolve)),
    ),
    open: () => opening?.(),
    deleteDocument: vi.fn<Any>(async () => ({ errorCode: 0 })),
    unBindDocument: vi.fn<Any>(async () => ({ errorCode: 0 })),
    addOnlineDocument: vi.fn<(url: string, title: string) => Promise<void>>(async () => {}),
    cancelUpload: vi.fn<Any>(),
    uploadDocument: vi.fn<Any>(() => new Promise(() => {})),
  };
}

beforeEach(async () => {
  screen = dialogScreen();
  useCases = fakeUseCases();
  documents = new DocumentObs(useCases as unknown as DocumentUseCases);
  // Must happen before the panel is rendered, because LumoDocuments reads documentObs from the
  // current controller once, in its state initialiser.
  Object.assign(screen.controller, { documentObs: documents });
  picker = new FakeFilePicker();
  const undo = [setFilePicker(picker), setFileSystem(new MemoryFileSystem())];
  // Restores the replaced platform services in reverse order of their replacement.
  undoPicker = () => undo.reverse().forEach((u) => u());
  await CommonUtils.init();
});
afterEach(async () => {
  undoPicker();
  await screen.dispose();
});

async function openPanel() {
  // Opened under the same key that the panel's close handler checks, so closing it from inside
  // really removes it.
  screen.open(<LumoDocuments />, LUMO_DOCUMENTS_KEY, { isSlideDialog: true });
  await screen.settle(10);
}
const q = (selector: string) => screen.container.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...screen.container.querySelectorAll<HTMLElement>(selector)];
const rows = () => all('.lumo-document-row');
const names = () => all('.lumo-document-name').map((n) => n.textContent);
const click = (element: HTMLElement | null) => act(() => element!.click());
function type(selector: string, text: string) {
  act(() => {
    const input = q(selector) as HTMLInputElement;
    // Runs the prototype's value setter on this input, bypassing the one React puts on the element
    // to track its value. A plain assignment would update React's record too, and the input event
    // would then look like no change and not reach onChange.
    Reflect.set(HTMLInputElement.prototype, 'value', text, input);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
/**
 * Queries again at each call and returns main and sub-tabs together in document order, so an index
 * is valid for the tabs shown at that moment.
 */
const tabs = () => all('[role=tab]');

describe('LumoDocuments', () => {
  test('a busy row does nothing; two quick taps open once and close the panel', async () => {
    await openPanel();
    expect(names()).toEqual(['c1.pdf', 'busy.pdf']);
    click(rows()[1]!);
    click(rows()[0]!);
    // The first use is still pending, so the panel's using flag makes this second tap return early
    // and the call count stays at 1.
    click(rows()[0]!);
    expect(useCases.useDocument).toHaveBeenCalledTimes(1);
    useCases.open();
    await screen.settle(1000);
    // Resolving the use lets the panel's success handler close it.
    expect(q('.lumo-documents')).toBeNull();
  });

  test('delete controls follow the private sub-tab; the class tab unbinds', async () => {
    await openPanel();
    click(all('.lumo-document-delete')[0]!);
    await screen.settle();
    // The class tab removes the document from the class without deleting it, hence one unbind and
    // zero deletes.
    expect([
      useCases.unBindDocument.mock.calls.length,
      useCases.deleteDocument.mock.calls.length,
    ]).toEqual([1, 0]);
    click(tabs()[1]!); // all courseware, private
    expect(names()).toEqual(['p1.pdf']);
    click(all('.lumo-document-delete')[0]!);
    await screen.settle();
    expect(useCases.deleteDocument).toHaveBeenCalledTimes(1);
    click(tabs()[3]!); // public
    expect([names(), all('.lumo-document-delete')]).toEqual([['u1.pdf'], []]);
  });

  test("a finished list's end asks for nothing more", async () => {
    await openPanel();
    // Counted after opening, because mounting already requests the first page; the comparison then
    // covers the scroll alone.
    const before = useCases.getClassDocumentList.mock.calls.length;
    act(() => {
      q('.lumo-document-list')!.dispatchEvent(new Event('scroll'));
    });
    await screen.settle();
    expect(useCases.getClassDocumentList.mock.calls.length).toBe(before);
  });

  test('in a slot, close and use keep the page', async () => {
    screen.showPage(<LumoDocuments inSlot />);
    await screen.settle(10);
    // The close button and a successful use share one handler, which leaves the page alone when
    // inSlot is set. Both paths are exercised before the final check.
    click(q('.lumo-documents-close'));
    click(rows()[0]!);
    useCases.open();
    await screen.settle(1000);
    expect(q('.lumo-documents')).not.toBeNull();
  });
});

describe('DocumentAdd in the panel', () => {
  async function addMode() {
    await openPanel();
    click(q('.lumo-documents-add'));
  }
  const option = (name: string) => q(`[data-option=${name}]`);

  test('no file gives the tip and stays; a file picked twice lists twice, one delete removes one', async () => {
    const tips = vi.spyOn(LumoTips, 'info');
    await addMode();
    // With local as the starting kind and no files, the panel's handler shows the tip and returns
    // before leaving add mode.
    click(q('.lumo-document-add-button'));
    await screen.settle();
    expect(q('.lumo-document-add')).not.toBeNull();
    expect(tips).toHaveBeenCalledWith(
      expect.anything(),
      'Please select a courseware file first',
      'Tips',
    );
    const file = pickedBlob('deck.pptx', new Blob(['slides']));
    for (let i = 0; i < 2; i++) {
      // The answer is set before the click so that the picker has it ready. The same blob is given
      // twice, and both rows must remain because entries are told apart by pickTime, not by name.
      picker.answer([file]);
      click(q('.lumo-document-select'));
      await screen.settle(5);
    }
    expect(all('.lumo-selected-file')).toHaveLength(2);
    click(all('.lumo-selected-file button')[0]!);
    expect(all('.lumo-selected-file')).toHaveLength(1);
    picker.answer([file]);
    click(q('.lumo-document-select'));
    await screen.settle(5);
    click(option('online'));
    click(option('local'));
    // One row was left after the delete and one was picked again, which makes 2. Going to online
    // and back unmounts the rows, but the list in DocumentAdd's state survives.
    expect(all('.lumo-selected-file')).toHaveLength(2);
    click(q('.lumo-document-add-button'));
    await screen.settle();
    // Both uploads stay unfinished, as the fake's promise never settles, and they are listed ahead
    // of the class's documents. Add mode ends without waiting for them.
    expect(names().slice(0, 2)).toEqual(['deck.pptx', 'deck.pptx']);
    expect(q('.lumo-document-add')).toBeNull();
  });

  test('an online page needs an https address; an empty title becomes the default', async () => {
    const warnings = vi.spyOn(LumoTips, 'warning');
    await addMode();
    click(option('online'));
    click(q('.lumo-document-add-button'));
    await screen.settle();
    type('.lumo-document-add-url', 'http://example.com/a');
    click(q('.lumo-document-add-button'));
    await screen.settle();
    // One warning for the empty address and one for the http address, so 2 in all, and neither
    // attempt reaches the use case.
    expect(warnings.mock.calls.map((c) => c[1])).toHaveLength(2);
    expect(useCases.addOnlineDocument).not.toHaveBeenCalled();
    type('.lumo-document-add-url', 'https://example.com/a');
    click(q('.lumo-document-add-button'));
    await screen.settle(1000);
    // No title was typed, so the panel passes its default title instead of an empty string.
    expect(useCases.addOnlineDocument).toHaveBeenCalledWith('https://example.com/a', '在线课件');
    expect(q('.lumo-documents')).toBeNull();
  });
});
