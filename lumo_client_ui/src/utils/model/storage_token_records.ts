import { text, truncInt, truncInt64, valueRecord } from '@platform/json';
import type { LumoBaseModel } from './lumo_base_model';

/** Request of upload credentials; `duration` is the validity asked for. */
export class TGetBukkoTokenParam
  extends valueRecord('TGetBukkoTokenParam', {
    schoolId: truncInt64('school_id'),
    duration: truncInt('duration'),
  })
  implements LumoBaseModel {}

/** Short-lived upload credentials; the text form masks the three secrets. */
export class TGetBukkoTokenResult
  extends valueRecord('TGetBukkoTokenResult', {
    tmpSecretId: text('tmp_secret_id').hidden(),
    tmpSecretKey: text('tmp_secret_key').hidden(),
    sessionToken: text('session_token').hidden(),
    expiredTime: truncInt('expired_time'),
    bucketName: text('bucket_name'),
    region: text('region'),
    appId: truncInt('appid'),
    path: text('path'),
    docName: text('doc_name'),
  })
  implements LumoBaseModel {}
