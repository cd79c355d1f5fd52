import { HttpClient } from '../http_client/http_client';
import { GetSchoolInfoBody, LumoGetSchoolInfoRepModel } from './class_service_records';

export class SchoolService {
  static getSchoolInfo(): Promise<LumoGetSchoolInfoRepModel | undefined> {
    return HttpClient.post('/v1/school/getInfo', new GetSchoolInfoBody({ sence: 'default' }), {
      fromJson: (m) => LumoGetSchoolInfoRepModel.fromJson(m),
    });
  }
}
