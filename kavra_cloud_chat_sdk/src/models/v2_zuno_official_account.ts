import { int, nested, record, text } from '@platform/json';

/** An official account. */
export class V2ZunoOfficialAccountInfo extends record('V2ZunoOfficialAccountInfo', {
  createTime: int('official_account_create_time').nullable().writtenAs('createTime'),
  customData: text('official_account_custom_data').nullable().writtenAs('customData'),
  faceUrl: text('official_account_face_url').nullable().writtenAs('faceUrl'),
  officialAccountID: text('official_account_id').nullable().writtenAs('officialAccountID'),
  introduction: text('official_account_introduction').nullable().writtenAs('introduction'),
  officialAccountName: text('official_account_name').nullable().writtenAs('officialAccountName'),
  organization: text('official_account_organization').nullable().writtenAs('organization'),
  ownerUserID: text('official_account_owner_user_id').nullable().writtenAs('ownerUserID'),
  subscriberCount: int('official_account_subscriber_count').nullable().writtenAs('subscriberCount'),
  subscribeTime: int('official_account_subscribe_time').nullable().writtenAs('subscribeTime'),
}) {}

/** An official-account query's result for one account (declared in the writer's order). */
export class V2ZunoOfficialAccountInfoResult extends record('V2ZunoOfficialAccountInfoResult', {
  resultInfo: text('get_official_accounts_info_result_desc').nullable().writtenAs('resultInfo'),
  resultCode: int('get_official_accounts_info_result_code').nullable().writtenAs('resultCode'),
  officialAccountInfo: nested(V2ZunoOfficialAccountInfo, 'get_official_accounts_info')
    .nullable()
    .writtenAs('officialAccountInfo'),
}) {}
