// Scaffolding the browser check pages share.
import type { BuildContext } from '@platform/ui';
import { DialogReturnTypeEnum, LumoDialog, StringEnum, Tools } from 'lumo_client_ui';
import { createRoot, type Root } from 'react-dom/client';

/** A React root over the whole window, the body's margin gone. */
export function fullWindowRoot(): Root {
  document.body.style.margin = '0';
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.append(host);
  return createRoot(host);
}

/** An embedded page that counts its clicks in its body's `data-clicks`. */
export function clickCountingBoard(): HTMLIFrameElement {
  const board = document.createElement('iframe');
  board.srcdoc =
    '<body style="margin:0;height:100vh;background:#eee" onclick="document.body.dataset.clicks=' +
    '(Number(document.body.dataset.clicks||0)+1)">board</body>';
  board.style.border = 'none';
  return board;
}

/** Opens the quit dialog: cancel closes it, confirm closes it with leaving the class. */
export function openQuitDialog(context: BuildContext): Promise<DialogReturnTypeEnum | undefined> {
  const key = 'QuitClassDialog';
  return Tools.showModalDailog(
    context,
    <LumoDialog
      titleKey={StringEnum.quitClassDialogTitle}
      cancelKey={StringEnum.cancel}
      confirmKey={StringEnum.confirm}
      onCancel={() => Tools.closeModalDailog(key)}
      onConfirm={() =>
        Tools.closeModalDailog(key, { returnType: DialogReturnTypeEnum.closeAndBack })
      }
    />,
    key,
  );
}
