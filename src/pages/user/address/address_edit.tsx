import { DeleteOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { deleteAddressRequest, modiyAddressRequest, type AddressFields } from '@/api/address';
import { useSingleAction } from '@/common/hooks';
import { printFailure } from '@/common/print_failure';
import { successToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import type { AddressModel } from '@/models/address_model';
import { writeReply } from '@/response/envelope';
import { askConfirm } from '@/widgets/confirm_dialog';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { usePopSelf } from '../../asset/widgets/money_form';
import { NotFoundPage } from '../../not_found_page';
import { AddressForm } from './address_form';
import type { AddressEditRouteArguments } from './address_edit_route_arguments';

/** The delete dialog: true only for its confirm action; Back gives false. */
export function confirmDelete(): Promise<boolean> {
  const s = S.current;
  return askConfirm(s.tip, `${s.delete}${s.receiver_address}`);
}

/** Changes or deletes one address; closes with true after either. */
export function AddressEdit({ args }: { args?: AddressEditRouteArguments }) {
  if (!args) return <NotFoundPage routeName="address-edit" />;
  return <AddressEditPage address={args.address} />;
}

function AddressEditPage({ address }: { address: AddressModel }) {
  const s = S.of();
  // Closes this form only: a Back pressed meanwhile has already closed it, and then nothing is popped.
  const popSelf = usePopSelf();
  // Read once on opening: later changes elsewhere do not reach an open form.
  const [initial] = useState(() => ({
    name: address.name ?? '',
    mobile: address.mobile ?? '',
    location: address.location ?? '',
    detailedAddress: address.detailedAddress ?? '',
  }));
  const id = address.id;

  const save = async (fields: AddressFields) => {
    if (id === null) return;
    const verdict = await writeReply(() => modiyAddressRequest(id, fields));
    if (!verdict.ok) {
      printFailure('保存地址失败:', verdict.message);
      return;
    }
    successToast();
    popSelf(true);
  };

  // A second confirmed delete while one is on its way sends nothing.
  const remove = useSingleAction(async () => {
    if (id === null) return;
    const verdict = await writeReply(() => deleteAddressRequest(id));
    if (!verdict.ok) return;
    successToast();
    popSelf(true);
  });

  return (
    <div className="address-page" data-testid="address-edit">
      <PageNavBar
        right={
          <button
            type="button"
            className="address-delete-action"
            aria-label={`${s.delete}${s.receiver_address}`}
            onClick={() => {
              void confirmDelete().then((confirmed) => {
                if (confirmed) void remove.run();
              });
            }}
          >
            <DeleteOutline fontSize={24} />
          </button>
        }
      >
        {`${s.edit} ${s.receiver_address}`}
      </PageNavBar>
      <div className="address-form-body">
        <AddressForm
          initial={initial}
          initialDefault={address.isDefault ? 1 : 2}
          mobileKeyboard="text"
          onSubmitted={save}
        />
      </div>
    </div>
  );
}
