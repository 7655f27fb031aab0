import type { AddressModel } from '@/models/address_model';

/** The address the edit form changes or deletes; its id names it in both requests. */
export class AddressEditRouteArguments {
  constructor(readonly address: AddressModel) {}
}
