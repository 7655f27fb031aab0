/*
 * Checks the built-in packet levels and the readers of packets, orders, pre-checks, stats and
 * tasks. The level maps are module state, built on first use in the language of that moment, so
 * each test starts with reset holders, Chinese texts and no built maps. The catalogue tests go
 * through getDefaultPackets; the reader tests hand plain object literals to each model's fromJson
 * and look at the fields or expect a throw.
 */
import { AppState } from '../states/app_state';
import { read, resetHoldersForTest } from '../states/providers';
import { bindCatalogueToAppState } from '../generated/l10n';
import { CheckPacketOrder, PacketOrderModel } from './packet_order_model';
import { getDefaultPackets, PacketModel, resetPacketLevelsForTest } from './packet_model';
import { PacketStatModel } from './pakcet_stat_model';
import { PacketTaskModel } from './packet_task_model';

function speak(languageCode: 'zh' | 'en'): void {
  // The locale is set before the catalogue is bound, since the binding follows the app state.
  read(AppState).setLocale({ languageCode });
  bindCatalogueToAppState();
}

beforeEach(() => {
  resetHoldersForTest();
  speak('zh');
  // The built maps outlive a test. Without this, names built in English by one test would show up
  // in the next.
  resetPacketLevelsForTest();
});

// id, name, price, day_number, days, total_number, active_num, limit, can_buy — as the cards show them.
const TABLE = [
  ['1', '新手流量包', '0', '0.35', '60', '21', '10', '1', false],
  ['2', '进阶流量包', '10', '0.267', '45', '12.015', '10', '10', true],
  ['3', '低级流量包', '100', '2.667', '45', '120.015', '100', '6', true],
  ['4', '启蒙流量包', '500', '13.867', '45', '624.015', '500', '4', true],
  ['5', '中级流量包', '1000', '21.65', '60', '1299', '1000', '4', true],
  ['6', '大师流量包', '5000', '110', '60', '6600', '5000', '2', true],
  ['7', '高级流量包', '10000', '178.68', '75', '13401', '10000', '2', true],
  ['8', '至尊流量包', '50000', '906.668', '75', '68000.1', '50000', '1', true],
];

describe('the built-in catalogue', () => {
  it('has the eight levels of the table, in id order, with their texts', () => {
    // Numbers are compared as texts, so a total such as 12.015 must print exactly so. It equals
    // 0.267 * 45 but is stored in its row, not computed, so a change to the daily output or the
    // days does not update it.
    const rows = getDefaultPackets().map((p) => [
      String(p.id), p.name, String(p.price), String(p.dayNumber), String(p.days), String(p.totalNumber), String(p.activeNum), String(p.limit), p.canBuy,
    ]);
    expect(rows).toEqual(TABLE);
  });

  it('gives new records on every call', () => {
    const [a, b] = [getDefaultPackets(), getDefaultPackets()];
    // The frozen maps are shared between calls, but each call reads them into new PacketModel
    // objects, so changing one list's records leaves the other's alone.
    expect(a[1]).not.toBe(b[1]);
    expect(a[1]).toEqual(b[1]);
  });

  it('keeps the names of the language of its first use', () => {
    expect(getDefaultPackets()[0].name).toBe('新手流量包');
    speak('en');
    expect(getDefaultPackets()[0].name).toBe('新手流量包');
    // Switching the language alone changes nothing, because the maps already hold finished names.
    // Only after they are forgotten does the next call build them in English.
    resetPacketLevelsForTest();
    expect(getDefaultPackets()[0].name).toBe('newbie level packet');
  });
});

describe('record readers', () => {
  // A valid record; each failing case below overrides or adds a single key, so that key alone
  // causes the throw.
  const packet = { id: 2, name: '进阶流量包', price: 10, day_number: 0.267, days: 45, total_number: 12.015, active_num: 10, limit: 10, can_buy: true };

  it.each([
    ['an extra key of the wrong kind', { ...packet, zd_ratio: '0.08' }],
    ['a coin id that is no integer', { ...packet, coin_id: 1.5 }],
    ['a text "within_time"', { ...packet, within_time: 'true' }],
    ['a number "created_at"', { ...packet, created_at: 20240101 }],
    ['days that are no integer', { ...packet, days: 45.5 }],
    ['a text price', { ...packet, price: '10' }],
  ])('a packet with %s fails', (_case, json) => {
    expect(() => PacketModel.fromJson(json)).toThrow();
  });

  it('a packet with the accepted extra keys of their kinds reads', () => {
    const read = PacketModel.fromJson({ ...packet, coin_id: 1, zd_ratio: 0.08, within_time: true, created_at: 'x', updated_at: null });
    expect(read).toMatchObject({ id: 2, price: 10, canBuy: true });
  });

  it.each([
    [1, '进行中'],
    [2, '已完成'],
    [3, '已过期'],
    [4, null],
  ])('an order of status %s shows %s', (status, display) => {
    expect(PacketOrderModel.fromJson({ id: 'P1', status, packet }).statusDisplay).toBe(display);
  });

  it('an order with a packet of the wrong shape fails', () => {
    // Only the nested limit is wrong here, so the packet's failure has to reach the order instead
    // of leaving it with a null packet.
    expect(() => PacketOrderModel.fromJson({ id: 'P1', packet: { ...packet, limit: '10' } })).toThrow();
    expect(() => PacketOrderModel.fromJson({ id: 1 })).toThrow();
  });

  it('a pre-check without support still reads every field; "ratio" must be a number', () => {
    const check = CheckPacketOrder.fromJson({ support: false, can_award: false, award_number: 0.5, today_recharge_num: 100, today_buy_num: 0, ratio: 5 });
    expect(check).toMatchObject({ support: false, canAward: false, awardNumber: 0.5, todayRechargeNum: 100, todayBuyNum: 0 });
    expect(() => CheckPacketOrder.fromJson({ support: true, ratio: '5' })).toThrow();
  });

  it('a stat record reads its kinds', () => {
    expect(PacketStatModel.fromJson({ packet_id: 5, has_count: 1, earned: 1.5 })).toMatchObject({ packetId: 5, hasCount: 1, earned: 1.5 });
    expect(() => PacketStatModel.fromJson({ packet_id: '5' })).toThrow();
  });

  // Task codes differ from order codes: 2 is waiting to be claimed here but completed for an
  // order, and 3 is completed here but expired there. An unknown code gives null, not an error.
  it.each([
    [1, '进行中'],
    [2, '待领取'],
    [3, '已完成'],
    [4, '已过期'],
    [5, null],
  ])('a task of status %s shows %s', (status, display) => {
    expect(PacketTaskModel.fromJson({ id: '1', status, number: 0.35, packet }).statusDisplay).toBe(display);
  });

  it.each([
    ['no "packet"', { id: '1', status: 1 }],
    ['a text status', { id: '1', status: '1', packet }],
    ['a number id', { id: 1, status: 1, packet }],
    ['a text number', { id: '1', number: '0.35', packet }],
  ])('a task with %s fails', (_case, json) => {
    expect(() => PacketTaskModel.fromJson(json)).toThrow();
  });
});
