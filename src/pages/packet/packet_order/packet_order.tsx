/*
 * Frames the order list with a navigation bar that carries the packet's name. Opened without route
 * arguments, it shows an empty title and NoContent, and CustomTab is not mounted, so it requests
 * no orders.
 */
import { PageNavBar } from '@/widgets/page_nav_bar';
import { NoContent } from '@/widgets/no_content/no_content';
import type { PacketOrderRouteArguments } from './packet_order_route_arguments';
import { CustomTab } from './widgets/custom_tab';
import './packet_order.css';

/** The orders of one held packet, titled with the packet's name. */
export function PacketOrder({ args }: { args?: PacketOrderRouteArguments }) {
  return (
    <div className="packet-order-page" data-testid="packet-order">
      <PageNavBar>{args?.packetName ?? ''}</PageNavBar>
      <div className="packet-order-body">{args ? <CustomTab packetId={args.packetId} /> : <NoContent />}</div>
    </div>
  );
}
