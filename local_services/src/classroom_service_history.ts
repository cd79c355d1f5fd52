// The class history as the messaging service's server records: what the classroom service
// answers on "/v1/record/getClassMessage", made from the library-format messages it relays.

type Json = Record<string, unknown>;

/**
 * A missing or mistyped field becomes '' here and 0 below, so a record keeps its full set of
 * fields. Nothing is converted: the text '12' read as a number gives 0.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const num = (v: unknown): number => (typeof v === 'number' ? v : 0);

function body(elem: Json): Json {
  // The comparison is strict: an `elem_type` given as text, such as '3', falls to the default.
  switch (elem['elem_type']) {
    case 0:
      return { MsgType: 'ZUNOTextElem', MsgContent: { Text: str(elem['text_elem_content']) } };
    case 3:
      return {
        MsgType: 'ZUNOCustomElem',
        MsgContent: {
          Data: str(elem['custom_elem_data']),
          Desc: str(elem['custom_elem_desc']),
          Ext: str(elem['custom_elem_ext']),
        },
      };
    case 6:
      return { MsgType: 'ZUNOFaceElem', MsgContent: { Index: num(elem['face_elem_index']) } };
    // The three sizes differ only in the infix of their keys: `large` reads `image_elem_large_url`
    // and its kin.
    case 1: {
      // Service image types: 1 original, 2 large, 3 thumbnail.
      const image = (infix: string, type: number): Json => ({
        Type: type,
        Size: num(elem[`image_elem_${infix}_pic_size`]),
        Width: num(elem[`image_elem_${infix}_pic_width`]),
        Height: num(elem[`image_elem_${infix}_pic_height`]),
        URL: str(elem[`image_elem_${infix}_url`]),
      });
      return {
        MsgType: 'ZUNOImageElem',
        MsgContent: {
          UUID: str(elem['image_elem_orig_id']),
          ImageInfoArray: [image('orig', 1), image('large', 2), image('thumb', 3)],
        },
      };
    }
    case 4:
      return {
        MsgType: 'ZUNOFileElem',
        MsgContent: {
          Path: str(elem['file_elem_file_path']),
          FileSize: num(elem['file_elem_file_size']),
          FileName: str(elem['file_elem_file_name']),
          Url: str(elem['file_elem_url']),
          UUID: str(elem['file_elem_file_id']),
        },
      };
    default:
      // An element of another type keeps its place as an empty entry, so `MsgBody` has as many
      // entries as the message has elements.
      return { MsgType: 'ZUNOUnknownElem', MsgContent: {} };
  }
}

/** One relayed group message (library JSON, stamped by the IM service) as a history record. */
export function historyRecord(groupId: string, message: Json): Json {
  // A message with no sender profile gets an empty one, so `NickName` becomes '' instead of the
  // read failing.
  const profile = (message['message_sender_profile'] ?? {}) as Json;
  // Without an element array the record is still made, with an empty `MsgBody`.
  const elems = Array.isArray(message['message_elem_array'])
    ? (message['message_elem_array'] as Json[])
    : [];
  return {
    GroupId: groupId,
    From_Account: str(message['message_sender']),
    MsgTime: num(message['message_server_time']),
    MsgSeq: num(message['message_seq']),
    CloudCustomData: str(message['message_cloud_custom_str']),
    NickName: str(profile['user_profile_nick_name']),
    MsgBody: elems.map(body),
  };
}
