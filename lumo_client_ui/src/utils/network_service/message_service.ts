import { HttpClient } from '../http_client/http_client';
import { type GetMessageParams, MessageResponse } from '../model/message_records';
import type { RevokeMessageBody } from './class_service_records';

/** The message history and recall; the message repository keeps its own. */
export class MessageService {
  getClassMessage(params: GetMessageParams): Promise<MessageResponse | undefined> {
    return HttpClient.post('/v1/record/getClassMessage', params, {
      fromJson: (m) => MessageResponse.fromJson(m),
    });
  }

  /** Completes with nothing, whatever the service answers. */
  async revokeMessage(body: RevokeMessageBody): Promise<void> {
    await HttpClient.post('/v1/class/recallMessage', body);
  }
}
