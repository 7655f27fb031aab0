import { isJsonObject } from '../models/json_fields';
import { isAllowedInstallerUrl } from '../platform/installer_download';

/**
 * The installer address of the partner mall's version reply ("data"."download_url", the body decoded from
 * JSON text when it came as text), or null when it has no usable one (missing, not https).
 */
export function installerUrlOf(body: unknown): string | null {
  let json = body;
  if (typeof json === 'string') {
    try {
      json = JSON.parse(json);
    } catch {
      return null;
    }
  }
  if (!isJsonObject(json) || !isJsonObject(json.data)) return null;
  const url = json.data.download_url;
  return typeof url === 'string' && isAllowedInstallerUrl(url) ? url : null;
}
