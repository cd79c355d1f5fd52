/*
 * Exposes the board, its files and the class tasks to the host. Two builders cover operations
 * without arguments: one drops the result, the other returns it as the reply's value. The
 * written-out pairs read typed arguments from the host's map and pass them to the controller by
 * position, so the order in each call matters. Board and file operations are awaited and can fail
 * the call, whereas a document upload is only started, and its later failure goes to the runtime's
 * error reporting.
 */
import { reportError } from '@platform/runtime';
import { UpdateTaskParams } from 'lumo_client_ui';
import {
  BaseMethodHandler,
  boolArg,
  bytesArg,
  called,
  int64Arg,
  intArg,
  mapArg,
  optional,
  requireKeys,
  textArg,
  textListArg,
  type MethodRun,
} from './base_method_handler';
import { currentController } from './controller_operations';

/**
 * Operations that need no argument and whose result the host does not get; those whose result
 * matters go through reading instead.
 */
type Plain =
  'undoWhiteboard' | 'addWhiteboardBoard' | 'nextWhiteboardBoard' | 'prevWhiteboardBoard';

const plain = (name: Plain): [string, MethodRun] => [
  name,
  async () => {
    // The await holds the reply back until the board operation has finished, so a host that waits
    // for the answer can send undo and page changes one after another.
    await currentController()[name]();
    return called(name);
  },
];

/** A method that answers what its operation gives. */
const reading = (
  name: 'getCurrentBoard' | 'getWhiteboardToolType' | 'getCurrentWhiteboardFile',
): [string, MethodRun] => [
  name,
  async () => BaseMethodHandler.success(null, await currentController()[name]()),
];

/** The board, its files and the class tasks, through the controller's pass-throughs. */
export class WhiteboardMethodHandler extends BaseMethodHandler {
  protected readonly handlerName = 'WhiteboardMethodHandler';

  constructor() {
    super([
      [
        'initWhiteboard',
        async (args) => {
          await currentController().initWhiteboard(mapArg(args, 'config'));
          return called('initWhiteboard');
        },
      ],
      reading('getCurrentBoard'),
      [
        'setWhiteboardToolType',
        async (args) => {
          await currentController().setWhiteboardToolType(intArg(args, 'type'));
          return called('setWhiteboardToolType');
        },
      ],
      reading('getWhiteboardToolType'),
      [
        'setWhiteboardDrawEnable',
        async (args) => {
          await currentController().setWhiteboardDrawEnable(boolArg(args, 'enable'));
          return called('setWhiteboardDrawEnable');
        },
      ],
      [
        'setWhiteboardHandwritingEnable',
        async (args) => {
          await currentController().setWhiteboardHandwritingEnable(boolArg(args, 'enable'));
          return called('setWhiteboardHandwritingEnable');
        },
      ],
      plain('undoWhiteboard'),
      plain('addWhiteboardBoard'),
      [
        'deleteWhiteboardBoard',
        async (args) => {
          await currentController().deleteWhiteboardBoard(textArg(args, 'boardId'));
          return called('deleteWhiteboardBoard');
        },
      ],
      [
        'gotoWhiteboardBoard',
        async (args) => {
          await currentController().gotoWhiteboardBoard(textArg(args, 'boardId'));
          return called('gotoWhiteboardBoard');
        },
      ],
      plain('nextWhiteboardBoard'),
      plain('prevWhiteboardBoard'),
      [
        'switchWhiteboardFile',
        async (args) => {
          const fileId = textArg(args, 'fileId');
          // Both may be left out. The step index is read as text, unlike the integer page count of
          // a transcoded file.
          const boardId = optional(textArg, args, 'boardId');
          const stepIndex = optional(textArg, args, 'stepIndex');
          await currentController().switchWhiteboardFile(fileId, boardId, stepIndex);
          return called('switchWhiteboardFile');
        },
      ],
      [
        'deleteWhiteboardFile',
        async (args) => {
          await currentController().deleteWhiteboardFile(textArg(args, 'fileId'));
          return called('deleteWhiteboardFile');
        },
      ],
      reading('getCurrentWhiteboardFile'),
      [
        'addWhiteboardImagesFile',
        async (args) => {
          const urls = textListArg(args, 'urls');
          const title = optional(textArg, args, 'title');
          // No default is filled in here, unlike the flags for closing a device: what an omitted
          // needSwitch means is left to the controller.
          const needSwitch = optional(boolArg, args, 'needSwitch');
          await currentController().addWhiteboardImagesFile(urls, title, needSwitch);
          return called('addWhiteboardImagesFile');
        },
      ],
      [
        'addWhiteboardVideoFile',
        async (args) => {
          const url = textArg(args, 'url');
          const title = optional(textArg, args, 'title');
          const needSwitch = optional(boolArg, args, 'needSwitch');
          await currentController().addWhiteboardVideoFile(url, title, needSwitch);
          return called('addWhiteboardVideoFile');
        },
      ],
      [
        'addWhiteboardTranscodeFile',
        async (args) => {
          const title = textArg(args, 'title');
          const pages = intArg(args, 'pages');
          const resolution = textArg(args, 'resolution');
          const url = textArg(args, 'url');
          // Three of these four values are texts, so the compiler would not notice title,
          // resolution and url changing places.
          await currentController().addWhiteboardTranscodeFile(title, pages, resolution, url);
          return called('addWhiteboardTranscodeFile');
        },
      ],
      [
        'uploadDocument',
        (args) => {
          // The bytes are not among the required keys because an upload may name its source by
          // path alone.
          requireKeys(args, 'srcPath', 'fileName', 'isPublic');
          const srcPath = textArg(args, 'srcPath');
          const fileName = textArg(args, 'fileName');
          const isPublic = boolArg(args, 'isPublic');
          // Read before the upload starts, so a failure in reading any argument still reaches the
          // caller. Once the upload runs, its rejection goes only to reportError.
          const bytes = optional(bytesArg, args, 'bytes');
          // Not waited for: the upload reports its progress on screen.
          currentController()
            .uploadDocument(srcPath, fileName, isPublic, bytes)
            .catch(reportError);
          // The host learns here that the upload was started, not that it succeeded.
          return called('uploadDocument');
        },
      ],
      [
        'addDocument',
        (args) => {
          requireKeys(args, 'documentInfo');
          return called('addDocument');
        },
      ],
      [
        'updateTask',
        (args) => {
          requireKeys(args, 'params');
          // The host's map is converted before updateTask is entered, so a conversion that throws
          // leaves the tasks untouched. The update is synchronous, and an exception from it
          // replaces the reply.
          currentController().updateTask(UpdateTaskParams.fromJson(mapArg(args, 'params')));
          return called('updateTask');
        },
      ],
      [
        'getTaskList',
        async (args) => {
          requireKeys(args, 'seq');
          // The sequence goes through int64Arg, not the intArg used for tool types and page
          // counts; a plain number is exact only up to 9007199254740991.
          const tasks = await currentController().getTaskList(int64Arg(args, 'seq'));
          // When the controller gives no task list, the value is undefined rather than an empty
          // list, so the two cases stay distinct up to this point.
          return BaseMethodHandler.success(null, tasks?.toJson());
        },
      ],
    ]);
  }
}
