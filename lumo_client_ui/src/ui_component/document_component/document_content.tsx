/*
 * Draws the body of the document panel: tab rows with totals and, below them, the list for the
 * current selection. DocumentContent picks one of four results from the observable documents
 * object; a non-empty keyword outranks the tabs and hides them. The chosen result goes to
 * DocumentList, which shows a spinner, an empty notice or scrolling rows, and DocumentRow turns a
 * record into icon, name, status and delete button. Nothing here fetches or deletes: taps and
 * scrolling go back to the owner through callbacks, and changed data arrives by a new render.
 */
import { assetUrl } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode, type UIEvent } from 'react';
import type { DocumentObs } from '../../business_logic/document/document_obs';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import type { DocumentInfo, DocumentResult } from '../../utils/model/document_records';
import {
  DocumentsTab,
  DoucmentsSubTab,
  documentIconName,
  documentStatus,
  emptyTexts,
  isBusy,
} from './document_model';

export interface DocumentContentProps {
  documents: DocumentObs;
  /**
   * Compared with the empty string only, so even a lone space counts as a search.
   */
  keyword: string;
  activeTab: DocumentsTab;
  activeSubTab: DoucmentsSubTab;
  onUse: (doc: DocumentInfo) => void;
  onDelete: (doc: DocumentInfo) => void;
  onTabChange: (tab: DocumentsTab) => void;
  onSubTabChange: (tab: DoucmentsSubTab) => void;
  /**
   * The tab values are the ones last selected, also while a keyword is set, so a receiver that
   * pages a search has to know the keyword itself.
   */
  onLoadMore: (page: number, tab: DocumentsTab, subTab: DoucmentsSubTab) => void;
  onAdd: () => void;
}

/**
 * Looks the controller up on each call, and gives an empty string when there is none so that
 * rendering goes on.
 */
const text = (key: StringEnum, args?: readonly string[]) =>
  getCurrentController()?.stringObs.getString(key, args) ?? '';

/** The tab rows and the list shown for them; tabs start from the panel's and report changes. */
export const DocumentContent = observer(function DocumentContent(
  props: DocumentContentProps,
): ReactNode {
  const { documents, keyword } = props;
  // The props only seed this state: a later change of props.activeTab or props.activeSubTab has no
  // effect until the component is mounted anew.
  const [activeTab, setActiveTab] = useState(props.activeTab);
  const [activeSubTab, setActiveSubTab] = useState(props.activeSubTab);
  // Order matters: the keyword is tested first, then the class tab, and the sub-tab counts only
  // under the total tab. With keyword "pdf" and the private sub-tab selected, the search result is
  // still the one shown.
  const shown: DocumentResult =
    keyword !== ''
      ? documents.searchDocumentResult
      : activeTab === DocumentsTab.classDocument
        ? documents.classDocumentResult
        : activeSubTab === DoucmentsSubTab.privateDocument
          ? documents.privateDocumentResult
          : documents.publicDocumentResult;
  // Leaves the sub-tab alone, so going to the class tab and back shows the same sub-list as
  // before. A tap on the tab already active is reported too.
  const selectTab = (tab: DocumentsTab) => {
    setActiveTab(tab);
    props.onTabChange(tab);
  };
  const selectSubTab = (tab: DoucmentsSubTab) => {
    setActiveSubTab(tab);
    props.onSubTabChange(tab);
  };
  // Worked out on every render, but DocumentList uses it only when it has no rows and is not
  // loading.
  const empty = emptyTexts(keyword, activeTab, activeSubTab);
  const loadMore = () => {
    if (shown.isFinished) {
      LumoLog.info('isFinished', 'documentContent', 'loadMoreDocuments');
      return;
    }
    // The page number comes from the result on screen, so each list advances by its own count:
    // with pageCount 2 the owner is asked for page 3.
    props.onLoadMore(shown.pageCount + 1, activeTab, activeSubTab);
  };
  return (
    <div
      className="lumo-document-content"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      {keyword === '' && (
        <div className="lumo-document-tabs" role="tablist" style={{ display: 'flex', gap: 16 }}>
          <Tab
            active={activeTab === DocumentsTab.classDocument}
            label={text(StringEnum.currentDocument, [String(documents.classDocumentResult.total)])}
            onTap={() => selectTab(DocumentsTab.classDocument)}
          />
          <Tab
            active={activeTab === DocumentsTab.totalDocument}
            label={text(StringEnum.allDocument, [
              String(documents.publicDocumentResult.total),
              String(documents.privateDocumentResult.total),
            ])}
            onTap={() => selectTab(DocumentsTab.totalDocument)}
          />
        </div>
      )}
      {keyword === '' && activeTab === DocumentsTab.totalDocument && (
        <div
          className="lumo-document-subtabs"
          role="tablist"
          style={{ display: 'flex', gap: 8, marginTop: 8 }}
        >
          <Tab
            chip
            active={activeSubTab === DoucmentsSubTab.privateDocument}
            label={text(StringEnum.privateDocumentNumber, [
              String(documents.privateDocumentResult.total),
            ])}
            onTap={() => selectSubTab(DoucmentsSubTab.privateDocument)}
          />
          <Tab
            chip
            active={activeSubTab === DoucmentsSubTab.publicDocument}
            label={text(StringEnum.publicDocumentNumber, [
              String(documents.publicDocumentResult.total),
            ])}
            onTap={() => selectSubTab(DoucmentsSubTab.publicDocument)}
          />
        </div>
      )}
      <DocumentList
        documents={shown.documents}
        isLoading={shown.isLoading}
        deletable={activeSubTab === DoucmentsSubTab.privateDocument}
        emptyTitle={empty.title}
        emptySubtitle={empty.subtitle}
        onUse={props.onUse}
        onDelete={props.onDelete}
        onLoadMore={loadMore}
        onAdd={props.onAdd}
      />
    </div>
  );
});

