import { limitTag } from './tag_field';

describe('limitTag', () => {
  it.each([
    ['', '安静', '安静'],
    ['', '123456', '12345'],
    ['', '😀😀😀😀😀😀', '😀😀😀😀😀'],
    // A sixth character typed into the middle of a full tag is refused; the tag keeps its last one.
    ['一二三四五', '一二六三四五', '一二三四五'],
    ['一二三四五', '一二三四五六', '一二三四五'],
    // A paste into the middle keeps what fits, and the characters around it.
    ['一二三', '一甲乙丙二三', '一甲乙二三'],
    // A selection typed over frees its room.
    ['一二三四五', '一六四五', '一六四五'],
    ['一二三四', '', ''],
    // The separator of the joined tags never enters one.
    ['', 'a,b', 'ab'],
    ['', '一,二,三,四,五,六', '一二三四五'],
    ['', ',', ''],
  ])('%s, typed into as %s → %s', (previous, typed, kept) => {
    expect(limitTag(typed, previous).text).toBe(kept);
  });

  it('puts the caret after what was kept of the insertion', () => {
    expect(limitTag('一二六三四五', '一二三四五').caret).toBe(2);
    expect(limitTag('一😀三', '一三').caret).toBe(3);
  });
});
