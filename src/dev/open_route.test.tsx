/*
 * Exercises the route opener end to end: the installer puts `__openRoute` on `window`, a call
 * builds its records first and pushes second, and the mounted routes are read back from their
 * `data-route` attributes. Record building is also tried by itself on fixture JSON. The installer
 * returns early when `__DEV_TOOLS__` is false, so the suite needs that constant to be true.
 */
import { act, render } from '@testing-library/react';
import { AppNavigator, pageRoute } from '../common/navigator';
import { plainNumberText } from '../common/number_text';
import { OrderModel } from '../models/order_model';
import { ProductModel } from '../models/product_model';
import { orderJson, productJson } from '../pages/mall/mall_fixtures';
import { buildRecords, installRouteOpener } from './open_route';

const stack = () => [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route'));

describe('route opener', () => {
  it('waits for the navigator, then pushes the route and returns without waiting for its result', async () => {
    const received: unknown[] = [];
    installRouteOpener();
    // Called before a navigator is rendered, so the promise stays pending here. Awaiting it on
    // this line would block the render that it waits for.
    const opened = window.__openRoute!('b', { id: 7 });
    render(
      <AppNavigator
        initialRoute="a"
        onGenerateRoute={(s) => {
          received.push(s.arguments);
          return pageRoute(<p>{s.name}</p>, { label: s.name });
        }}
      />,
    );
    await act(async () => opened);
    expect(stack()).toEqual(['a', 'b']);
    expect(received).toEqual([undefined, { id: 7 }]);
  });

  it('builds the records of a map with their readers before the push, keeping number kinds and other values', () => {
    // `JSON.stringify` writes the price as 12, so the decimal form is put into the text by hand:
    // `12` becomes `12.0`.
    const text = JSON.stringify(orderJson({ order_item: [{ id: 1, unit_price: 12, quantity: 2, product: productJson(3) }] }))
      .replace('"unit_price":12', '"unit_price":12.0');
    const built = buildRecords({ order: { $record: 'OrderModel', json: text }, id: 41 }) as { order: OrderModel; id: number };
    expect(built.order).toBeInstanceOf(OrderModel);
    expect(built.order.product?.id).toBe(3);
    expect(plainNumberText(built.order.items![0].unitPrice!)).toBe('12.0');
    expect(built.id).toBe(41);
    expect(buildRecords({ $record: 'ProductModel', json: JSON.stringify(productJson(5)) })).toBeInstanceOf(ProductModel);
  });

  // Records are built before the wait and the push, so a throw there becomes a rejection and the
  // stack stays at `a`. `toString` is refused because readers are looked up as own properties.
  it.each([
    ['an unknown record', { order: { $record: 'UserModel', json: '{}' } }],
    ['a record that does not read', { order: { $record: 'OrderModel', json: '{"id":"x"}' } }],
    ['a record given as an object', { order: { $record: 'OrderModel', json: { id: 1 } } }],
    ['a reader name of the object prototype', { order: { $record: 'toString', json: '{}' } }],
  ])('refuses %s, pushing nothing', async (_name, args) => {
    installRouteOpener();
    render(<AppNavigator initialRoute="a" onGenerateRoute={(s) => pageRoute(<p>{s.name}</p>, { label: s.name })} />);
    await expect(window.__openRoute!('b', args)).rejects.toThrow();
    expect(stack()).toEqual(['a']);
  });
});
