import { isJsonObject } from '../../../models/json_fields';

/** The "message" of a reply body, when it has a usable one. */
export function replyMessage(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const message = body.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}
