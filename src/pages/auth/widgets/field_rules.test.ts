/*
 * Runs the validator of a built rule directly, with no form mounted, and checks the order of its
 * two steps: the required test first, then the field's own check.
 */
import { S } from '@/generated/l10n';
import { fieldRule } from './field_rules';

type Check = (rule: unknown, value: unknown) => Promise<void>;
/**
 * The cast is needed because a form rule's type also allows a function; `fieldRule` returns the
 * object form, whose async validator reports an error by rejecting.
 */
const check = (rule: ReturnType<typeof fieldRule>, value: unknown) => ((rule as { validator: Check }).validator)({}, value);

beforeAll(async () => {
  await S.load('zh');
});

describe('fieldRule', () => {
  it('a required empty entry fails with 必填 before the validator is asked', async () => {
    const validator = vi.fn(() => '格式错误');
    for (const value of ['', undefined, null]) {
      await expect(check(fieldRule({ required: true, validator }), value)).rejects.toThrow('必填');
    }
    expect(validator).not.toHaveBeenCalled();
  });

  it('otherwise the validator decides; without one every entry passes, the empty one too', async () => {
    await expect(check(fieldRule({ required: true, validator: () => '格式错误' }), '123')).rejects.toThrow('格式错误');
    await expect(check(fieldRule({ validator: () => null }), '123')).resolves.toBeUndefined();
    await expect(check(fieldRule({}), '')).resolves.toBeUndefined();
    await expect(check(fieldRule({}), undefined)).resolves.toBeUndefined();
  });
});
