import { limitTag } from './tag_field';

describe('limitTag', () => {
  it.each([
    ['安静', '安静'],
    ['123456', '12345'],
    ['😀😀😀😀😀😀', '😀😀😀😀😀'],
    // The separator of the joined tags never enters one.
    ['a,b', 'ab'],
    ['一,二,三,四,五,六', '一二三四五'],
    [',', ''],
  ])('%s → %s', (typed, kept) => {
    expect(limitTag(typed)).toBe(kept);
  });
});
