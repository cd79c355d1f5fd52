// The short-lived "lumo_zip_logs_to_file" worker: packs once with the files lent by the page.
import { reportError, workerMain } from '@platform/runtime';
import { logFilesOverPort } from './log_files_port';
import { lumoZipLogsToFileInIsolate, type ZipLogsRequest } from './zip_logs';

export interface ZipLogsJob {
  request: ZipLogsRequest;
  files: MessagePort;
}

workerMain((port) => {
  port.onmessage = (event: MessageEvent) => {
    port.onmessage = null;
    const { request, files } = event.data as ZipLogsJob;
    lumoZipLogsToFileInIsolate(request, logFilesOverPort(files))
      .then((result) => port.postMessage(result))
      .catch(reportError);
  };
});
