import { useEffect, useState } from 'react';
import { fetchAddressRequest } from '@/api/address';
import { Global } from '@/common/global';
import { useMountedRef, useSingleAction } from '@/common/hooks';
import { printFailure } from '@/common/print_failure';
import type { AddressModel } from '@/models/address_model';
import { FetchAddressResponse } from '@/response/address';
import { chooseAddress } from '../../user/address/choose_address';

/** The last default address of the page; null without one. */
export function lastDefaultAddress(addresses: readonly AddressModel[]): AddressModel | null {
  let chosen: AddressModel | null = null;
  for (const address of addresses) if (address.isDefault) chosen = address;
  return chosen;
}

/**
 * Where an order goes: the buyer's default address once the first page of addresses is in (asked only when
 * someone is logged in), or the one picked in the chooser. Going back from the chooser keeps the address.
 */
export function useDeliveryAddress(): { address: AddressModel | null; pick: () => Promise<void> } {
  const [address, setAddress] = useState<AddressModel | null>(null);
  const [chosen] = useState(() => ({ byUser: false }));
  const mounted = useMountedRef();

  useEffect(() => {
    if (!Global.isLogined) return;
    void (async () => {
      try {
        const reply = FetchAddressResponse.fromJson((await fetchAddressRequest(1, 20)).data);
        // An address the buyer picked meanwhile stays.
        if (!mounted.current || chosen.byUser) return;
        setAddress(lastDefaultAddress(reply.data));
      } catch (error) {
        printFailure('默认地址加载失败', error);
      }
    })();
  }, [chosen, mounted]);

  // Held until the chooser closes, so a double tap opens one.
  const pick = useSingleAction(async () => {
    const picked = await chooseAddress();
    if (picked && mounted.current) {
      chosen.byUser = true;
      setAddress(picked);
    }
  });
  return { address, pick: pick.run };
}
