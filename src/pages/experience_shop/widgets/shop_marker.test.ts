// Builds shops from JSON, runs them through the marker helpers, and feeds whole replies to the
// list parser. The first group covers title cutting, the full marker object, shops sharing a place
// and the centre of a shop without coordinates. The second covers which records of a reply are
// dropped and which bodies are refused outright. Vitest hoists this mock above the imports, so the
// parser gets the mocked printFailure and its calls can be counted.
vi.mock('@/common/print_failure', () => ({ printFailure: vi.fn(), printDebug: vi.fn() }));

import { printFailure } from '@/common/print_failure';
import { ExperienceShopModel } from '@/models/experience_shop_model';
import { FetchAllExperienceShopsResponse } from '@/response/experience_shop';
import { cutTitle, fallbackCentre, shopCentre, shopMarker, shopMarkers } from './shop_marker';

/**
 * The overrides are spread last, so an explicit null or undefined replaces a default too; that is
 * how a shop without coordinates is made.
 */
const shop = (json: Record<string, unknown>) =>
  ExperienceShopModel.fromJson({ id: '1', name: '西湖茶舍', location: '浙江省 杭州市 西湖区', address: '文三路 1 号', latitude: 30.27, longitude: 120.15, ...json });

describe('shop markers', () => {
  it.each([
    ['20 units, whole', 'a'.repeat(20), 'a'.repeat(20)],
    ['21 units, cut', 'a'.repeat(21), `${'a'.repeat(20)}...`],
    // "𠀀" is two UTF-16 units: 19 letters and it make 21; the cut does not split it in half.
    ['21 units with a character outside the basic plane', `${'a'.repeat(19)}𠀀`, `${'a'.repeat(19)}...`],
    ['21 units, the character ending before the cut', `${'a'.repeat(18)}𠀀b`, `${'a'.repeat(18)}𠀀...`],
    ['20 units with a character outside the basic plane', `${'a'.repeat(18)}𠀀`, `${'a'.repeat(18)}𠀀`],
  ])('a name of %s', (_name, name, title) => {
    expect(cutTitle(name)).toBe(title);
    // The list map must shorten in the same way, as shopMarkers passes cut: true.
    expect(shopMarkers([shop({ name })])[0].title).toBe(title);
  });

  it('carries the snippet, the top-middle anchor and an info window; the single shop map keeps the whole name', () => {
    const long = '一家名字非常非常非常非常非常非常非常长的体验店';
    expect(shopMarker(shop({ name: long }), { id: 'shop', cut: false })).toEqual({
      id: 'shop',
      position: { latitude: 30.27, longitude: 120.15 },
      title: long,
      snippet: '浙江省 杭州市 西湖区 文三路 1 号',
      draggable: false,
      infoWindowEnable: true,
      visible: true,
      rotation: 0,
      anchor: { x: 0.5, y: 0 },
    });
  });

  it('gives two markers for two shops at one place, in list order, and none for a shop without coordinates', () => {
    const markers = shopMarkers([shop({ id: '1', name: '甲' }), shop({ id: '2', name: '乙' }), shop({ id: '3', latitude: null, longitude: null })]);
    expect(markers.map((m) => [m.title, m.position])).toEqual([
      ['甲', { latitude: 30.27, longitude: 120.15 }],
      ['乙', { latitude: 30.27, longitude: 120.15 }],
    ]);
    // The ids are "shop-0-1" and "shop-1-2": the list index keeps them apart, and the place plays
    // no part.
    expect(new Set(markers.map((m) => m.id)).size).toBe(2);
    // Any JSON number is a coordinate, an integer too.
    expect(shopMarkers([shop({ latitude: 30, longitude: 120 })])).toHaveLength(1);
  });

  it('centres a shop without coordinates on the default place', () => {
    expect(shopCentre(shop({ latitude: undefined, longitude: undefined }))).toEqual(fallbackCentre);
    expect(shopCentre(shop({}))).toEqual({ latitude: 30.27, longitude: 120.15 });
  });
});

describe('FetchAllExperienceShopsResponse', () => {
  const good = { id: '1', name: '甲', latitude: 30.27, longitude: 120.15 };

  it('skips a broken record with a debug line and keeps the others', () => {
    const reply = FetchAllExperienceShopsResponse.fromJson({
      code: 200,
      data: [good, 'not a shop', { ...good, id: '2', name: null }, { ...good, id: '3', rating: 2.5 }, { ...good, id: '4' }],
    });
    // The bare string, the null name and the rating of 2.5 each cost one record; "1" and "4" stay
    // in reply order.
    expect(reply.shops.map((s) => s.id)).toEqual(['1', '4']);
    expect(reply.skipped).toBe(3);
    expect(printFailure).toHaveBeenCalledTimes(3);
  });

  // The third body does hold a good list; its code 500 is enough to make it fail.
  it.each([[{ code: 200, data: null }], [{ code: 200, data: { shops: [] } }], [{ code: 500, data: [good] }], [null]])(
    'fails when "data" is no list (%j)',
    (body) => {
      expect(() => FetchAllExperienceShopsResponse.fromJson(body)).toThrow();
    },
  );
});
