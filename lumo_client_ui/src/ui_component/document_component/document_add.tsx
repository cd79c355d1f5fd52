/*
 * Collects what is needed to add courseware and hands it to the onAdd callback, leaving validation
 * and uploading to that callback. A click on the select button runs the file picker, copies the
 * chosen file into the application's folder and appends the copy to a list held in component
 * state. The permission, kind, url and title live in the same component, so switching between
 * local and online loses none of the collected values. The add button passes all of them at once,
 * whatever the kind, and the receiver decides which apply. Failures are logged or reported here
 * and do not reach the caller.
 */
import { getFilePicker, getScheduler, reportError, rootPath } from '@platform/runtime';
import { assetUrl, useBuildContext } from '@platform/ui';
import { useState, type ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import { Tools } from '../../utils/tools/tools';
import { keepPickedFile } from '../im_chat/chat_media_sending';
import { DocumentAddInfo } from './document_add_info';

const MODULE = 'documentAdd';
/** Picked courseware is copied here before it is queued; the upload reads it from the file. */
export const DOCUMENT_FILE_FOLDER = `${rootPath('support')}/document_files`;

/** A picked local file, kept in the application's files. */
export interface SelectedFile {
  /**
   * Location of the kept copy, not of the file the user chose, so a later upload does not depend
   * on the original staying in place.
   */
  readonly path: string;
  readonly name: string;
  /** When it was picked (ms since the epoch): tells two picks of one file apart. */
  readonly pickTime: number;
  /** Bytes copied. */
  readonly size: number;
}

export type DocumentKind = 'local' | 'online';

/**
 * Receives both the files and the url whatever the kind is, so an implementation has to branch on
 * kind first. It may return nothing or a promise; DocumentAdd accepts both and logs a throw as
 * well as a rejection.
 */
export type AddDocument = (
  files: readonly SelectedFile[],
  url: string,
  title: string,
  kind: DocumentKind,
  isPublic: boolean,
) => Promise<void> | void;

/** Picks one file and keeps it; undefined for a cancel or a failure (logged). */
export async function pickDocumentFile(): Promise<SelectedFile | undefined> {
  // One try covers the picker and the copy, so callers see undefined for a cancel and for a
  // failure alike and need no error handling of their own for either.
  try {
    const result = await getFilePicker().pick('any');
    // Takes the first entry even if the picker returns several. The optional index also covers a
    // missing result, and an empty list gives undefined, which the next check treats as a cancel.
    const picked = result?.[0];
    if (!picked) return undefined;
    const kept = await keepPickedFile(picked, DOCUMENT_FILE_FOLDER);
    LumoLog.info(`picked ${kept.name}: ${kept.size} bytes`, MODULE, 'pickFiles');
    // The time is read after the copy has finished, so a slow copy gets a later pickTime than the
    // moment of choosing. The name, path and size come from the kept copy.
    return { path: kept.path, name: kept.name, pickTime: getScheduler().now(), size: kept.size };
  } catch (error) {
    LumoLog.error(`选择文件时出错: ${String(error)}`, MODULE, 'pickFiles');
    return undefined;
  }
}

/**
 * A labelled row of buttons acting as a single choice. T ties the options, the value and the
 * callback to one union, so a caller cannot pass an option its setter does not accept. The row
 * keeps no state: the pressed look follows the value prop, and a click changes nothing until the
 * parent renders again with a new value.
 */
function Choice<T extends string>(props: {
  label: StringEnum;
  options: readonly (readonly [T, StringEnum])[];
  value: T;
  onChange: (value: T) => void;
}): ReactNode {
  // Without a current controller the label and button texts are simply empty; the row still
  // renders and works.
  const strings = getCurrentController()?.stringObs;
  return (
    <div
      className="lumo-document-add-row"
      style={{ display: 'flex', alignItems: 'center', gap: 20 }}
    >
      <span style={{ width: 50 }}>{strings?.getString(props.label)}</span>
      {props.options.map(([option, key]) => (
        <button
          key={option}
          type="button"
          data-option={option}
          aria-pressed={option === props.value}
          style={{
            color: option === props.value ? '#fff' : '#A5A8AF',
            fontWeight: option === props.value ? 600 : 400,
          }}
          onClick={() => props.onChange(option)}
        >
          {strings?.getString(key)}
        </button>
      ))}
    </div>
  );
}

/** Chooses the permission and kind of new courseware and collects files or a page. */
export function DocumentAdd({ onAdd }: { onAdd: AddDocument }): ReactNode {
  const context = useBuildContext();
  const strings = getCurrentController()?.stringObs;
  const text = (key: StringEnum) => strings?.getString(key) ?? '';
  const [permission, setPermission] = useState<'private' | 'public'>('private');
  const [kind, setKind] = useState<DocumentKind>('local');
  const [url, setUrl] = useState('');
  const [title, setTitle] = useState('');
  // Held here rather than inside the local branch of the markup, so the list is still there after
  // switching to online and back. The order is the order in which picks finished.
  const [files, setFiles] = useState<readonly SelectedFile[]>([]);

  const pickFiles = () => {
    pickDocumentFile()
      .then((file) => {
        // A cancelled or failed pick leaves the list as it was.
        if (!file) return;
        // Two picks within one millisecond still make two entries.
        setFiles((now) => {
          // Keeps pickTime strictly increasing, since it serves as the row key and as the identity
          // used for deleting. With an empty list, last is -Infinity and the new time is kept. If
          // the last entry has 1000 and the new pick also has 1000, the new one becomes 1001; a
          // third pick at 1000 becomes 1002. The updater form reads the newest list, so picks that
          // finish close together do not overwrite each other.
          const last = now.at(-1)?.pickTime ?? -Infinity;
          return [...now, file.pickTime > last ? file : { ...file, pickTime: last + 1 }];
        });
      })
      .catch(reportError);
  };
  const addDocument = () => {
    // Calling onAdd inside then turns a synchronous throw into a rejection, so one catch handles
    // both kinds of failure. The files, url and title are those of the render in which the button
    // was clicked.
    Promise.resolve()
      .then(() => onAdd(files, url, title, kind, permission !== 'private'))
      .catch((error: unknown) =>
        LumoLog.error(`添加文档时出错: ${String(error)}`, MODULE, 'addDocument'),
      );
  };
  // A plain function that returns an element, called in place and not used as a component. A
  // component type created during render would be new each time, and React would remount the input
  // and drop the focus at every keystroke.
  const field = (hint: StringEnum, onChange: (value: string) => void, name: string) => (
    <input
      className={`lumo-document-add-${name}`}
      type="text"
      enterKeyHint="search"
      placeholder={text(hint)}
      style={{ height: 32, flex: 1 }}
      onChange={(event) => onChange(event.target.value)}
    />
  );

  return (
    <div
      className="lumo-document-add"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, height: '100%' }}
    >
      <Choice
        label={StringEnum.documentPermission}
        options={[
          ['private', StringEnum.privateDocument],
          ['public', StringEnum.publicDocument],
        ]}
        value={permission}
        onChange={setPermission}
      />
      <Choice
        label={StringEnum.documentType}
        options={[
          ['local', StringEnum.local],
          ['online', StringEnum.online],
        ]}
        value={kind}
        onChange={setKind}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
        <span style={{ width: 50 }}>
          {text(kind === 'online' ? StringEnum.documentTitle : StringEnum.document)}
        </span>
        {kind === 'online' ? (
          field(StringEnum.inputDocumentTitleTips, setTitle, 'title')
        ) : (
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <button
              type="button"
              className="lumo-document-select"
              style={{ height: 32 }}
              onClick={pickFiles}
            >
              {text(StringEnum.selectDocument)}
            </button>
            <button
              type="button"
              aria-label="info"
              className="lumo-document-info"
              onClick={() => {
                // The click handler cannot await the dialog, so a rejection is sent to reportError
                // instead of being left unhandled.
                Tools.showRightSlideDialog(context, <DocumentAddInfo />).catch(reportError);
              }}
            >
              <img src={assetUrl('assets/images/svgs/info.svg')} width={16} height={16} alt="" />
            </button>
          </span>
        )}
      </div>
      {kind === 'online' && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
          <span style={{ width: 50 }}>{text(StringEnum.documentUrl)}</span>
          {field(StringEnum.inputDocumentUrlTips, setUrl, 'url')}
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, marginLeft: 70, overflowY: 'auto' }}>
        {kind === 'local' &&
          (files.length === 0 ? (
            <div style={{ textAlign: 'center' }}>{text(StringEnum.noDocument)}</div>
          ) : (
            files.map((file) => (
              <div
                key={file.pickTime}
                className="lumo-selected-file"
                style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}
              >
                <img
                  src={assetUrl('assets/images/documents/ic_pptx.svg')}
                  width={16}
                  height={16}
                  alt=""
                />
                <span
                  style={{
                    flex: 1,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {file.name}
                </span>
                <button
                  type="button"
                  aria-label="delete"
                  onClick={() => setFiles((now) => now.filter((f) => f.pickTime !== file.pickTime))}
                >
                  <img
                    src={assetUrl('assets/images/svgs/delete.svg')}
                    width={16}
                    height={16}
                    alt=""
                  />
                </button>
              </div>
            ))
          ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          className="lumo-document-add-button"
          style={{ minWidth: 44, minHeight: 24 }}
          onClick={addDocument}
        >
          {text(StringEnum.addDocument)}
        </button>
      </div>
    </div>
  );
}
