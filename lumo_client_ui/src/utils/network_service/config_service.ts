import { parseJson, type JsonObject } from '@platform/json';
import { HttpTransport } from '@platform/runtime';
import { asJsonObject } from '../http_client/json_object';
import { getServiceSettings } from '../http_client/service_settings';

// The service client's bound; a settings server that never answers must not hold a class up.
const TIMEOUT_MS = 20_000;

export class ConfigService {
  /** The school's remote settings file, or nothing for any failure; it never rejects. */
  static async getCloudControlConfig(schoolId: number | bigint): Promise<JsonObject | undefined> {
    const url = `${getServiceSettings().remoteSettingsHost}/native_cloud_config/${schoolId}.json`;
    try {
      const response = await new HttpTransport({
        connectTimeoutMs: TIMEOUT_MS,
        receiveTimeoutMs: TIMEOUT_MS,
      }).get(url);
      if (response.status !== 200) return undefined;
      return asJsonObject(parseJson(response.text()));
    } catch {
      return undefined;
    }
  }
}