/** A tab, underlined while active, or a sub-tab chip, filled while active. */
function Tab(props: {
  active: boolean;
  label: string;
  onTap: () => void;
  chip?: boolean;
}): ReactNode {
  // An inactive tab keeps a transparent border of the same 2px, so its height does not jump when
  // it becomes active.
  const look = props.chip
    ? {
        borderRadius: 12,
        padding: '2px 8px',
        background: props.active ? '#3D7EFD' : '#2D2F36',
        color: '#fff',
      }
    : {
        color: props.active ? '#FFFFFF' : '#A5A8AF',
        borderBottom: `2px solid ${props.active ? '#3D7EFD' : 'transparent'}`,
      };
  return (
    <button
      type="button"
      role="tab"
      aria-selected={props.active}
      onClick={props.onTap}
      style={look}
    >
      {props.label}
    </button>
  );
}

export interface DocumentListProps {
  documents: readonly DocumentInfo[];
  isLoading: boolean;
  deletable: boolean;
  /**
   * Also decides on the add button: noSearchDocument hides it.
   */
  emptyTitle: StringEnum;
  emptySubtitle: StringEnum;
  onUse: (doc: DocumentInfo) => void;
  onDelete: (doc: DocumentInfo) => void;
  onLoadMore: () => void;
  onAdd: () => void;
}

export function DocumentList(props: DocumentListProps): ReactNode {
  // Without "as const" flexDirection would widen to string and no longer fit the style prop.
  const center = {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // The row count is tested before isLoading, so the spinner appears only when there is nothing to
  // show; loading a further page leaves the present rows in place.
  if (props.documents.length === 0) {
    if (props.isLoading) {
      return <div className="lumo-document-spinner" role="progressbar" style={center} />;
    }
    return (
      <div className="lumo-document-empty" style={center}>
        {props.emptyTitle !== StringEnum.noSearchDocument && (
          <button
            type="button"
            className="lumo-document-empty-add"
            aria-label="add"
            onClick={props.onAdd}
          >
            <img src={assetUrl('assets/images/svgs/add.svg')} width={24} height={24} alt="" />
          </button>
        )}
        <div style={{ marginTop: 8 }}>{text(props.emptyTitle)}</div>
        <div>{text(props.emptySubtitle)}</div>
      </div>
    );
  }
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    // True once the lower edge is reached: with scrollHeight 900 and clientHeight 300, at
    // scrollTop 600.
    if (list.scrollTop + list.clientHeight >= list.scrollHeight) props.onLoadMore();
  };
  // The index at the end of the key keeps rows distinct when ids repeat. minHeight 0 lets this box
  // shrink inside the flex column, without which it would grow with its rows instead of scrolling.
  return (
    <div
      className="lumo-document-list"
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: 8 }}
    >
      {props.documents.map((doc, index) => (
        <DocumentRow key={`${doc.docId}|${doc.hashId ?? ''}|${index}`} doc={doc} {...props} />
      ))}
    </div>
  );
}

function DocumentRow(props: { doc: DocumentInfo } & DocumentListProps): ReactNode {
  const { doc } = props;
  // A busy row is drawn at half opacity and ignores taps, yet its delete button keeps working.
  const busy = isBusy(doc);
  // An empty name draws a blank of 16 by 16 instead, which keeps the document names aligned.
  const icon = documentIconName(doc.type);
  // Undefined means no label at all. Progress labels end in two spaces, which stay visible only
  // because the span uses whiteSpace "pre".
  const status = documentStatus(doc);
  return (
    <div
      className="lumo-document-row"
      data-busy={busy}
      onClick={() => {
        if (!busy) props.onUse(doc);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 36,
        cursor: busy ? 'default' : 'pointer',
      }}
    >
      {icon === '' ? (
        <span style={{ width: 16, height: 16 }} />
      ) : (
        <img
          className="lumo-document-icon"
          src={assetUrl(`assets/images/documents/${icon}.svg`)}
          width={16}
          height={16}
          alt={icon}
        />
      )}
      <span
        className="lumo-document-name"
        style={{
          flex: 1,
          opacity: busy ? 0.5 : 1,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {doc.docName}
      </span>
      {status && (
        <span
          className="lumo-document-status"
          style={{
            fontSize: 10,
            color: status.kind === 'failed' ? '#E5484D' : undefined,
            whiteSpace: 'pre',
          }}
        >
          {status.kind === 'failed'
            ? text(StringEnum.uploadFailed)
            : `${status.kind === 'uploading' ? text(StringEnum.uploading, [status.progress]) : status.text}  `}
        </span>
      )}
      {props.deletable && (
        <button
          type="button"
          className="lumo-document-delete"
          aria-label="delete"
          onClick={(event) => {
            // The button sits inside the clickable row; without this the click would bubble up and
            // also open the document being deleted.
            event.stopPropagation();
            props.onDelete(doc);
          }}
        >
          <img src={assetUrl('assets/images/svgs/delete.svg')} width={16} height={16} alt="" />
        </button>
      )}
    </div>
  );
}
