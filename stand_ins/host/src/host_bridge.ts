import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  type BinaryMessenger,
  type MethodCall,
} from '@platform/channels';
import type { CallLog } from './call_log';
import { formatForLog } from './format_value';
import { CALLBACKS, answerValue, type AnswerChoice, type HostAnswers } from './host_answers';
import { HostPictures } from './host_pictures';

/** How the host's screen stands: the module page's frame is turned to match. */
export type ScreenOrientation = 'portrait' | 'landscape';

/** What the host does for the module beyond answering. */
export interface HostScreen {
  setOrientation(orientation: ScreenOrientation): void;
}

/** The host's end of "lumo_method_channel": answers the module and logs both directions. */
export class HostBridge {
  private readonly channel: MethodChannel;
  /** The pictures the module saved to the phone's gallery, newest last. */
  readonly gallery: { readonly name: string; readonly bytes: Uint8Array }[] = [];

  /** What the host answers to the module's calls; a method not listed is not handled. */
  private readonly answers: ReadonlyMap<string, (call: MethodCall) => unknown> = new Map<
    string,
    (call: MethodCall) => unknown
  >([
    ['test', () => ({ status: 'success', message: 'Hello from the demo host' })],
    // A phone would show this app's page of its settings; the demo host only logs the call.
    ['openAppSettings', () => null],
    // The demo host keeps the pictures; the call log lists each save.
    ['saveImageToGallery', (call: MethodCall) => this.saveToGallery(call.arguments)],
    [
      'setOrientation',
      (call: MethodCall) => {
        const orientation = call.arguments;
        if (orientation !== 'portrait' && orientation !== 'landscape') {
          throw new PlatformException(
            'INVALID_ARGUMENTS',
            'orientation must be "portrait" or "landscape"',
          );
        }
        this.screen.setOrientation(orientation);
        return null;
      },
    ],
    ['getNativeImage', (call: MethodCall) => this.pictures.answer(call.arguments)],
    ...CALLBACKS.map((method): [string, () => unknown] => [method, () => null]),
  ]);

  constructor(
    private readonly log: CallLog,
    messenger: BinaryMessenger,
    private readonly screen: HostScreen,
    private readonly switchable?: HostAnswers,
    private readonly pictures = new HostPictures(),
  ) {
    this.channel = new MethodChannel('lumo_method_channel', { messenger });
    this.channel.setMethodCallHandler((call) => this.answer(call));
  }

  private saveToGallery(args: unknown): boolean {
    const name = args instanceof Map ? args.get('name') : undefined;
    const bytes = args instanceof Map ? args.get('bytes') : undefined;
    if (typeof name !== 'string' || !(bytes instanceof Uint8Array)) {
      throw new PlatformException('INVALID_ARGUMENTS', 'a picture needs a name and its bytes');
    }
    this.gallery.push({ name, bytes });
    return true;
  }

  /** Calls the module; the outcome is logged, never thrown. */
  async invoke(method: string, args?: unknown): Promise<void> {
    this.log.add('host → module', 'call', method, () => formatForLog(args));
    try {
      const result = await this.channel.invokeMethod(method, args);
      this.log.add('module → host', 'reply', method, () => formatForLog(result));
    } catch (error) {
      const [kind, text] = describeFailure(error);
      this.log.add('module → host', kind, method, text);
    }
  }

  private async answer(call: MethodCall): Promise<unknown> {
    this.log.add('module → host', 'call', call.method, () => formatForLog(call.arguments));
    const choice = this.switchable?.choice(call.method);
    let answer = this.answers.get(call.method);
    if (choice) answer = choice === 'not handled' ? undefined : () => chosen(call.method, choice);
    if (!answer) {
      this.log.add('host → module', 'not handled', call.method);
      throw new MissingPluginException();
    }
    try {
      const result = await answer(call);
      this.log.add('host → module', 'reply', call.method, () => formatForLog(result));
      return result;
    } catch (error) {
      const [kind, text] = describeFailure(error);
      this.log.add('host → module', kind, call.method, text);
      throw error;
    }
  }
}

function chosen(method: string, choice: AnswerChoice): unknown {
  if (choice === 'error') throw new PlatformException('HOST_ERROR', `the host fails ${method}`);
  return answerValue(choice);
}

function describeFailure(error: unknown): [kind: string, text: string] {
  if (error instanceof PlatformException) {
    const details = error.details === null ? '' : ` ${formatForLog(error.details)}`;
    return ['error', `${error.code}: ${error.message}${details}`];
  }
  if (error instanceof MissingPluginException) return ['not handled', error.message];
  return ['error', String(error)];
}
