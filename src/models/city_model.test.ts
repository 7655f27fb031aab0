/*
 * Pins how a city record is read, checked, written out and copied. The shared valid record is
 * patched or stripped, so a failure points at the one field that was changed.
 */
import { KCityModel } from './city_model';

const beijing = {
  id: 1, city: '北京市', province: '北京市', cityCode: '110100', banStatus: 0, isHot: 1,
  lat: '39.904989', lng: '116.405285', letter: 'B',
};

describe('KCityModel.fromJson', () => {
  it('keeps id, name, code and the picker fields; toJson has three keys only', () => {
    const city = KCityModel.fromJson(beijing);
    // The record has neither tagIndex nor namePinyin, so both are read as null, and toJson still
    // writes the two keys.
    expect(city).toMatchObject({ id: 1, name: '北京市', cityCode: '110100', tagIndex: null, namePinyin: null, isShowSuspension: false });
    expect(city.toJson()).toEqual({ name: '北京市', tagIndex: null, namePinyin: null });
    expect(JSON.parse(city.toString())).toEqual({ name: '北京市', tagIndex: null, namePinyin: null });
  });

  it.each([
    ['lat as a number', { lat: 39.9 }],
    ['lng as a number', { lng: 116.4 }],
    ['id as text', { id: '12' }],
    ['id as a fraction', { id: 1.5 }],
    ['city as a number', { city: 110 }],
    ['banStatus as text', { banStatus: '0' }],
    ['isHot as a boolean', { isHot: true }],
    ['province as an object', { province: {} }],
    ['letter as a number', { letter: 1 }],
    ['tagIndex as a number', { tagIndex: 1 }],
  ])('fails the whole parse with %s', (_label, patch) => {
    // The patch is spread last and so overrides the valid value. Fields such as lat, province and
    // isHot are not kept on the model, yet fromJson still reads them, so a wrong type there must
    // throw too.
    expect(() => KCityModel.fromJson({ ...beijing, ...patch })).toThrow(TypeError);
  });

  it('accepts missing keys and nulls as empty fields', () => {
    // Takes cityCode out of the record, leaving the key absent rather than null.
    const { cityCode: _dropped, ...withoutCode } = beijing;
    expect(KCityModel.fromJson(withoutCode).cityCode).toBeNull();
    const nulls = KCityModel.fromJson({ id: null, city: null, lat: null, isHot: null });
    expect(nulls).toMatchObject({ id: null, name: null, cityCode: null });
  });

  it('copy gives a separate record', () => {
    const city = KCityModel.fromJson(beijing);
    const copy = city.copy();
    // The picker writes tags on its copies, so this change must not show on the source city.
    copy.tagIndex = 'B';
    expect(copy).toBeInstanceOf(KCityModel);
    expect(copy.name).toBe('北京市');
    expect(city.tagIndex).toBeNull();
  });
});
