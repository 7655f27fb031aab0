/*
 * Checks how the mall's product, order, shop and tracking replies are read, and above all which
 * bodies must fail. Most bodies are written as JSON text and decoded with decodeJson, because the
 * spelling of a number matters here: a price of 12.0 must still print as "12.0", and a stock of
 * 5.0 must be refused. The small text fixtures are spliced into a product's text, which in turn is
 * reused inside pages, order lines and envelopes.
 */
import { plainNumberText } from '../common/number_text';
import { decodeJson, type JsonObject } from '../models/json_fields';
import { MediaModel } from '../models/media';
import { OrderModel } from '../models/order_model';
import { ProductModel } from '../models/product_model';
import {
  FetchJXMarketProductionsResponse,
  FetchMyShopResponse,
  FetchProdCategoryResponse,
  FetchProdDetailResponse,
  OrderCommitResponse,
  SearchProductionsResponse,
} from './shop';
import { FetchOrderShipDetailResponse } from './shop_order';

const media = '{"src":"https://img.test/a.jpg","type":"image"}';
const shop = '{"id":"7","name":"小店","audit":2}';
/**
 * The price is spelled 12.0 on purpose: the tests on price and on order totals look for the kept
 * decimal. The SKU's own id is text, though its product_id is a number.
 */
const sku = '{"product_id":1,"id":"11","price":12.0,"stock":5}';

/** A product's JSON text; `parts` replace or add keys ("key": null to drop one). */
function productText(parts: Record<string, string | null> = {}): string {
  // Values are raw JSON text, so a text value carries its own quotes: '"1"' yields a text id, '1'
  // a numeric one. Because parts is spread last, it overrides the defaults.
  const keys: Record<string, string | null> = {
    id: '"1"',
    title: '"茶"',
    product_sku: `[${sku},{"product_id":1,"id":"12","price":9,"stock":1}]`,
    category: '{"name":"饮品","id":"3"}',
    images: `[${media}]`,
    cover: media,
    detail: '[]',
    express_fee: '0',
    shop,
    ...parts,
  };
  // Joined by hand because JSON.stringify would write 12.0 as 12. Only a JavaScript null drops a
  // key; the text 'null' stays and becomes a JSON null.
  return `{${Object.entries(keys)
    .filter(([, v]) => v !== null)
    .map(([k, v]) => `"${k}":${v}`)
    .join(',')}}`;
}

const product = (parts?: Record<string, string | null>) => ProductModel.fromJson(decodeJson(productText(parts)) as JsonObject);
const order = (text: string) => OrderModel.fromJson(decodeJson(text) as JsonObject);

describe('mall records', () => {
  // The two SKUs differ in price and stock (12.0 and 5 against 9 and 1), so taking the last or the
  // cheapest would show. Ids arrive as text and come out as numbers, "11" as 11.
  it('takes price and stock from the first SKU, keeping the price as it came', () => {
    const p = product();
    expect(p.id).toBe(1);
    // Compared as text, since toBe cannot tell the number 12.0 from 12.
    expect(plainNumberText(p.price!)).toBe('12.0');
    expect(p.stock).toBe(5);
    expect(p.skus!.map((s) => s.id)).toEqual([11, 12]);
    expect(p.category!.id).toBe(3);
  });

  // The first row removes the key and the second sends a JSON null; both must read alike. An empty
  // list is a different case and fails below.
  it.each([['missing', null], ['null', 'null']])('reads a product whose SKUs are %s with no price and no stock', (_how, value) => {
    const p = product({ product_sku: value });
    expect([p.price, p.stock, p.skus]).toEqual([null, null, null]);
  });

  // Each row swaps or drops one part of the default product, which parses as it stands. The null
  // entries here remove the key.
  it.each([
    ['an empty SKU list', { product_sku: '[]' }],
    ['a number id', { id: '1' }],
    ['a number SKU id', { product_sku: '[{"id":11}]' }],
    ['a number category id', { category: '{"id":3}' }],
    ['a number shop id', { shop: '{"id":7}' }],
    ['a real stock', { product_sku: '[{"id":"11","stock":5.0}]' }],
    ['no images', { images: null }],
    ['no cover', { cover: null }],
    ['no detail', { detail: null }],
    ['no shop', { shop: null }],
    ['a text sales count', { sales: '"3"' }],
  ])('fails a product with %s', (_name, parts) => {
    expect(() => product(parts)).toThrow();
  });

  // The first record is valid and the second is not, so this shows that a page is never cut down
  // to its good records.
  it('fails a whole page that holds a product with an empty SKU list', () => {
    const body = decodeJson(`{"total":2,"per_page":10,"current_page":1,"data":[${productText()},${productText({ product_sku: '[]' })}]}`);
    expect(() => FetchJXMarketProductionsResponse.fromJson(body)).toThrow();
  });

  // One body serves both readers, so the difference comes from the dataOptional flag that only the
  // search reader passes.
  it('reads a search page without "data" as empty, and fails a market page without it', () => {
    const body = decodeJson('{"total":0,"per_page":10,"current_page":1}');
    expect(SearchProductionsResponse.fromJson(body).data).toEqual([]);
    expect(() => FetchJXMarketProductionsResponse.fromJson(body)).toThrow();
  });

  // The tracking number is a JSON null and no courier is given; both end as empty text.
  it('defaults tracking number and courier to the empty text, and reads the first line\'s product', () => {
    const o = order(`{"id":5,"status":2,"total_amount":24.0,"ship_no":null,"order_item":[{"id":1,"unit_price":12.0,"quantity":2,"product":${productText()}}]}`);
    expect([o.shipNo, o.shipCode]).toEqual(['', '']);
    expect(o.product!.title).toBe('茶');
    expect(plainNumberText(o.totalAmount!)).toBe('24.0');
  });

  // An order's id must be a number, the reverse of a product's, which must be text.
  it.each([
    ['a text id', '{"id":"5"}'],
    ['a first line without its product', '{"id":5,"order_item":[{"id":1}]}'],
    ['an empty line list', '{"id":5,"order_item":[]}'],
  ])('fails an order with %s', (_name, text) => {
    expect(() => order(text)).toThrow();
  });

  // Leaving out the lines altogether is accepted, whereas the empty list above fails.
  it('has no product for an order without lines', () => {
    expect(order('{"id":5}').product).toBeNull();
  });

  it('writes a medium back as src and type', () => {
    expect(new MediaModel('https://img.test/b.jpg', 'image').toJson()).toEqual({ src: 'https://img.test/b.jpg', type: 'image' });
  });
});

