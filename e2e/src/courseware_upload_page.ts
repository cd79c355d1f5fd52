// Page script of the courseware upload check, run in the demo host's frame in place of the
// module page: a classroom controller of the teacher queues files that the demo host's
// object-storage plug-in sends to the loopback object storage; the classroom service stand-in
// creates, binds and transcodes them.
import { getFileSystem, installErrorReporter } from '@platform/runtime';
import { LumoConfig, MainEvent } from 'lumo_client_ui';
import { servicesControllerInFrame } from './classroom_frame';

export interface CoursewareUploadWindow {
  courseware: {
    /** Writes the file of `size` bytes (byte i is i mod 251) under the documents directory. */
    writeFile(path: string, size: number): Promise<void>;
    /** Queues the file; its task id. */
    upload(path: string, fileName: string): Promise<number>;
    /** Deletes the placeholder of a task, cancelling its upload. */
    cancel(taskId: number): Promise<void>;
    state(): {
      uploading: boolean;
      transcoding: number;
      classList: { name: string; docId: string; progress: number; state: number }[];
      privateList: { name: string; hashId: number | null; state: number }[];
      progress: { taskId: unknown; progress: number; uploadType: number }[];
    };
    errors: string[];
  };
}

const errors: string[] = [];
installErrorReporter((error) => errors.push(String(error)));
const controller = servicesControllerInFrame();
const progress: { taskId: unknown; progress: number; uploadType: number }[] = [];
controller.eventbus.on(MainEvent, (event) => {
  if (event.type.name === 'documentUploadProgress') progress.push(event.data as never);
});
let ready: Promise<unknown> | undefined;

const check: CoursewareUploadWindow['courseware'] = {
  async writeFile(path, size) {
    await getFileSystem().mkdirp(path.slice(0, path.lastIndexOf('/')));
    await getFileSystem().writeBytes(
      path,
      Uint8Array.from({ length: size }, (_, i) => i % 251),
    );
  },
  async upload(path, fileName) {
    ready ??= (async () => {
      controller.config = LumoConfig.fromJson({
        token: 'tok_teacher',
        userId: 'u_teacher',
        classId: '20001',
      });
      await controller.getSchoolInfoAsync();
      await controller.getClassInfo();
    })();
    await ready;
    return controller.uploadDocument(path, fileName, false);
  },
  cancel: (taskId) => controller.documentObs.deleteDocument('', taskId),
  state() {
    const obs = controller.documentObs;
    return {
      uploading: obs.currentUploadTask !== undefined,
      transcoding: obs.transcodingDocuments.length,
      classList: obs.classDocumentResult.documents.map((d) => ({
        name: d.docName,
        docId: d.docId,
        progress: d.transcodeProgress,
        state: d.transcodeState,
      })),
      privateList: obs.privateDocumentResult.documents.map((d) => ({
        name: d.docName,
        hashId: d.hashId,
        state: d.transcodeState,
      })),
      progress: [...progress],
    };
  },
  errors,
};
Object.assign(window, { courseware: check });
