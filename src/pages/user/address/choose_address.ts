import { appNavigator } from '@/common/navigator';
import { AddressModel } from '@/models/address_model';

/**
 * Opens the address list as a chooser and waits: the tapped address, or null when the user went back
 * without choosing. For the order pages of the mall and the exchange marketplace.
 */
export async function chooseAddress(): Promise<AddressModel | null> {
  const result = await appNavigator.pushNamed('address', { handlePress: true });
  return result instanceof AddressModel ? result : null;
}
