import type { AxiosResponse } from 'axios';
import { request } from '../common/request';
import { integer } from './json_body';

// The receiver's texts go out exactly as typed; "is_default" is 1 for the default address, 2 for any other.

/** What the address forms send. */
export interface AddressFields {
  name: string;
  mobile: string;
  /** Province, city and district joined by "/". */
  location: string;
  detailedAddress: string;
  isDefault: 1 | 2;
}

/** GET "/address": one page of the user's addresses, `size` per page. */
export function fetchAddressRequest(page: number, size: number): Promise<AxiosResponse> {
  return request.get(`/address?page=${integer(page, 'page')}&size=${integer(size, 'size')}`);
}

/** POST "/address" with a new address. */
export function creaeAddressRequest(fields: AddressFields): Promise<AxiosResponse> {
  return request.post('/address', {
    name: fields.name,
    mobile: fields.mobile,
    location: fields.location,
    detailed_address: fields.detailedAddress,
    is_default: fields.isDefault,
  });
}

/** PUT "/address/{id}" with the changed address; the keys in the server's order for a change. */
export function modiyAddressRequest(id: number, fields: AddressFields): Promise<AxiosResponse> {
  return request.put(`/address/${integer(id, 'id')}`, {
    name: fields.name,
    location: fields.location,
    detailed_address: fields.detailedAddress,
    mobile: fields.mobile,
    is_default: fields.isDefault,
  });
}

/** DELETE "/address/{id}". */
export function deleteAddressRequest(id: number): Promise<AxiosResponse> {
  return request.delete(`/address/${integer(id, 'id')}`);
}

export const address = { fetchAddressRequest, creaeAddressRequest, modiyAddressRequest, deleteAddressRequest };
