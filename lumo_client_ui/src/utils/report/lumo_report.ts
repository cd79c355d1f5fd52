import type { LogProducer, LogProducerResult } from 'log_producer';
import { LumoLog, LumoLogImpl } from '../logs/lumo_log';
import { ReportPipeline } from './report_pipeline';
import { logProducerConfig, reportSettings } from './report_settings';

/** The process-wide report pipeline; every log record of the facade is offered to it. */
export const LumoReport = new ReportPipeline({
  log: {
    info: (message, module, action) => LumoLog.info(message, module, action),
    error: (message, module, action) => LumoLog.error(message, module, action),
    resetSequence: () => LumoLogImpl.resetSequence(),
  },
  appId: reportSettings.appId,
  moduleVersion: reportSettings.moduleVersion,
  createProducer: () => {
    // The upload client and its message encoding load with the first batch sent; a batch whose
    // client could not load goes back like one the network failed.
    let producer: Promise<LogProducer> | undefined;
    return {
      send: async (logs): Promise<LogProducerResult> => {
        producer ??= import('log_producer').then(
          (m) => new m.LogProducer(logProducerConfig(location)),
        );
        try {
          return await (await producer).send(logs);
        } catch {
          producer = undefined;
          return 'sendNetworkError';
        }
      },
    };
  },
  // What the browser tells of its platform; a phone's model is not among it.
  readDeviceInfo: () =>
    Promise.resolve(
      new Map([
        ['systemName', navigator.platform],
        ['name', navigator.userAgent],
      ]),
    ),
  readPackageName: () => Promise.resolve(location.origin),
});

LumoLogImpl.setReportSink(LumoReport);
