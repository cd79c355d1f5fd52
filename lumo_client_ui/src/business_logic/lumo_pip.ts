import { stringifyJson } from '@platform/json';
import {
  type PipOptions,
  PipPlatformError,
  type PipPort,
  type PipStateObserver,
  getPipPort,
  reportError,
} from '@platform/runtime';
import { LumoLog } from '../utils/logs/lumo_log';
import { LumoToast } from '../utils/toast/lumo_toast';
import { StringEnum } from './international';

const MODULE = 'lumoController';
const ACTION = 'enterPipMode';

const info = (message: string) => LumoLog.info(message, MODULE, ACTION);
const error = (message: string) => LumoLog.error(message, MODULE, ACTION);

/** What the set-up found out. */
export class LumoPipResultModel {
  constructor(
    readonly supported: boolean,
    readonly autoEnterSupported: boolean,
    readonly active: boolean,
  ) {}
}

/** The classroom's picture-in-picture: support, window set-up, entry, exit and release. */
export class LumoPip {
  /** The page is shown in the small window; the page's state observer writes it. */
  isInPip = false;

  constructor(private readonly platform: PipPort = getPipPort()) {}

  isSupport(): Promise<boolean> {
    return this.platform.isSupported();
  }

  isAutoEnterSupported(): Promise<boolean> {
    return this.platform.isAutoEnterSupported();
  }

  isActived(): Promise<boolean> {
    return this.platform.isActive();
  }

  /** Configures the window and registers `observer`; a platform refusal answers all false. */
  async setUpPipAndroidConfig(observer: PipStateObserver): Promise<LumoPipResultModel> {
    try {
      if (!(await this.isSupport())) return new LumoPipResultModel(false, false, false);
      const autoEnter = await this.isAutoEnterSupported();
      const active = await this.isActived();
      // Not waited for: the window options only matter at the next entry.
      this._setUpPipAndroidConfig(autoEnter).catch(reportError);
      this.platform.registerStateObserver(observer);
      return new LumoPipResultModel(true, autoEnter, active);
    } catch (e) {
      if (e instanceof PipPlatformError) return new LumoPipResultModel(false, false, false);
      throw e;
    }
  }

  /** Never rejects: a refusal, also one thrown by the platform, answers false. */
  async _setUpPipAndroidConfig(autoEnterEnabled: boolean): Promise<boolean> {
    const options: PipOptions = {
      autoEnterEnabled,
      aspectRatioX: 16,
      aspectRatioY: 9,
      sourceRectHintLeft: 0,
      sourceRectHintTop: 0,
      sourceRectHintRight: 1080,
      sourceRectHintBottom: 720,
    };
    let accepted = false;
    try {
      accepted = await this.platform.setup(options);
    } catch {
      accepted = false;
    }
    if (!accepted) {
      error('pip setup failed');
      return false;
    }
    info(`pip setup success ${stringifyJson({ ...options })}`);
    return true;
  }

  /** Never rejects; only a refused or unsupported entry shows the toast. */
  async pipStart(): Promise<boolean> {
    try {
      if (!(await this.isSupport())) {
        error('pip is not supported');
        LumoToast.show(StringEnum.pipNotSupported);
        return false;
      }
      if (await this.platform.start()) {
        info('pip start success');
        return true;
      }
      error('pip start failed');
      LumoToast.show(StringEnum.pipNotSupported);
      return false;
    } catch (e) {
      if (e instanceof PipPlatformError) {
        error(`pip start platform exception: ${e.code} - ${e.message}`);
      } else {
        error(`pip start unexpected exception: ${String(e)}`);
      }
      return false;
    }
  }

  async pipStop(): Promise<void> {
    if (!(await this.isActived())) {
      error('pip is not active');
      return;
    }
    await this.platform.stop();
    info('pip stop success');
  }

  /** Leaves the window first when it is open, then releases the facility. */
  async dispose(): Promise<void> {
    try {
      if (await this.isActived()) {
        error('pip is is active stop it first');
        await this.pipStop();
      }
      await this.platform.release();
      info('pip dispose success');
    } catch (e) {
      if (!(e instanceof PipPlatformError)) throw e;
      error(`pip dispose failed: ${e.message}`);
    }
  }
}
