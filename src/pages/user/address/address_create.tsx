import { creaeAddressRequest, type AddressFields } from '@/api/address';
import { printFailure } from '@/common/print_failure';
import { successToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { writeReply } from '@/response/envelope';
import { HideKeyboard } from '@/widgets/hide_keyboard/hide_keyboard';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { usePopSelf } from '../../asset/widgets/money_form';
import { AddressForm } from './address_form';

const EMPTY = { name: '', mobile: '', location: '', detailedAddress: '' };

/** A new delivery address; closes with true once the server took it. */
export function AddressCreate() {
  const s = S.of();
  // Closes this form only: a Back pressed meanwhile has already closed it, and then nothing is popped.
  const popSelf = usePopSelf();
  const create = async (fields: AddressFields) => {
    const verdict = await writeReply(() => creaeAddressRequest(fields));
    if (!verdict.ok) {
      printFailure('新建地址失败:', verdict.message);
      return;
    }
    successToast();
    popSelf(true);
  };
  return (
    <HideKeyboard>
      <div className="address-page" data-testid="address-create">
        <PageNavBar>{s.address_add}</PageNavBar>
        <div className="address-form-body">
          <AddressForm initial={EMPTY} initialDefault={1} mobileKeyboard="numeric" onSubmitted={create} />
        </div>
      </div>
    </HideKeyboard>
  );
}
