import axios, { type AxiosResponse } from 'axios';
import { NETWORK_ERROR_TEXT } from '../common/network_text';
import { errorToast } from '../common/totasts';
import { isJsonObject, replyFailureText, type JsonObject } from '../models/json_fields';

/** How a reply was judged: its body on success, else the text to show the user. */
export type ReplyVerdict = { ok: true; json: JsonObject } | { ok: false; message: string };

/** A refusal that came with HTTP 200: an object whose "code" is another number than `successCode`. */
export function isRefusal(body: unknown, successCode = 200): boolean {
  return isJsonObject(body) && typeof body.code === 'number' && body.code !== successCode;
}

/** What a reply that could not be read tells the user: a refusal its own message, anything else the network text. */
export function unreadableReplyText(body: unknown): string {
  return isRefusal(body) ? replyFailureText(body) : NETWORK_ERROR_TEXT;
}

function failure(body: unknown): ReplyVerdict {
  return { ok: false, message: replyFailureText(body) };
}

/**
 * Money movements and SMS sends: done only when the body is an object whose top-level "code" is the number
 * `successCode`. `{}`, "200" as text, another number, arrays, texts and HTML pages are all failures.
 */
export function judgeMoneyReply(body: unknown, successCode = 200): ReplyVerdict {
  if (isJsonObject(body) && typeof body.code === 'number' && body.code === successCode) return { ok: true, json: body };
  return failure(body);
}

/** Other writes: an object fails only when it carries a "code" other than the number 200. */
export function judgeWriteReply(body: unknown): ReplyVerdict {
  if (!isJsonObject(body)) return failure(body);
  const code = body.code;
  if (code !== undefined && code !== null && code !== 200) return failure(body);
  return { ok: true, json: body };
}

/** The verdict of a request that failed at the HTTP layer; the main client has already toasted it. */
export function verdictOfError(error: unknown): ReplyVerdict {
  return failure(axios.isAxiosError(error) ? error.response?.data : undefined);
}

type Judge = (body: unknown) => ReplyVerdict;

async function judged(call: () => Promise<AxiosResponse>, judge: Judge): Promise<ReplyVerdict> {
  let pending: Promise<AxiosResponse>;
  try {
    pending = call();
  } catch {
    // Refused before anything was sent (an id that is no whole number, say): no client has told the user.
    errorToast(NETWORK_ERROR_TEXT);
    return { ok: false, message: NETWORK_ERROR_TEXT };
  }
  let response: AxiosResponse;
  try {
    response = await pending;
  } catch (error) {
    // The main client toasts every failed request itself (a cancelled one needs no word): no second toast.
    return verdictOfError(error);
  }
  const verdict = judge(response.data);
  if (!verdict.ok) errorToast(verdict.message);
  return verdict;
}

/**
 * Runs a money movement or SMS send on the main client and judges its reply. Every failure is toasted
 * exactly once: HTTP failures by the client, refused or unreadable bodies here. Never throws.
 */
export function moneyMovement(call: () => Promise<AxiosResponse>, successCode = 200): Promise<ReplyVerdict> {
  return judged(call, (body) => judgeMoneyReply(body, successCode));
}

/** The verdict of a money movement whose reply carries what the caller goes on with. */
export type ReadVerdict<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * A money movement whose reply is read further, as the placing of an order: a success code whose payload
 * cannot be read is a failure too, toasted with the network text. Never throws.
 */
export async function moneyMovementRead<T>(
  call: () => Promise<AxiosResponse>,
  read: (json: JsonObject) => T,
  successCode = 200,
): Promise<ReadVerdict<T>> {
  const verdict = await moneyMovement(call, successCode);
  if (!verdict.ok) return verdict;
  try {
    return { ok: true, value: read(verdict.json) };
  } catch {
    errorToast(NETWORK_ERROR_TEXT);
    return { ok: false, message: NETWORK_ERROR_TEXT };
  }
}

/** The same for a write that is not a money movement: fails on another "code" or a body that is no object. */
export function writeReply(call: () => Promise<AxiosResponse>): Promise<ReplyVerdict> {
  return judged(call, judgeWriteReply);
}
