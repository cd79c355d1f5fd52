import { record, text } from '@platform/json';

/** One stream of the class's live broadcast, as the join reply lists them. */
export class LiveStream extends record('LiveStream', {
  userId: text('user_id'),
  type: text('type'),
  url: text('url'),
}) {}
