import { fetchAddressRequest } from '../api/address';
import { PagedList, type PageReply } from '../common/paged_list';
import type { AddressModel } from '../models/address_model';
import { FetchAddressResponse } from '../response/address';

/** Every page of the address list, the first included, asks for this many. */
export const ADDRESS_PAGE_SIZE = 10;

interface AddressPage extends PageReply<AddressModel> {
  /** Nothing more to ask for after this page. */
  last: boolean;
}

/**
 * The addresses of one list screen, ten a page, each address once. The list ends with a short page, at the
 * reply's total, or with a page that brings no address not already listed: a server that ignores the page
 * number answers every page with the first, and the list must neither repeat nor ask for ever.
 */
export class AddressListState {
  readonly list: PagedList<AddressModel> = new PagedList<AddressModel>({
    kind: 'page',
    label: '收货地址加载失败',
    end: (page) => (page as AddressPage).last,
    read: (page) => this.readPage(page),
  });

  /** Loads page 1 again after a change on a form, replacing the rows; a load on its way is dropped. */
  reload(): Promise<void> {
    return this.list.reload();
  }

  /** The screen has gone: replies still on their way are dropped. */
  dispose(): void {
    this.list.reset();
  }

  private async readPage(page: number): Promise<AddressPage> {
    const reply = FetchAddressResponse.fromJson((await fetchAddressRequest(page, ADDRESS_PAGE_SIZE)).data);
    // Page 1 replaces the rows; a further page adds only what is not listed yet.
    const listed = new Set(page === 1 ? [] : this.list.items.map((a) => a.id));
    const fresh: AddressModel[] = [];
    for (const address of reply.data) {
      if (address.id !== null && listed.has(address.id)) continue;
      if (address.id !== null) listed.add(address.id);
      fresh.push(address);
    }
    const loaded = (page === 1 ? 0 : this.list.items.length) + fresh.length;
    const last =
      reply.data.length < ADDRESS_PAGE_SIZE ||
      fresh.length === 0 ||
      (reply.total !== null && loaded >= reply.total);
    return { items: fresh, total: reply.total, last };
  }
}
