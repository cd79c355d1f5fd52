import { reportError } from '@platform/runtime';
import { type BuildContext } from '@platform/ui';
import { Tools } from '../../utils/tools/tools';
import {
  GROUP_NOTIFICATION_KEY,
  ImGroupNotification,
} from '../group_notification/im_group_notification';
import { slide } from './chat_styles';

export function openNotice(context: BuildContext): void {
  const close = () => context.route?.pop();
  Tools.showModalDailog(context, <ImGroupNotification onClose={close} />, GROUP_NOTIFICATION_KEY, {
    ...slide,
    barrierDismissible: true,
  }).catch(reportError);
}
