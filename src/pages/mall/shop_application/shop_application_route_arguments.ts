import type { ShopModel } from '@/models/shop_model';

/** The user's shop, to apply again with its details; the route without it starts a new application. */
export class ShopApplicationRouteArguments {
  constructor(readonly shop: ShopModel | null = null) {}
}
