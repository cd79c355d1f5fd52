/*
 * Holds the current school record as one MobX reference, replaced whole by an update or by a model
 * built from empty JSON.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { LumoGetSchoolInfoRepModel } from '../utils/network_service/class_service_records';

/** The school information; school id 0 while none is known. */
export class SchoolInfoObs {
  /**
   * Only a new reference is tracked here; a change inside the held model is not.
   */
  private _schoolInfo = LumoGetSchoolInfoRepModel.fromJson({});

  constructor() {
    makeObservable<SchoolInfoObs, '_schoolInfo'>(this, {
      _schoolInfo: observableRef,
      updateSchoolInfo: action,
      clearSchoolInfo: action,
    });
  }

  getSchoolInfo(): LumoGetSchoolInfoRepModel {
    return this._schoolInfo;
  }

  updateSchoolInfo(schoolInfo: LumoGetSchoolInfoRepModel): void {
    this._schoolInfo = schoolInfo;
  }

  clearSchoolInfo(): void {
    this._schoolInfo = LumoGetSchoolInfoRepModel.fromJson({});
  }
}
