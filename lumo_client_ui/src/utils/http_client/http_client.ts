import {
  jsonObject,
  parseJsonForReaders,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '@platform/json';
import { getScheduler, HttpTransport, type HttpResponse } from '@platform/runtime';
import { StringEnum } from '../../business_logic/international';
import { getCurrentController } from '../../business_logic/current_controller';
import { LumoLog } from '../logs/lumo_log';
import { redactedJson } from '../logs/redactor';
import type { LumoBaseModel } from '../model/lumo_base_model';
import { LumoToast } from '../toast/lumo_toast';
import { asJsonObject } from './json_object';
import { getApiHost } from './service_settings';

/** Turns a reply map into a reply record; throws when the map does not fit. */
export type ReplyReader<R> = (map: JsonObject) => R;

/** A reply whose body is no JSON object (empty, text, a markup page): nothing can be read. */
export class UnreadableReplyError extends Error {
  override readonly name = 'UnreadableReplyError';

  constructor(
    readonly path: string,
    readonly status: number,
  ) {
    super(`reply of ${path} with status ${status} is not a JSON object`);
  }
}

const MODULE = 'httpClient';
const ACTION = 'onError';
const TIMEOUT_MS = 20_000;

let shared: { transport: HttpTransport; host: string } | undefined;

// Created on the first request, on the address of that moment, and kept for the process.
function sharedTransport(): { transport: HttpTransport; host: string } {
  if (!shared) {
    const host = getApiHost();
    shared = {
      host,
      transport: new HttpTransport({
        baseUrl: host,
        connectTimeoutMs: TIMEOUT_MS,
        receiveTimeoutMs: TIMEOUT_MS,
        acceptStatus: () => true,
      }),
    };
  }
  return shared;
}

/** The address requests go to once the first one was made; none before. */
export function apiHostInUse(): string | undefined {
  return shared?.host;
}

function isJsonType(response: HttpResponse): boolean {
  const type = (response.headers.get('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

/**
 * The reply's map. Only its top level is read here, by key, so only that level gets a null
 * prototype; what lies below reaches the record readers alone, which read own keys and copy
 * what they keep, so it stays as the reader parse gives it.
 */
function replyMap(response: HttpResponse): JsonObject | undefined {
  if (!isJsonType(response)) return undefined;
  let value: JsonValue;
  try {
    value = parseJsonForReaders(response.text());
  } catch {
    return undefined;
  }
  const map = asJsonObject(value);
  return map && jsonObject(map);
}

// How the back-end's values read in a log line: a text as it is, absent as null.
const asText = (v: JsonValue | undefined): string =>
  typeof v === 'string' ? v : redactedJson(v ?? null);

/** The one client of the classroom service's HTTP API. */
export class HttpClient {
  /**
   * POSTs `body` to `path` with the token of the current controller's configuration. The
   * result is `fromJson`'s record of the reply, also of a back-end or HTTP error (told by
   * its "error_code"), or nothing without a reader or when the reader refuses a 200 reply.
   * A transport failure or a body that is no JSON object rejects.
   */
  static async post<R>(
    path: string,
    body: LumoBaseModel,
    options: {
      fromJson?: ReplyReader<R>;
      /** Also toasts a 200 reply whose code is not 0, as a non-200 reply is. */
      toastRefusal?: boolean;
    } = {},
  ): Promise<R | undefined> {
    const controller = getCurrentController();
    if (!controller) throw new Error(`no classroom controller to request ${path} for`);
    const { transport, host } = sharedTransport();
    const response = await transport.postJson(path, stringifyJson(body.toJson()), {
      query: {
        random: Math.trunc(getScheduler().now() * 1000),
        lang: 'zh',
        token: controller.config?.token ?? '',
      },
    });
    const where = `host: ${host} api: ${path}`;
    const map = replyMap(response);
    const { fromJson } = options;

    if (response.status !== 200) {
      const amended = jsonObject(map);
      amended.error_code ??= -1;
      amended.error_msg ??= map?.message ?? '';
      const text = redactedJson(amended);
      LumoToast.show(StringEnum.apiRequestFailed, [path, String(response.status), text]);
      LumoLog.info(
        `【重要】${where} 请求失败 statusCode!=200 statusCode: ${response.status} ${text}`,
        MODULE,
        ACTION,
      );
      if (!map) throw new UnreadableReplyError(path, response.status);
      return fromJson?.(amended);
    }

    if (!map) throw new UnreadableReplyError(path, response.status);
    const code = map.error_code;
    if (code === 0) {
      if (!fromJson) return undefined;
      try {
        return fromJson(map);
      } catch (error) {
        LumoLog.error(`${where} 请求失败 fromJson error: ${String(error)}`, MODULE, ACTION);
        return undefined;
      }
    }

    const line = `${where} 请求失败 error_code!=0 errorCode: ${asText(code)} ${asText(map.error_msg)} data: ${redactedJson(map)}`;
    LumoLog.info(`【重要】${line}`, MODULE, ACTION);
    LumoLog.error(line, MODULE, ACTION);
    if (options.toastRefusal) {
      LumoToast.show(StringEnum.apiRequestFailed, [path, asText(code), redactedJson(map)]);
    }
    if (!fromJson) return undefined;
    try {
      return fromJson(map);
    } catch (error) {
      LumoLog.error(
        `${where} fromJson error: ${asText(code)} ${asText(map.error_msg)} data: ${redactedJson(map)} error: ${String(error)}`,
        MODULE,
        ACTION,
      );
      return undefined;
    }
  }
}
