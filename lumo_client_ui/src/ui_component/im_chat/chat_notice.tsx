import { reportError } from '@platform/runtime';
import { type BuildContext } from '@platform/ui';
import { Tools } from '../../utils/tools/tools';
import {
  GROUP_NOTIFICATION_KEY,
  ImGroupNotification,
} from '../group_notification/im_group_notification';
import { slide } from './chat_styles';

export function openNotice(context: BuildContext): void {
  // The editor closes itself by its key: the opener may stand on the page, which has no route.
  const close = () => Tools.closeModalDailog(GROUP_NOTIFICATION_KEY);
  Tools.showModalDailog(context, <ImGroupNotification onClose={close} />, GROUP_NOTIFICATION_KEY, {
    ...slide,
    barrierDismissible: true,
  }).catch(reportError);
}
