/*
 * Registers three routes on the main origin that check the types in the JSON body before writing,
 * so a 422 leaves the stored data as it was. Nickname and avatar go onto the object accountOf
 * returns; feedback is appended to the list feedbackOf returns. Avatar and feedback pictures share
 * the isStorageUrl check.
 */
import type { OriginApps } from '../origins';
import { originUrl, ports } from '../config';
import { fail, ok } from '../envelope';
import { featureState, readJsonBody, withUser } from '../http_helpers';
import { accountOf } from './account';

// The signed-in user's own nickname and avatar, and the feedback form's submissions.

const MAX_NICKNAME = 30;
const MAX_FEEDBACK_IMAGES = 9;

export interface FeedbackSubmission {
  id: number;
  contact: string;
  content: string;
  images: string[];
  createdAt: string;
}

/** Every user's submissions, by user id, oldest first. */
export function feedbackOf(userId: number): FeedbackSubmission[] {
  const all = featureState('feedback.submissions', () => new Map<number, FeedbackSubmission[]>());
  let list = all.get(userId);
  if (!list) {
    list = [];
    // Storing the new list matters: the feedback route pushes onto the returned array, and that
    // push would be lost otherwise.
    all.set(userId, list);
  }
  return list;
}

/** True for an address of a picture on this stand-in's object storage. */
export function isStorageUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  // Comparing origins covers scheme, host and port together. A bare origin has the pathname "/",
  // of length 1, and is refused; user info is not part of an origin, hence its own checks.
  return url.origin === new URL(originUrl(ports.storage)).origin && url.pathname.length > 1 && !url.username && !url.password;
}

export function profileEdit(apps: OriginApps): void {
  const main = apps.main;

  main.patch(
    '/user/nickname',
    withUser(async (c, user) => {
      const nickname = (await readJsonBody(c))?.nickname;
      if (typeof nickname !== 'string' || nickname === '') return fail(c, 422, '请输入昵称');
      // Length counts UTF-16 units, so an emoji that takes two units uses up two of the 30.
      if (nickname.length > MAX_NICKNAME) return fail(c, 422, `昵称不能超过${MAX_NICKNAME}个字符`);
      accountOf(user).nickname = nickname;
      return ok(c, { nickname });
    }),
  );

  main.patch(
    '/user/avatar',
    withUser(async (c, user) => {
      const avatar = (await readJsonBody(c))?.avatar;
      if (typeof avatar !== 'string' || !isStorageUrl(avatar)) return fail(c, 422, '头像地址无效');
      accountOf(user).avatar = avatar;
      return ok(c, { avatar });
    }),
  );

  main.post(
    '/feedback',
    withUser(async (c, user) => {
      const body = await readJsonBody(c);
      const { contact, content, images } = body ?? {};
      if (typeof contact !== 'string' || typeof content !== 'string') return fail(c, 422, '请填写反馈内容和联系方式');
      // An empty array passes, so feedback needs no picture.
      if (!Array.isArray(images) || !images.every((image) => typeof image === 'string' && isStorageUrl(image))) {
        return fail(c, 422, '图片地址无效');
      }
      if (images.length > MAX_FEEDBACK_IMAGES) return fail(c, 422, `最多只能上传${MAX_FEEDBACK_IMAGES}张图片`);
      const list = feedbackOf(user.id);
      // Ids count from 1 per user, so two users can both have submission 1.
      const submission: FeedbackSubmission = {
        id: list.length + 1,
        contact,
        content,
        images: images as string[],
        createdAt: new Date().toISOString(),
      };
      list.push(submission);
      return ok(c, { id: submission.id });
    }),
  );
}
