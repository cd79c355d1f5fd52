import { int } from '@platform/json';
import { nativeRecord } from './native_object';
import { seqText } from './text_form';

/** A mention of the user in a group conversation or topic. */
export class V2ZunoGroupAtInfo extends nativeRecord('V2ZunoGroupAtInfo', {
  seq: seqText('conv_group_at_info_seq').withDefault(''),
  atType: int('conv_group_at_info_at_type'),
}) {}
