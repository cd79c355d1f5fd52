/*
 * Keeps the class record and the layout orientation as MobX state for screens to observe. Both are
 * tracked by reference, so putting in a new object notifies readers, while a change inside the
 * held record would go unnoticed.
 */
import { stringifyJson } from '@platform/json';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { LumoLog } from '../utils/logs/lumo_log';
import { ClassInfo } from '../utils/model/class_info';
import { LayoutOrientation } from '../utils/model/model_enums';

const MODULE = 'classInfoObs';

/** The class information (class id 0 while none is held) and the app's layout orientation. */
export class ClassInfoObs {
  private _classInfo = ClassInfo.fromJson({});
  appOrientation: LayoutOrientation = LayoutOrientation.auto;
  /** Raised by every update, so that screens watching the holder as a whole rebuild. */
  version = 0;

  constructor() {
    // The type argument names the private field, which the typings would otherwise reject as a
    // key.
    makeObservable<ClassInfoObs, '_classInfo'>(this, {
      _classInfo: observableRef,
      appOrientation: observableRef,
      version: observable,
      updateClassInfo: action,
      clearClassInfo: action,
      setAppOrientation: action,
    });
  }

  get classInfo(): ClassInfo {
    return this._classInfo;
  }

  updateClassInfo(info: ClassInfo): void {
    LumoLog.info(`updateClassInfo ${stringifyJson(info.toJson())}`, MODULE, 'updateClassInfo');
    this._classInfo = info;
    // Handing over the record already held leaves `_classInfo` unchanged for MobX, yet this still
    // notifies watchers of `version`.
    this.version += 1;
  }

  clearClassInfo(): void {
    this._classInfo = ClassInfo.fromJson({});
    this.appOrientation = LayoutOrientation.auto;
    LumoLog.info('clear class info end', MODULE, 'clearClassInfo');
  }

  setAppOrientation(orientation: LayoutOrientation): void {
    LumoLog.info(`setAppOrientation ${orientation.name}`, MODULE, 'setAppOrientation');
    this.appOrientation = orientation;
  }
}
