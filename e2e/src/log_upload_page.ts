// Page script of the log upload check, run in the demo host's frame in place of the module page:
// a classroom controller of the teacher, a log file of today, and the upload through the demo
// host's object-storage plug-in to the loopback object storage.
import { getFileSystem, installErrorReporter } from '@platform/runtime';
import { LumoConfig, MainEvent } from 'lumo_client_ui';
import { servicesControllerInFrame } from './classroom_frame';

export interface LogUploadWindow {
  logUpload: {
    /** The upload's result, the bus events and toasts until the upload's end is told. */
    run(): Promise<{ started: boolean; events: string[] }>;
    /** The files left under the temporary directory. */
    temporaryFiles(): Promise<string[]>;
    errors: string[];
  };
}

const errors: string[] = [];
installErrorReporter((error) => errors.push(String(error)));
const controller = servicesControllerInFrame();
const events: string[] = [];
controller.eventbus.on(MainEvent, (event) => events.push(event.type.name));

const check: LogUploadWindow['logUpload'] = {
  async run() {
    controller.config = LumoConfig.fromJson({
      token: 'tok_teacher',
      userId: 'u_teacher',
      classId: '20001',
    });
    await controller.getSystemDocumentDir();
    await controller.getSchoolInfoAsync();
    await getFileSystem().writeText('documents/lumo-log/e2e.log', 'a line of the class');
    const started = await controller.uploadLogs();
    return { started, events: [...events] };
  },
  async temporaryFiles() {
    const entries = await getFileSystem().listRecursive('temporary');
    return entries.filter((e) => e.kind === 'file').map((e) => e.path);
  },
  errors,
};
Object.assign(window, { logUpload: check });
