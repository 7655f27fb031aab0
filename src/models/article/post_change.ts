/** A change made to a post away from the list that shows it (on its detail page, or on its card). */
export interface PostChange {
  dynamicId: number;
  /** The user's thumb, turned on or off. */
  thumb?: boolean;
  /** Comments on the post written (+1) or deleted (-1). */
  comments?: number;
}

/** What a list shows of a post's thumb and comments. */
export interface PostCounts {
  thumb: boolean;
  thumbTimes: number | null;
  commentTimes: number | null;
}

/**
 * The counts after a change: a thumb turned to the other state moves the thumb count by one (one already in
 * that state changes nothing, so a change told twice counts once); null when nothing changes.
 */
export function countsAfter(counts: PostCounts, change: PostChange): PostCounts | null {
  const flip = change.thumb !== undefined && change.thumb !== counts.thumb;
  const comments = change.comments ?? 0;
  if (!flip && comments === 0) return null;
  const next = { ...counts };
  if (flip) {
    next.thumb = change.thumb!;
    next.thumbTimes = Math.max(0, (counts.thumbTimes ?? 0) + (next.thumb ? 1 : -1));
  }
  if (comments !== 0) next.commentTimes = Math.max(0, (counts.commentTimes ?? 0) + comments);
  return next;
}
