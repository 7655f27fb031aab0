/*
 * Shows the devices bound to the account as cards, with a caption saying how many more can be
 * bound and the fixed binding rule. UserDevice starts the load in UserDeviceState when it mounts;
 * DeviceList follows that holder and hands its status to ScreenStateBody, which decides when the
 * cards are built and offers the retry. The button on a card opens UnbindForm with the record id
 * of that binding.
 */
import { useEffect } from 'react';
import { useNavigator } from '@/common/navigator';
import { maskDeviceId } from '@/common/masks';
import { S } from '@/generated/l10n';
import type { UserDeviceModel } from '@/models/user_device_model';
import { AuthState } from '@/states/auth_state';
import { read, useHolder } from '@/states/providers';
import { freePlaces, UserDeviceState } from '@/states/user_device_state';
import { kGradientColor } from '@/constants';
import { CustomSvgPicture } from '@/widgets/custom_svg_picture/custom_svg_picture';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { RaisedGradientButton } from '@/widgets/raised_gradient_button/raised_gradient_button';
import { ScreenStateBody } from '@/widgets/screen_state_body';
import { UnbindForm } from './unbind_form';
import '../security_center.css';

// Fixed Chinese texts of this screen; they do not follow the language.
const RULE = '绑定规则: \n当需要绑定新设备时，在新设备上进行短信登陆将自动为您绑定为授信设备，授信超出 3 个后将无法再绑定。';
const NO_REMARK = '无';

/**
 * Accepts null because DeviceList passes the holder's list as it stands. The counting is left to
 * freePlaces, so the caption holds no limit of its own.
 */
export function freePlacesCaption(devices: readonly unknown[] | null): string {
  return `剩余 ${freePlaces(devices)} 个可绑定设备`;
}

/** "user-device": the trusted devices, loaded on every opening. */
export function UserDevice() {
  const s = S.of();
  useEffect(() => {
    void read(UserDeviceState).init();
  }, []);
  return (
    <div className="security-page" data-testid="user-device">
      <PageNavBar>{s.devide_giving_credit}</PageNavBar>
      <DeviceList />
    </div>
  );
}

/** The cards, the free places and the rule; a failed first load shows the failure view with a retry. */
export function DeviceList() {
  useHolder(AuthState);
  const holder = useHolder(UserDeviceState);
  // Can be null while no list has been loaded. The body below is therefore a function: its
  // devices! is evaluated when ScreenStateBody calls it, not while this component renders.
  const devices = holder.devices;
  return (
    <ScreenStateBody status={holder.status} onRetry={() => void holder.init()}>
      {() => (
        <>
          <div className="device-list">
            {devices!.map((device, i) => (
              <DeviceCard key={device.id ?? `#${i}`} device={device} />
            ))}
          </div>
          <div className="device-caption" data-testid="device-caption">
            {freePlacesCaption(devices)}
          </div>
          <div className="device-rule">{RULE}</div>
        </>
      )}
    </ScreenStateBody>
  );
}

export function DeviceCard({ device }: { device: UserDeviceModel }) {
  const nav = useNavigator();
  // Held in a const so that the check on the button still narrows the type inside its tap handler.
  // This is the id of the binding's record, separate from deviceId, which is shown masked; a null
  // or empty one leaves onPressed null.
  const recordId = device.id;
  return (
    <div className="device-card" data-testid="device-card">
      <div className="device-card-row">
        <span className="device-card-title">
          {device.isIos ? (
            <CustomSvgPicture asset="assets/icons/apple.svg" width={20} height={20} color="#000000" />
          ) : (
            <CustomSvgPicture asset="assets/icons/android.svg" width={20} height={20} color="#4CAF50" />
          )}
          <span data-platform={device.isIos ? 'ios' : 'android'} data-testid="device-platform">
            {device.model}
          </span>
        </span>
        <span>{device.remark ?? NO_REMARK}</span>
      </div>
      <div className="device-card-row">
        <span>{device.createdAt}</span>
        <span className="device-card-unbind">
          <RaisedGradientButton
            radius={4}
            gradient={kGradientColor}
            // A binding without its record id cannot be named in an unbinding.
            onPressed={recordId ? () => void nav.pushPage(<UnbindForm recordId={recordId} />, 'unbind-form') : null}
            child={<span style={{ color: '#FFFFFF' }}>解绑</span>}
          />
        </span>
      </div>
      <div>设备ID: {maskDeviceId(device.deviceId)}</div>
    </div>
  );
}
