// Page script of the throughput run in Chromium: the files are the origin private file system's.
import { getFileSystem } from '@platform/runtime';
import { runThroughput } from './log_bench_setup';

Object.assign(window, { runThroughput: (lines: number) => runThroughput(lines, getFileSystem()) });
