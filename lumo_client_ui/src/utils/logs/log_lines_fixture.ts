// Test setup: the messages logged under one module tag, in order.
import { LumoLogImpl } from './lumo_log';

export interface LogLines {
  readonly lines: string[];
  stop(): void;
}

export function captureLogLines(module: string): LogLines {
  const lines: string[] = [];
  LumoLogImpl.setLogPath('lumo-log');
  LumoLogImpl.setReportSink({
    updateCache: (p) => {
      if (p.module === module) {
        lines.push(typeof p.param === 'string' ? p.param : JSON.stringify(p.param));
      }
    },
  });
  return { lines, stop: () => LumoLogImpl.setReportSink(undefined) };
}
