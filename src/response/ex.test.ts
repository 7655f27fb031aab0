/*
 * Checks the exchange listings and orders as models, then the replies that wrap them, from banners
 * to turnover. Bodies are written as JSON text and decoded by the app's own `decodeJson`, because
 * the rules depend on how a number was spelled. The model groups fix which kinds each key accepts
 * and what stands in for a missing one; the reply groups add the envelope, the paging keys and the
 * required id.
 */
import { plainNumberText } from '../common/number_text';
import { ExchangeOrderModel } from '../models/exchange_order_model';
import { ExchangeProductModel } from '../models/exchange_product_model';
import { decodeJson, type JsonObject } from '../models/json_fields';
import { ExOrderCommitResponse, FetchExBannersResponse, FetchExProdDetailResponse, FetchExProductionsResponse } from './ex';
import { FetchExOrderDetailResponse, FetchExOrderShipDetailResponse, FetchExOrdersResponse } from './ex_order';
import { FetchExTurnoverResponse, FetchMyExProdsResponse } from './my_ex';

/**
 * An object literal could not replace the text: in TypeScript 10.0 and 10 are the same number,
 * while here the first must print as "10.0" and a stock of 2.0 must be refused. The cast checks
 * nothing, so callers pass the text of an object.
 */
const json = (text: string) => decodeJson(text) as JsonObject;
const product = (text: string) => ExchangeProductModel.fromJson(json(text));
const order = (text: string) => ExchangeOrderModel.fromJson(json(text));

describe('a listing', () => {
  it('reads every field, prices with their kind, pictures as images', () => {
    const read = product(
      '{"id":3,"name":"茶","remark":"","introduce":"好茶","details_image":"https://img.test/d.jpg","cover":"https://img.test/c.jpg","zx":10.0,"stock":4,"audit":2,"status":1,"express_fee":5,"category_id":2,"category":{"id":"2","name":"饮品"}}',
    );
    expect(read).toMatchObject({ id: 3, name: '茶', introduce: '好茶', stock: 4, audit: 2, status: 1 });
    expect(read.cover).toEqual({ src: 'https://img.test/c.jpg', type: 'image' });
    expect(read.detailsImage).toEqual({ src: 'https://img.test/d.jpg', type: 'image' });
    // The decimal survives from the text: 10.0 prints as "10.0", while the fee of 5 prints as "5".
    expect(plainNumberText(read.zx!)).toBe('10.0');
    expect(plainNumberText(read.expressFee)).toBe('5');
    expect(read.category).toMatchObject({ id: 2, name: '饮品' });
  });

  // A missing key and an explicit null must give the same result, so a fee can be used without a
  // null check.
  it.each([
    ['no "express_fee"', '{"id":1}'],
    ['a null "express_fee"', '{"id":1,"express_fee":null}'],
  ])('with %s has the fee 0 and no category', (_name, text) => {
    const read = product(text);
    expect(plainNumberText(read.expressFee)).toBe('0');
    expect(read.category).toBeNull();
    // The pictures are still references, only without a source.
    expect(read.cover).toEqual({ src: null, type: 'image' });
  });

  // The two category ids follow opposite rules: "category_id" must be a number, but the "id"
  // inside "category" must be text, although it is read into the number 2.
  it.each([
    ['a text id', '{"id":"1"}'],
    ['a real stock', '{"stock":2.0}'],
    ['a text price', '{"zx":"10"}'],
    ['a picture as an object', '{"cover":{"src":"a"}}'],
    ['a text "category_id"', '{"category_id":"2"}'],
    ['a category whose id is a number', '{"category":{"id":2}}'],
  ])('fails with %s', (_name, text) => {
    expect(() => product(text)).toThrow();
  });
});

describe('an order', () => {
  // Absent and null both become the empty text, so code that uses these two fields has no null to
  // handle. The last body has no id, which the model itself accepts; requiring one is left to the
  // replies.
  it('has the empty text for a missing or null tracking number and courier', () => {
    expect(order('{"id":1}')).toMatchObject({ shipNo: '', shipCode: '' });
    expect(order('{"id":1,"ship_no":null,"ship_code":null}')).toMatchObject({ shipNo: '', shipCode: '' });
    expect(order('{"ship_no":"SF1","ship_code":"SF"}')).toMatchObject({ shipNo: 'SF1', shipCode: 'SF' });
  });

  it('reads its nested address and listing', () => {
    const read = order('{"id":2,"quantity":3,"total_amount":31.5,"address":{"id":4,"name":"王"},"product":{"id":9,"zx":10.5}}');
    expect(read.address).toMatchObject({ id: 4, name: '王' });
    expect(read.product?.id).toBe(9);
    expect(plainNumberText(read.totalAmount!)).toBe('31.5');
    expect(plainNumberText(read.quantity!)).toBe('3');
  });

  // The names written differ from those read: "no" comes out as `code` and "total_amount" as
  // `total`. Missing values must be written as null, since `toEqual` would not match an omitted
  // key against null.
  it('writes its map with nulls for what it lacks', () => {
    expect(order('{"id":7,"no":"E1","total_amount":30}').toJson()).toEqual({
      id: 7,
      status: null,
      code: 'E1',
      total: 30,
      payAt: null,
      createdAt: null,
      address: null,
      product: null,
    });
  });

  it('fails with a status that is no integer', () => {
    // Orders are readable without an id, so the status is the only thing here that can fail.
    expect(() => order('{"status":"1"}')).toThrow();
  });
});

