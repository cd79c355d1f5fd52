import { reportError } from '@platform/runtime';
import { assetUrl, useBuildContext } from '@platform/ui';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { DocumentObs } from '../../business_logic/document/document_obs';
import { StringEnum } from '../../business_logic/international';
import type { LumoController } from '../../controller/lumo_controller';
import { getCurrentController } from '../../business_logic/current_controller';
import { LumoLog } from '../../utils/logs/lumo_log';
import type { DocumentInfo } from '../../utils/model/document_records';
import { LumoTips } from '../../utils/tips/lumo_tips';
import { Tools } from '../../utils/tools/tools';
import { DocumentAdd, type DocumentKind, type SelectedFile } from './document_add';
import { DocumentContent } from './document_content';
import {
  DocumentsTab,
  DoucmentsSubTab,
  ONLINE_DEFAULT_TITLE,
  onlineCourseUrlVerify,
  searchScope,
} from './document_model';

export const LUMO_DOCUMENTS_KEY = 'LumoDocuments';
const MODULE = 'documentComponent';

const logFailure = (prefix: string, action: string) => (error: unknown) =>
  LumoLog.error(`${prefix}${String(error)}`, MODULE, action);

export interface LumoDocumentsProps {
  /** Placed in a layout slot: closing leaves the class page as it is. */
  inSlot?: boolean;
}

