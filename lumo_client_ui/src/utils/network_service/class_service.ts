/*
 * Sends the class-level requests of the classroom service, each a POST through HttpClient with a
 * reader that turns the reply map into a value. The calls that return a record hand it on as it
 * is, so the caller compares the error code itself and must also handle undefined. setSilenceMode
 * instead reduces its reply to a boolean.
 */
import { HttpClient } from '../http_client/http_client';
import { SetSilenceModeParam } from '../model/message_records';
import {
  type EndClassBody,
  type GetClassInfoBody,
  LumoEndClassRepModel,
  LumoGetClassInfoRepModel,
  LumoMuteAllRepModel,
  LumoStartClassRepModel,
  type MuteAllBody,
  type StartClassBody,
} from './class_service_records';

/** The class calls of the classroom service. */
export class ClassService {
  static getClassInfo(body: GetClassInfoBody): Promise<LumoGetClassInfoRepModel | undefined> {
    return HttpClient.post('/v1/class/getInfo', body, {
      fromJson: (m) => LumoGetClassInfoRepModel.fromJson(m),
    });
  }

  static startClass(body: StartClassBody): Promise<LumoStartClassRepModel | undefined> {
    return HttpClient.post('/v1/class/start', body, {
      fromJson: (m) => LumoStartClassRepModel.fromJson(m),
    });
  }

  static endClass(body: EndClassBody): Promise<LumoEndClassRepModel | undefined> {
    return HttpClient.post('/v1/class/end', body, {
      fromJson: (m) => LumoEndClassRepModel.fromJson(m),
    });
  }

  static muteAll(body: MuteAllBody): Promise<LumoMuteAllRepModel | undefined> {
    return HttpClient.post('/v1/class/muteAll', body, {
      fromJson: (m) => LumoMuteAllRepModel.fromJson(m),
    });
  }

  /** Whether the service accepted the mode (code 0); a refusal of either kind is toasted. */
  static async setSilenceMode(classId: bigint, mode: number): Promise<boolean> {
    const code = await HttpClient.post(
      '/v1/class/setSilenceMode',
      new SetSilenceModeParam({ classId, mode }),
      { fromJson: (reply) => reply.error_code, toastRefusal: true },
    );
    // A reply of undefined also gives false, since the comparison is strict and undefined is not
    // 0.
    return code === 0;
  }
}
