import { appNavigator } from '../../common/navigator';
import { ShipCompanyModel } from '../../models/ship_company_model';

/** Opens the courier picker and waits: the tapped company, or null when the user went back without one. */
export async function chooseShipCompany(): Promise<ShipCompanyModel | null> {
  const result = await appNavigator.pushNamed('ship-company', { handlePress: true });
  return result instanceof ShipCompanyModel ? result : null;
}