/** The courseware panel: the class's and the school's lists, search, use, delete and add. */
export const LumoDocuments = observer(function LumoDocuments({
  inSlot = false,
}: LumoDocumentsProps): ReactNode {
  const context = useBuildContext();
  const [documents] = useState<DocumentObs>(
    () => (getCurrentController() as LumoController).documentObs,
  );
  const strings = getCurrentController()?.stringObs;
  const text = (key: StringEnum) => strings?.getString(key) ?? '';
  const [keyword, setKeyword] = useState('');
  const [searched, setSearched] = useState('');
  const tab = useRef(DocumentsTab.classDocument);
  const subTab = useRef(DoucmentsSubTab.privateDocument);
  const [addMode, setAddMode] = useState(false);
  const using = useRef(false);

  useEffect(() => {
    documents.getClassDocumentList({ pageCount: 1, refresh: true }).catch(reportError);
    documents.getPublicDocumentList({ pageCount: 1, refresh: true }).catch(reportError);
    documents.getPrivateDocumentList({ pageCount: 1, refresh: true }).catch(reportError);
    documents.getTranscodeDocumentsProgress();
    return () => documents.stopTranscodePoll();
  }, [documents]);

  const closeRightPanel = () => {
    try {
      // The panel's own dialog; in a layout slot the class page stays.
      if (!inSlot && Tools.isDialogActive(LUMO_DOCUMENTS_KEY)) {
        Tools.closeModalDailog(LUMO_DOCUMENTS_KEY);
      }
    } catch (error) {
      logFailure('关闭右侧面板时出错: ', 'closeRightPanel')(error);
    }
  };
  const handleSearch = (pageCount = 1, refresh = false) => {
    if (keyword === '') return;
    documents
      .searchDocuments(keyword, pageCount, refresh, searchScope(tab.current, subTab.current))
      .catch(logFailure('搜索课件时出错: ', 'searchDocuments'));
    setSearched(keyword);
  };
  const useDocument = (doc: DocumentInfo) => {
    if (using.current) return;
    using.current = true;
    documents
      .useDocument(doc)
      .then(closeRightPanel, logFailure('使用课件时出错: ', 'useDocument'))
      .finally(() => {
        using.current = false;
      })
      .catch(reportError);
  };
  const deleteDocument = (doc: DocumentInfo) => {
    const done =
      tab.current === DocumentsTab.classDocument
        ? documents.unbindDocumentFromClass(doc.docId, doc.hashId)
        : documents.deleteDocument(doc.docId, doc.hashId);
    done.catch(logFailure('删除课件时出错: ', 'deleteDocument'));
  };
  const loadMore = (page: number, shownTab: DocumentsTab, shownSubTab: DoucmentsSubTab) => {
    if (searched !== '') {
      handleSearch(page);
      return;
    }
    const load =
      shownTab === DocumentsTab.classDocument
        ? documents.getClassDocumentList({ pageCount: page })
        : shownSubTab === DoucmentsSubTab.privateDocument
          ? documents.getPrivateDocumentList({ pageCount: page })
          : documents.getPublicDocumentList({ pageCount: page });
    Promise.resolve(load).catch(logFailure('加载更多课件时出错: ', 'loadMoreDocuments'));
  };
  const addDocument = (
    files: readonly SelectedFile[],
    url: string,
    title: string,
    kind: DocumentKind,
    isPublic: boolean,
  ) => {
    if (kind === 'online') {
      if (url === '') {
        LumoTips.warning(context, text(StringEnum.documentUrlInputTips), text(StringEnum.tips));
        return;
      }
      if (!onlineCourseUrlVerify(url)) {
        LumoTips.warning(context, text(StringEnum.correctDocumentUrlTips), text(StringEnum.tips));
        return;
      }
      documents
        .addOnlineDocument(url, title === '' ? ONLINE_DEFAULT_TITLE : title)
        .catch(logFailure('添加在线课件时出错: ', 'addOnlineDocument'));
      closeRightPanel();
      return;
    }
    if (files.length === 0) {
      LumoTips.info(context, text(StringEnum.selectDocumentTips), text(StringEnum.tips));
      return;
    }
    try {
      for (const file of files) documents.uploadDocument(file.path, file.name, isPublic);
    } catch (error) {
      logFailure('上传课件时出错: ', 'uploadDocument')(error);
    }
    setAddMode(false);
  };

  return (
    <div
      className="lumo-documents"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: 12,
        boxSizing: 'border-box',
        color: '#fff',
        minWidth: 320,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {addMode && (
          <button
            type="button"
            aria-label="back"
            className="lumo-documents-back"
            onClick={() => setAddMode(false)}
          >
            <img
              src={assetUrl('assets/images/svgs/arrow_back.svg')}
              width={16}
              height={16}
              alt=""
            />
          </button>
        )}
        <button
          type="button"
          className="lumo-documents-title"
          style={{ fontWeight: 700, fontSize: 14, flex: 1, textAlign: 'left' }}
          onClick={() => setAddMode(false)}
        >
          {text(addMode ? StringEnum.addDocument : StringEnum.document)}
        </button>
        <button
          type="button"
          aria-label="close"
          className="lumo-documents-close"
          onClick={closeRightPanel}
        >
          <img src={assetUrl('assets/images/svgs/close.svg')} width={16} height={16} alt="" />
        </button>
      </div>
      {addMode ? (
        <DocumentAdd onAdd={addDocument} />
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 30, marginTop: 8 }}>
            {searched === '' && (
              <button
                type="button"
                className="lumo-documents-add"
                style={{ color: '#fff', fontWeight: 700, fontSize: 12, border: '1px solid #fff' }}
                onClick={() => setAddMode(true)}
              >
                <img src={assetUrl('assets/images/svgs/add.svg')} width={12} height={12} alt="" />
                {text(StringEnum.addDocument)}
              </button>
            )}
            <form
              style={{ display: 'flex', flex: 1 }}
              onSubmit={(event) => {
                event.preventDefault();
                handleSearch(1, true);
              }}
            >
              <input
                className="lumo-documents-search"
                type="search"
                enterKeyHint="search"
                placeholder={text(StringEnum.inputDocumentNameTips)}
                style={{ flex: 1 }}
                onChange={(event) => {
                  const value = event.target.value;
                  setKeyword(value);
                  if (value === '') setSearched('');
                }}
              />
              <button type="submit" aria-label="search">
                <img
                  src={assetUrl('assets/images/svgs/search.svg')}
                  width={16}
                  height={16}
                  alt=""
                />
              </button>
            </form>
          </div>
          <DocumentContent
            documents={documents}
            keyword={searched}
            activeTab={tab.current}
            activeSubTab={subTab.current}
            onUse={useDocument}
            onDelete={deleteDocument}
            onTabChange={(next) => {
              tab.current = next;
            }}
            onSubTabChange={(next) => {
              subTab.current = next;
            }}
            onLoadMore={loadMore}
            onAdd={() => setAddMode(true)}
          />
        </>
      )}
    </div>
  );
});
