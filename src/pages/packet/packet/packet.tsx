import { Dialog } from 'antd-mobile';
import { useRef, useState } from 'react';
import { checkPacketOrder, storePacketOrder } from '@/api/packet-order';
import { useMountedRef, useSingleAction } from '@/common/hooks';
import { showTrackedOverlay, useNavigator } from '@/common/navigator';
import { useBackWaitsFor } from '@/common/pop_self';
import { printFailure } from '@/common/print_failure';
import { errorToast, successToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { getDefaultPackets, type PacketModel } from '@/models/packet_model';
import type { CheckPacketOrder } from '@/models/packet_order_model';
import { moneyMovement, unreadableReplyText } from '@/response/envelope';
import { FetchCheckPacketOrderResponse, PACKET_ORDER_PLACED } from '@/response/packet_order';
import { AssetState } from '@/states/asset_state';
import { AuthState } from '@/states/auth_state';
import { PacketState } from '@/states/packet_state';
import { PacketTaskFinishState } from '@/states/packet_task_finish_state';
import { PacketTaskStatState } from '@/states/packet_task_stat_state';
import { PacketTaskTodayState } from '@/states/packet_task_today_state';
import { read } from '@/states/providers';
import { BlockingLoading } from '@/widgets/blocking_loading/blocking_loading';
import { buildAppBar } from './widgets/build_app_bar';
import { ConfirmContent } from './widgets/confirm_content';
import { HeaderTitle } from './widgets/header_title';
import { PacketCarousel } from './widgets/packet_carousel';
import './packet.css';

const ZK = 1;
const ZF = 4;

/** The pre-check's record, or null when it failed (already told to the user). */
async function check(packet: PacketModel, coinId: number): Promise<CheckPacketOrder | null> {
  let body: unknown;
  try {
    body = (await checkPacketOrder(packet.id!, coinId)).data;
  } catch (error) {
    // The HTTP client has shown its toast.
    printFailure('兑换预检失败:', error);
    return null;
  }
  try {
    return FetchCheckPacketOrderResponse.fromJson(body).check;
  } catch (error) {
    // A refusal that came with HTTP 200 says why; a success without its figures is no usable reply.
    printFailure('兑换预检失败:', error);
    errorToast(unreadableReplyText(body));
    return null;
  }
}

/** The confirmation: true for "confirm", false for "cancel", null when dismissed. */
function confirm(s: S, record: CheckPacketOrder, coinId: number, packet: PacketModel): Promise<boolean | null> {
  return new Promise((resolve) => {
    // The first answer counts: a button's, else nothing (a tap outside, Back).
    const answer = (value: boolean | null) => {
      resolve(value);
      handler.close();
    };
    const handler = showTrackedOverlay(Dialog.show, {
      title: s.exchange,
      content: <ConfirmContent s={s} check={record} coinId={coinId} packet={packet} />,
      closeOnMaskClick: true,
      onClose: () => resolve(null),
      afterClose: () => resolve(null),
      actions: [
        [
          { key: 'cancel', text: s.cancel, className: 'packet-dialog-cancel', onClick: () => answer(false) },
          { key: 'ok', text: s.ok, className: 'packet-dialog-ok', onClick: () => answer(true) },
        ],
      ],
    });
  });
}

/** After a placed order: the balances, the activity and the task holders follow. */
function afterPlaced(packet: PacketModel): void {
  // Read before the reloads below: a day whose tasks were all finished starts its ad count over.
  const today = read(PacketTaskTodayState).today;
  const allFinished = (today.total ?? 0) === (today.finished ?? 0);
  void read(AssetState).init();
  read(AuthState).addActiveNum(packet.activeNum ?? 0);
  void read(PacketTaskTodayState).init();
  void read(PacketTaskStatState).init();
  void read(PacketState).init();
  if (allFinished) read(PacketTaskFinishState).clearCache();
}

/** Redeems a packet of the built-in catalogue with ZK or ZF. Open to everyone; redeeming asks for a login. */
export function Packet() {
  const s = S.of();
  const nav = useNavigator();
  const mounted = useMountedRef();
  const [packets] = useState(getDefaultPackets);
  const [packet, setPacket] = useState<PacketModel>(packets[0]);
  // The card under the finger at the moment of a tap, whatever render the handler belongs to.
  const selected = useRef(packet);
  const [loading, setLoading] = useState(false);

  const withLoading = async <T,>(work: () => Promise<T>): Promise<T> => {
    setLoading(true);
    try {
      return await work();
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const order = useSingleAction(async (chosen: PacketModel, coinId: number) => {
    const verdict = await withLoading(() => moneyMovement(() => storePacketOrder(chosen.id!, coinId), PACKET_ORDER_PLACED));
    if (!verdict.ok) {
      // Told once already, by the client or by the judge; nothing is reloaded.
      printFailure('兑换流量包失败:', verdict.message);
      return;
    }
    // Told wherever the user is by now.
    successToast({ msg: `${s.exchange}${s.success}` });
    afterPlaced(chosen);
  });
  // The order on its way holds the screen: Back waits for its verdict. The pre-check moves nothing, so Back
  // may leave during it, and then nothing more happens.
  useBackWaitsFor(order);

  // One flow at a time: a tap while a pre-check, the dialog or an order is under way starts nothing.
  const submit = useSingleAction(async (coinId: number) => {
    const chosen = selected.current;
    if (chosen.canBuy !== true || chosen.id === null) return;
    if (!read(AuthState).logined) {
      void nav.pushNamed('password-login');
      return;
    }
    const record = await withLoading(() => check(chosen, coinId));
    if (!record || !mounted.current) return;
    if ((await confirm(s, record, coinId, chosen)) !== true || !mounted.current) return;
    await order.run(chosen, coinId);
  });

  const footerButton = (label: string, coinId: number, colors: [string, string]) => {
    const enabled = packet.canBuy === true;
    const [first, second] = enabled ? colors : ['#9E9E9E', '#424242'];
    return (
      <button
        type="button"
        className="packet-footer-button"
        data-enabled={enabled}
        aria-disabled={!enabled}
        style={{ backgroundImage: `linear-gradient(to right, ${first}, ${second})` }}
        onClick={() => {
          if (selected.current.canBuy === true) void submit.run(coinId);
        }}
      >
        {label}
      </button>
    );
  };

  return (
    <div className="packet-page" data-testid="packet">
      {buildAppBar()}
      <div className="packet-body">
        <HeaderTitle />
        <div className="packet-carousel-box">
          <PacketCarousel
            packets={packets}
            onPageChanged={(index) => {
              selected.current = packets[index];
              setPacket(packets[index]);
            }}
          />
        </div>
        <div className="packet-footer">
          {footerButton(`ZK ${s.exchange}`, ZK, ['#FF9800', '#FF5722'])}
          {footerButton(`ZF ${s.exchange}`, ZF, ['#FFC107', '#FFA000'])}
        </div>
      </div>
      <BlockingLoading visible={loading} />
    </div>
  );
}
