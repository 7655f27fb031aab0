import { useEffect, useState } from 'react';
import { fetchShipCompanyRequest } from '../api/utils';
import { printFailure } from '../common/print_failure';
import { asObject } from '../models/json_fields';
import { shipCompanyNames } from '../models/ship_company_model';
import { FetchShipCompanyResponse, type ShipCompaniesList } from '../response/utils';

/** One fresh read of the platform's courier list, grouped by the codes' first letters (the picker's). */
export async function fetchShipCompanies(): Promise<ShipCompaniesList> {
  return FetchShipCompanyResponse.fromJson(asObject((await fetchShipCompanyRequest()).data, 'body')).data;
}

// The platform's courier list, asked for the first time a code is not in the built-in table and kept for the
// life of the process. A failed load is not kept, so the next lookup asks again.
let platformNames: Promise<ReadonlyMap<string, string>> | null = null;

function loadPlatformNames(): Promise<ReadonlyMap<string, string>> {
  if (!platformNames) {
    const loading = (async () => {
      const list = await fetchShipCompanies();
      const names = new Map<string, string>();
      for (const group of list.shipCompanies) {
        for (const company of group.items) {
          if (company.code !== null && company.name !== null) names.set(company.code, company.name);
        }
      }
      return names;
    })();
    platformNames = loading;
    loading.catch(() => {
      if (platformNames === loading) platformNames = null;
    });
  }
  return platformNames;
}

/** The name from the built-in table alone; null when the code is not in it. */
export function knownShipCompanyName(code: string | null | undefined): string | null {
  if (code === null || code === undefined) return null;
  return shipCompanyNames.get(code) ?? null;
}

/**
 * The courier company's name for an order's courier code: the built-in table first, then the platform's
 * courier list. A code in neither (or an empty one, or a failed list) gives the empty text.
 */
export async function shipCompanyName(code: string | null | undefined): Promise<string> {
  if (code === null || code === undefined || code === '') return '';
  const known = knownShipCompanyName(code);
  if (known !== null) return known;
  try {
    return (await loadPlatformNames()).get(code) ?? '';
  } catch (error) {
    printFailure('快递公司列表加载失败', error);
    return '';
  }
}

/** `shipCompanyName` for a view: the empty text until a name from the platform's list has arrived. */
export function useShipCompanyName(code: string | null | undefined): string {
  const known = knownShipCompanyName(code);
  const [found, setFound] = useState<{ code: string; name: string } | null>(null);
  useEffect(() => {
    if (known !== null || !code) return;
    let live = true;
    void shipCompanyName(code).then((name) => {
      if (live) setFound({ code, name });
    });
    return () => {
      live = false;
    };
  }, [code, known]);
  if (known !== null) return known;
  return found !== null && found.code === code ? found.name : '';
}

/** Tests only: forgets the platform's list. */
export function resetShipCompanyNamesForTest(): void {
  platformNames = null;
}
