/*
 * Checks the English and Chinese text tables against the key list and against fixtures of expected
 * wording. The first group compares single texts and joined pieces with the fixtures and makes
 * sure that the fixtures account for each key. The second group pins the shape of the data:
 * counts, order, blanks, line breaks and which keys share a text. Adding, removing or rewording an
 * entry therefore usually means updating a count, a list or a fixture along with the table.
 */
import { catalogueKeys, readKeys, unreadKeys, type CatalogueKey } from './keys';
import { messages as en, englishTexts } from './messages_en';
import { messages as zh, chineseTexts } from './messages_zh';
import { joinedTexts, keysWordedHere, quotedTexts } from './quoted_texts.fixture';

/**
 * Wrapped as plain functions so that they can be handed to `join` below as its lookup.
 */
const zhText = (key: string) => zh.lookup(key);
const enText = (key: string) => en.lookup(key);

describe('every text as the app shows it', () => {
  it.each(quotedTexts.map((row) => [row.key, row] as const))('%s', (key, row) => {
    // A null means the row gives no wording for that language, so only the other one is compared.
    if (row.zh !== null) expect(zhText(key)).toBe(row.zh);
    if (row.en !== null) expect(enText(key)).toBe(row.en);
  });

  it.each(joinedTexts.map((row) => [row.zh, row] as const))('joined pieces read %s', (_, row) => {
    // A string part is taken literally and an object part is looked up by its key. A missing key
    // would join as an empty piece, and the comparison with the full sentence then exposes it.
    const join = (lookup: (key: string) => string | undefined) =>
      row.parts.map((part) => (typeof part === 'string' ? part : lookup(part.key))).join('');
    expect(join(zhText)).toBe(row.zh);
    if (row.en !== null) expect(join(enText)).toBe(row.en);
  });

  it('covers every key: given by the copy, or worded here and never both', () => {
    const given = new Set(quotedTexts.map((row) => row.key));
    // A row with Chinese but null English counts as given, not as fully given. Its key may
    // therefore also stand in `keysWordedHere`, while a key with both texts may not.
    const fullyGiven = new Set(quotedTexts.filter((row) => row.zh !== null && row.en !== null).map((row) => row.key));
    const worded = new Set(keysWordedHere);
    expect(catalogueKeys.filter((key) => !given.has(key) && !worded.has(key))).toEqual([]);
    expect(keysWordedHere.filter((key) => fullyGiven.has(key))).toEqual([]);
    // Two rows for one key would collapse in the set and make it smaller than the list.
    expect(new Set(quotedTexts.map((row) => row.key)).size).toBe(quotedTexts.length);
  });
});

