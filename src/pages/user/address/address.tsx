import { AddOutline, EditSOutline, EnvironmentOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { useNotifier } from '@/common/change_notifier';
import { maskMobile } from '@/common/masks';
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import type { AddressModel } from '@/models/address_model';
import { AddressListState } from '@/states/address_list_state';
import { PagedListBody } from '@/widgets/paged_list_body';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { amberToRed, RaisedGradientButton } from '@/widgets/raised_gradient_button/raised_gradient_button';
import { AddressEditRouteArguments } from './address_edit_route_arguments';
import './address.css';

/**
 * The receiver's mobile with characters 4 to 7 hidden, as the account's own. A receiver's number is whatever was
 * typed, so a shorter one is masked too: under 7 characters it shows its first 3 and "****", never itself whole.
 */
export function addressMobileText(mobile: string | null | undefined): string {
  const text = mobile ?? '';
  if (text.length >= 11) return maskMobile(text);
  if (text.length < 7) return `${text.slice(0, 3)}****`;
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}

/** The stored "province/city/district" with blanks between the names. */
export function locationDisplay(location: string | null | undefined): string {
  return (location ?? '').replaceAll('/', ' ');
}

export interface AddressProps {
  /** Any map makes the list a chooser: a tapped row closes it with its address. */
  args?: Readonly<{ handlePress?: boolean }>;
}

/** The user's delivery addresses; also the chooser of an order's address. */
export function Address({ args }: AddressProps) {
  const s = S.of();
  const nav = useNavigator();
  const [state] = useState(() => new AddressListState());
  useEffect(() => () => state.dispose(), [state]);
  const list = useNotifier(state.list);
  const chooser = args !== undefined && args !== null;

  // A form that changed something closes with true; anything else leaves the list as it is.
  const afterForm = (result: unknown) => {
    if (result === true) void state.reload();
  };

  return (
    <div className="address-page address-list-page" data-testid="address-page">
      <PageNavBar>{s.receiver_address}</PageNavBar>
      <div className="address-list-body">
        <PagedListBody
          list={list}
          footer="MoreLoadingWidget"
          pullToRefresh={false}
          itemKey={(address, index) => address.id ?? `row-${index}`}
          padding="0 0 70px"
          empty={
            <div className="address-empty" data-testid="address-empty">
              <EnvironmentOutline fontSize={40} color="rgba(0, 0, 0, 0.12)" />
              <span>{s.no_data}</span>
            </div>
          }
          renderItem={(address) => (
            <AddressItem
              address={address}
              onTap={chooser ? () => void nav.maybePop(address) : undefined}
              onEdit={() => void nav.pushNamed('address-edit', new AddressEditRouteArguments(address)).then(afterForm)}
            />
          )}
        />
        {list.loaded ? (
          <div className="address-add-button" data-testid="address-add">
            <RaisedGradientButton
              gradient={amberToRed}
              radius={80}
              onPressed={() => void nav.pushNamed('address-create').then(afterForm)}
            >
              <span className="address-add-label">
                <AddOutline color="#FFFFFF" />
                {s.address_add}
              </span>
            </RaisedGradientButton>
          </div>
        ) : null}
      </div>
    </div>
  );
}

export interface AddressItemProps {
  address: AddressModel;
  /** Only on a chooser: a tap outside the edit button. */
  onTap?: () => void;
  onEdit: () => void;
}

export function AddressItem({ address, onTap, onEdit }: AddressItemProps) {
  const s = S.of();
  return (
    <div className="address-item" data-testid="address-item">
      <div
        className="address-item-main"
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        onClick={onTap}
      >
        <div className="address-item-line">
          {address.isDefault ? (
            <span className="address-default-badge" data-testid="address-default-badge">
              {s.init_value}
            </span>
          ) : null}
          <span>{locationDisplay(address.location)}</span>
        </div>
        <div className="address-item-detail">{address.detailedAddress ?? ''}</div>
        <div className="address-item-line">
          <span>{address.name ?? ''}</span>
          <span className="address-item-mobile">{addressMobileText(address.mobile)}</span>
        </div>
      </div>
      {address.id !== null ? (
        <button type="button" className="address-edit-button" aria-label={s.edit} onClick={onEdit} data-testid="address-edit-button">
          <EditSOutline fontSize={24} color="#2196F3" />
        </button>
      ) : null}
    </div>
  );
}