describe('mall reply envelopes', () => {
  it('reads a product detail and an order commit under "data", and fails them without it', () => {
    expect(FetchProdDetailResponse.fromJson(decodeJson(`{"code":200,"message":"ok","data":${productText()}}`)).data.id).toBe(1);
    expect(OrderCommitResponse.fromJson(decodeJson('{"code":200,"message":"ok","data":{"id":9}}')).data.id).toBe(9);
    expect(() => FetchProdDetailResponse.fromJson(decodeJson('{"code":200,"message":"ok"}'))).toThrow();
    // The data is the same as in the passing case; only the code's spelling, 200.0 instead of 200,
    // makes it fail.
    expect(() => OrderCommitResponse.fromJson(decodeJson('{"code":200.0,"data":{"id":9}}'))).toThrow();
  });

  it('reads every category, and fails a reply without the list', () => {
    const reply = FetchProdCategoryResponse.fromJson(decodeJson('{"data":[{"id":"1","name":"茶"}],"code":200,"message":"ok"}'));
    expect(reply.data.map((c) => c.name)).toEqual(['茶']);
    expect(() => FetchProdCategoryResponse.fromJson(decodeJson('{"code":200}'))).toThrow();
  });

  // The code of 200 is what makes the missing list acceptable: shipEventsOf throws when both are
  // absent.
  it('reads a tracking reply without "data" as no list, not an empty one', () => {
    expect(FetchOrderShipDetailResponse.fromJson(decodeJson('{"code":200,"message":"ok"}')).data).toBeNull();
    const reply = FetchOrderShipDetailResponse.fromJson(decodeJson('{"code":200,"data":[{"AcceptTime":"2024-01-01 10:00","AcceptStation":"已揽收"}]}'));
    expect(reply.data![0].acceptStation).toBe('已揽收');
  });
});

describe('FetchMyShopResponse', () => {
  const read = (body: unknown) => FetchMyShopResponse.fromJson(body).shop;
  // Two codes are involved: the outer 200 accepts the reply, and the inner one, under data, tells
  // whether there is a shop.
  it('reads "code" 0 as no shop yet, else the shop', () => {
    expect(read({ code: 200, data: { code: 0 } })).toBeNull();
    expect(read({ code: 200, data: { code: 1, shop: { id: '2', name: '小店', audit: 3, remark: '照片不清', business_license: 'l' } } })).toMatchObject({
      name: '小店',
      audit: 3,
      remark: '照片不清',
      businessLicense: 'l',
    });
  });

  // Two rows guard the "no shop yet" result: a text '0' must not pass for the number 0, and an
  // outer 500 must fail even though its inner code is 0.
  it.each([
    ['no shop', { code: 200, data: { code: 1 } }],
    ['a shop of a numeric id', { code: 200, data: { code: 1, shop: { id: 2 } } }],
    ['"code" as text', { code: 200, data: { code: '0' } }],
    ['a refusal', { code: 500, data: { code: 0 } }],
    ['no data', { code: 200, data: null }],
  ])('fails on %s', (_name, body) => {
    expect(() => read(body)).toThrow();
  });
});