describe('the key list and the two tables', () => {
  it('has 594 distinct keys in ascending byte order, 525 of them read', () => {
    // The total must equal the two parts checked below: 525 read plus 69 unread keys make 594. A
    // new key changes the total and one of the parts.
    expect(catalogueKeys).toHaveLength(594);
    expect(new Set(catalogueKeys).size).toBe(594);
    // Compares by code unit, not by `localeCompare`, whose order depends on the locale. The
    // pattern below limits keys to ASCII, where code unit order and byte order agree.
    const sorted = [...catalogueKeys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(catalogueKeys).toEqual(sorted);
    for (const key of catalogueKeys) expect(key).toMatch(/^[a-z0-9_]+$/);
    expect(unreadKeys).toHaveLength(69);
    expect(readKeys).toHaveLength(525);
  });

  it('holds 594 English and 593 Chinese entries, the same keys but new_hand_data_package', () => {
    expect(en.messages.size).toBe(594);
    expect(zh.messages.size).toBe(593);
    const zhKeys = new Set(zh.messages.keys());
    // The difference is taken in both directions, since equal sizes alone would not show a key
    // swapped for another.
    expect([...en.messages.keys()].filter((key) => !zhKeys.has(key))).toEqual(['new_hand_data_package']);
    expect([...zhKeys].filter((key) => !en.messages.has(key))).toEqual([]);
    expect(enText('new_hand_data_package')).toBe('novice traffic packages');
    expect(zhText('new_hand_data_package')).toBeUndefined();
  });

  it('iterates in key order', () => {
    // Maps iterate in insertion order, so this fails when an entry is put in the wrong place in a
    // table, even if the sizes still match.
    expect([...en.messages.keys()]).toEqual(catalogueKeys);
    expect([...zh.messages.keys()]).toEqual(catalogueKeys.filter((key) => key !== 'new_hand_data_package'));
  });

  it('finds keys only by exact match', () => {
    expect(enText('ok')).toBe('confirm');
    for (const near of ['OK', 'ok ', ' ok', 'Ok']) expect(enText(near)).toBeUndefined();
  });

  it('has no empty text', () => {
    for (const [key, text] of [...Object.entries(englishTexts), ...Object.entries(chineseTexts)]) {
      // The key is passed as the message, so a failure names the entry at fault.
      expect(text.trim(), key).not.toBe('');
    }
  });

  it('keeps line breaks in exactly three keys, in both languages', () => {
    const withBreaks = (texts: Record<string, string>) => Object.keys(texts).filter((key) => texts[key].includes('\n'));
    // `Object.keys` follows the order of the table, so this list has to stay in key order too.
    const expected = ['not_get_config_please_refresh', 'qrcode_has_error_please_scan_again', 'tip_download_done'];
    expect(withBreaks(englishTexts)).toEqual(expected);
    expect(withBreaks(chineseTexts)).toEqual(expected);
    expect(zhText('qrcode_has_error_please_scan_again')!.split('\n')).toEqual(['二维码异常', '请尝试重新扫码']);
  });

  it('keeps trailing blanks where they belong and nowhere else', () => {
    // Texts with trailing blanks are listed by key, so trimming one of them or adding a blank
    // elsewhere both fail.
    const trailing = (texts: Record<string, string>) => Object.keys(texts).filter((key) => texts[key] !== texts[key].trimEnd());
    expect(trailing(englishTexts)).toEqual([
      'zds_presented_ex_1',
      'zds_presented_ex_2',
      'zds_presented_ex_3',
      'zds_presented_rule_1',
    ]);
    expect(trailing(chineseTexts)).toEqual(['zds_presented_rule_1']);
    expect(Object.values({ ...englishTexts, ...chineseTexts }).filter((text) => text !== text.trimStart())).toEqual([]);
  });

  it('keeps odd texts as they are', () => {
    // The English table holds a Chinese character for this key, and that is pinned as it stands.
    expect(enText('le')).toBe('了');
    expect(enText('qq')).toBe('qq');
    expect(zhText('qq')).toBe('QQ');
    expect(enText('zds_presented_rule_2')).toContain('"advanced traffic pack"');
    // The apostrophe is the curly one; a straight `'` would not match.
    expect(enText('not_meet_need_ex')).toContain('don’t');
    // A label key holds the label; its please_input_ key holds the request.
    expect([zhText('title'), enText('title')]).toEqual(['标题', 'title']);
    expect([zhText('please_input_title'), enText('please_input_title')]).toEqual(['请输入标题', 'please enter a title']);
  });

  it('shares a Chinese text only among the keys meant to', () => {
    const groups = new Map<string, string[]>();
    // Inverts the table, from text to the keys that hold it. A group with more than one key is a
    // shared text, written as its keys joined by blanks, such as `me mine`.
    for (const [key, text] of Object.entries(chineseTexts)) groups.set(text, [...(groups.get(text) ?? []), key]);
    const shared = [...groups.values()].filter((keys) => keys.length > 1).map((keys) => keys.join(' '));
    // Both sides are sorted, so the order of the groups does not matter. Within a group the keys
    // must follow table order.
    expect(shared.sort()).toEqual(
      [
        'activation vitality',
        'app_agreement service_agreement',
        'article information',
        'article_post post_detail',
        'authentication certification',
        'data_package reading_package',
        'me mine',
        'more_serve more_service',
        'new_password password',
        'personal_center user_profile',
        'tip_please_location_permission use_this_fn_need_to_location_permission',
      ].sort(),
    );
  });

  // Each row is spread into arguments: the first key is the reference and the others are compared
  // with it. Unlike the Chinese check above, this one does not notice further keys with the same
  // text.
  it.each<CatalogueKey[]>([
    ['amount', 'number_amount'],
    ['article', 'article_article', 'write_article'],
    ['chengshi', 'city'],
    ['contact_info', 'contact_information'],
    ['done', 'has_done'],
    ['expired', 'has_expired'],
    ['create', 'xin'],
    ['information', 'news'],
    ['binahao', 'number'],
    ['publish', 'publish_article'],
    ['total', 'total_member'],
    ['roll_out_to_qnv', 'withdraw_to_qnv'],
    ['more_serve', 'more_service'],
    ['tip_please_location_permission', 'use_this_fn_need_to_location_permission'],
  ])('shares one English text: %s and the rest', (first, ...others) => {
    for (const other of others) expect(englishTexts[other]).toBe(englishTexts[first]);
  });
});