describe('the replies', () => {
  // Each read is wrapped in a function so that an error fails its own row instead of breaking the
  // table while it is built. The listings page says 21 with a single record in its list: the total
  // is the server's count, not the length of the list. A null order and absent tracking are valid
  // answers and read as null.
  it.each([
    ['banners', () => FetchExBannersResponse.fromJson(json('{"code":200,"message":"ok","data":[{"id":1,"image":"a","target_type":1,"target":"x"},{"image":"b"}]}')).data.map((b) => b.image), ['a', 'b']],
    ['a page of listings', () => FetchExProductionsResponse.fromJson(json('{"total":21,"per_page":10,"current_page":1,"data":[{"id":1}]}')).total, 21],
    ['a listing', () => FetchExProdDetailResponse.fromJson(json('{"code":200,"message":"ok","data":{"id":5}}')).data.id, 5],
    ['a new order', () => ExOrderCommitResponse.fromJson(json('{"code":200,"message":"ok","data":{"id":6,"status":1}}')).data.status, 1],
    ['a page of orders', () => FetchExOrdersResponse.fromJson(json('{"total":0,"per_page":10,"current_page":1,"data":[]}')).data, []],
    ['an order', () => FetchExOrderDetailResponse.fromJson(json('{"code":200,"message":"ok","data":{"id":8}}')).data?.id, 8],
    ['no order', () => FetchExOrderDetailResponse.fromJson(json('{"code":200,"message":"ok","data":null}')).data, null],
    ['tracking', () => FetchExOrderShipDetailResponse.fromJson(json('{"code":200,"data":[{"AcceptTime":"t","AcceptStation":"s"}]}')).data?.[0].acceptStation, 's'],
    ['no tracking', () => FetchExOrderShipDetailResponse.fromJson(json('{"code":200,"message":"ok"}')).data, null],
    ['own listings', () => FetchMyExProdsResponse.fromJson(json('{"total":1,"per_page":10,"current_page":1,"data":[{"id":2,"audit":3,"remark":"图片不清晰"}]}')).data[0].remark, '图片不清晰'],
    ['turnover', () => plainNumberText(FetchExTurnoverResponse.fromJson(json('{"code":200,"message":"ok","data":{"today":0,"total":10.5}}')).data.total!), '10.5'],
  ])('reads %s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // One bad record is enough to fail a whole list, as with the second banner, whose neighbour is
  // fine. The rows without an id fail in `dataRecord`, not in the models. A total of 1.0 is
  // refused although its value is whole, because the spelling makes it a real number. The offline
  // body is passed as the value false, with no text to decode.
  it.each([
    ['a banner whose "target" is a number', () => FetchExBannersResponse.fromJson(json('{"code":200,"data":[{"image":"a"},{"image":"b","target":3}]}'))],
    ['banners without a list', () => FetchExBannersResponse.fromJson(json('{"code":200,"message":"ok"}'))],
    ['a "code" that is a text', () => FetchExProdDetailResponse.fromJson(json('{"code":"200","data":{"id":5}}'))],
    ['a refusal with HTTP 200', () => ExOrderCommitResponse.fromJson(json('{"code":422,"message":"库存不足","data":null}'))],
    ['a page without "total"', () => FetchExProductionsResponse.fromJson(json('{"data":[]}'))],
    ['a page whose "total" is real', () => FetchMyExProdsResponse.fromJson(json('{"total":1.0,"data":[]}'))],
    ['a page whose "current_page" is a text', () => FetchExOrdersResponse.fromJson(json('{"total":1,"current_page":"1","data":[]}'))],
    ['a page whose list holds no object', () => FetchExOrdersResponse.fromJson(json('{"total":1,"data":[1]}'))],
    ['the offline body false', () => FetchExProductionsResponse.fromJson(false)],
    ['a listing without its id', () => FetchExProdDetailResponse.fromJson(json('{"code":200,"data":{"unexpected":1}}'))],
    ['a new order without its id', () => ExOrderCommitResponse.fromJson(json('{"code":200,"data":{"no":"E1"}}'))],
    ['an order without its id', () => FetchExOrderDetailResponse.fromJson(json('{"code":200,"data":{"unexpected":1}}'))],
    ['turnover of nothing it reads', () => FetchExTurnoverResponse.fromJson(json('{"code":200,"data":{"unexpected":1}}'))],
    ['turnover without data', () => FetchExTurnoverResponse.fromJson(json('{"code":200,"message":"ok","data":null}'))],
  ])('fails for %s', (_name, read) => {
    // The function itself is handed over uncalled; calling it here would throw before the matcher
    // could catch the error.
    expect(read).toThrow();
  });
});
