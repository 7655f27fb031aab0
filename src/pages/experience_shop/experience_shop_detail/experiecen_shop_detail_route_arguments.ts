import type { ExperienceShopModel } from '@/models/experience_shop_model';

/** What "experience-shop-detail" opens: the shop of the tapped row. */
export class ExperiecenShopDetailRouteArguments {
  constructor(readonly shop: ExperienceShopModel) {}
}
