/*
 * Checks how a shop is read from JSON text, alone and inside the list reply. Replies are written
 * as text and decoded by decodeJson because the strict integer fields tell 2.0 from 2, a
 * difference that a plain object literal would lose.
 */
import { FetchExperienceShopsResponse } from '../response/experience_shop';
import { ExperienceShopModel } from './experience_shop_model';
import { decodeJson, type JsonObject } from './json_fields';

const shop = (text: string) => ExperienceShopModel.fromJson(decodeJson(text) as JsonObject);

describe('ExperienceShopModel', () => {
  it('reads missing distance and position as 0, and no tags or images as empty lists', () => {
    const s = shop('{"id":"3","name":"体验店"}');
    expect([s.distance, s.latitude, s.longitude]).toEqual([0, 0, 0]);
    // fromJson assigns every one of these fields, so a missing text becomes null and replaces the
    // empty text a new shop starts with.
    expect([s.business, s.images]).toEqual([[], []]);
    // Only the table's defaults survive a read: the constructor's empty texts do not.
    expect([s.address, s.contact, s.cover, s.rating]).toEqual([null, null, null, null]);
    expect(new ExperienceShopModel().address).toBe('');
  });

  // Tags are split at each comma without trimming: " 茶 ," gives " 茶 " and an empty tag, and an
  // empty text gives one empty tag. Only a missing or null value gives an empty list.
  it.each([
    ['茶,咖啡', ['茶', '咖啡']],
    ['', ['']],
    [' 茶 ,', [' 茶 ', '']],
  ])('splits the tags "%s"', (business, tags) => {
    expect(shop(JSON.stringify({ business })).business).toEqual(tags);
  });

  it('keeps the id as text and reads the cover and photos', () => {
    const s = shop('{"id":"007","distance":1.5,"cover":{"src":"a","type":"image"},"images":[{"src":"b"}],"rating":4}');
    // Leading zeros survive because the id is never turned into a number.
    expect(s.id).toBe('007');
    expect(s.distance).toBe(1.5);
    expect(s.cover?.src).toBe('a');
    expect(s.images.map((i) => i.src)).toEqual(['b']);
  });

  it.each([
    ['a number id', '{"id":3}'],
    ['a real audit', '{"audit":2.0}'],
    ['a real rating', '{"rating":4.0}'],
    ['a text distance', '{"distance":"1.5"}'],
    ['a cover that is no object', '{"cover":"a.jpg"}'],
    ['images that are no list', '{"images":{"src":"a"}}'],
    ['an image that is no object', '{"images":["a.jpg"]}'],
    ['tags that are no text', '{"business":["茶"]}'],
  ])('fails %s', (_name, text) => {
    expect(() => shop(text)).toThrow();
  });

  it.each([
    ['no "data"', '{"code":200,"message":"success"}'],
    ['"data" null', '{"code":200,"data":null}'],
  ])('reads a list reply with %s as no shops', (_name, text) => {
    // A reply that has a success code but no list counts as an empty list, whereas a bare {} in
    // the next table must fail.
    expect(FetchExperienceShopsResponse.fromJson(decodeJson(text)).shops).toEqual([]);
  });

  it.each([
    ['no envelope at all', '{}'],
    ['a "data" that is no list', '{"code":200,"data":{"shops":[]}}'],
    ['a refusal', '{"code":500,"data":[]}'],
    ['one bad shop', '{"code":200,"data":[{"id":1}]}'],
  ])('fails a list reply with %s', (_name, text) => {
    // One shop with a numeric id fails the entire list; it is not skipped.
    expect(() => FetchExperienceShopsResponse.fromJson(decodeJson(text))).toThrow();
  });
});
