/*
 * Answers the host's screen recording methods with fixed values. The three actions still await the
 * current controller first, so its failure replaces the reply; the two queries do not touch the
 * controller and can answer when none is current.
 */
import { BaseMethodHandler, called } from './base_method_handler';
import { currentController } from './controller_operations';

/** Screen recording, which this module does not do: every answer says so. */
export class RecordingMethodHandler extends BaseMethodHandler {
  protected readonly handlerName = 'RecordingMethodHandler';

  constructor() {
    super([
      [
        'startScreenRecording',
        async () => {
          await currentController().startScreenRecording();
          // The false is constant: it does not depend on what the awaited operation resolves to.
          return called('startScreenRecording', false);
        },
      ],
      [
        'stopScreenRecording',
        async () => {
          await currentController().stopScreenRecording();
          return called('stopScreenRecording');
        },
      ],
      [
        'toggleScreenRecording',
        async () => {
          await currentController().toggleScreenRecording();
          return called('toggleScreenRecording', false);
        },
      ],
      ['isRecording', () => called('isRecording', false)],
      ['getRecordingFilePath', () => called('getRecordingFilePath')],
    ]);
  }
}
