import type { AxiosResponse } from 'axios';
import { request } from '../common/request';

/** Ids go out as JSON integers; anything else is the caller's mistake and sends nothing. */
function integer(value: number, what: string): number {
  if (!Number.isSafeInteger(value)) throw new TypeError(`${what} must be an integer`);
  return value;
}

function packetBody(packetId: number, coinId: number): { packet_id: number; coin_id: number } {
  return { packet_id: integer(packetId, 'packet_id'), coin_id: integer(coinId, 'coin_id') };
}

/** POST "/packet-orders/check": the user's reward figures for redeeming this packet today. */
export function checkPacketOrder(packetId: number, coinId: number): Promise<AxiosResponse> {
  return request.post('/packet-orders/check', packetBody(packetId, coinId));
}

/** POST "/packet-orders": redeems one packet; placed only with a body "code" of 201. */
export function storePacketOrder(packetId: number, coinId: number): Promise<AxiosResponse> {
  return request.post('/packet-orders', packetBody(packetId, coinId));
}

/** GET "/packet-orders": one page of the user's orders; the server pages by 5. */
export function getPacketOrders(packetId?: number | null, page?: number | null): Promise<AxiosResponse> {
  const params: Record<string, string> = {};
  if (packetId !== undefined && packetId !== null) params.packet_id = String(integer(packetId, 'packet_id'));
  params.status = '0';
  if (page !== undefined && page !== null) params.page = String(integer(page, 'page'));
  return request.get('/packet-orders', { params });
}

/** GET "/packet-orders/stat-list": the statistics of every packet the user holds. */
export function getPacketStatList(): Promise<AxiosResponse> {
  return request.get('/packet-orders/stat-list');
}
