import type { ExperienceShopModel } from '@/models/experience_shop_model';

/** The user's own shop, to edit or submit again; the route without it starts a new application. */
export class ExperienceShopApplicationRouteArguments {
  constructor(readonly shop: ExperienceShopModel) {}
}
