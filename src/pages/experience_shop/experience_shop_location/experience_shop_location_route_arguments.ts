import type { ExperienceShopModel } from '@/models/experience_shop_model';

/** What "experience-shop-location" shows on the map and navigates to. */
export class ExperienceShopLocationRouteArguments {
  constructor(readonly shop: ExperienceShopModel) {}
}
