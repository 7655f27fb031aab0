/*
 * Runs two product tiles through one table-driven scenario and judges them by the navigator's
 * route stack, not by what is drawn. Each row pairs a tile with its test id and the detail route
 * it must push on top of the two routes already there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { appNavigator } from '../../common/navigator';
import { decodeJson, type JsonObject } from '../../models/json_fields';
import { ExchangeProductModel } from '../../models/exchange_product_model';
import { ProductModel } from '../../models/product_model';
import { openPage, routes, settle } from '../../test/fake_platform';
import { ExchangeProduct } from '../exchange_product/exchange_product';
import { Production } from './production';

/**
 * Goes through JSON text so that fromJson gets values built by decodeJson, not the literals
 * written here.
 */
const record = (json: Record<string, unknown>) => decodeJson(JSON.stringify(json)) as JsonObject;
const mallProduct = () => ProductModel.fromJson(record({ id: '5', title: '茶叶', images: [], product_sku: null, cover: { src: '', type: 'image' }, detail: [], shop: { id: '7', name: '小店' } }));
const listing = () => ExchangeProductModel.fromJson(record({ id: 7, name: '茶', cover: '', details_image: '', zx: 10 }));

// Both grids' tiles: one detail per tap, however fast the second tap comes; the tile opens again once it closed.
describe.each([
  ['the mall tile', 'production', 'mall-product-detail', () => <Production product={mallProduct()} />],
  ['the exchange tile', 'exchange-product', 'exchange-product-detail', () => <ExchangeProduct product={listing()} />],
])('%s', (_, testId, detail, tile) => {
  it('opens one detail for a double tap, and another after it closed', async () => {
    await openPage(tile());
    const card = screen.getByTestId(testId);
    fireEvent.click(card);
    fireEvent.click(card);
    await waitFor(() => expect(routes()).toEqual(['help-center', 'holder', detail]));
    // The wait above passes as soon as one detail is there; checking again after settling catches
    // a second push that lands late.
    await settle();
    expect(routes()).toEqual(['help-center', 'holder', detail]);
    act(() => appNavigator.pop());
    await waitFor(() => expect(routes()).toEqual(['help-center', 'holder']));
    await settle();
    // In Production, Enter runs the same single action as a click, so this push shows it is free
    // again after the pop.
    fireEvent.keyDown(screen.getByTestId(testId), { key: 'Enter' });
    await waitFor(() => expect(routes()).toEqual(['help-center', 'holder', detail]));
  });
});
