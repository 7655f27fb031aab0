/*
 * Pins down what goes out with a feed page request: the client-info record and the body built
 * around it. The device helper writes known facts into the static Device fields and sets the
 * platform, the two builders read them from there, and the results are compared with literal
 * records. A test therefore has to call the helper before it builds anything, and the teardown
 * puts the shared facts back.
 */
import { Device, DeviceInfoModel } from '../common/device';
import { setPlatformForTest, type AppPlatform } from '../platform/platform';
import { buildFeedPageBody, getClientInfo } from './articles_state';

/**
 * Written out again because the module keeps its own copy private; both platforms are expected to
 * send this same text.
 */
const UA =
  'Mozilla/5.0 (Linux; Android 6.0; Nexus 5 Build/MRA58N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/83.0.4103.116 Mobile Safari/537.36';

function device(platform: AppPlatform, systemVersion: string) {
  setPlatformForTest(platform);
  // Starts from a new model, so no fact set by an earlier test carries over.
  Device.info = Object.assign(new DeviceInfoModel(), {
    platform,
    systemVersion,
    deviceId: 'dev-1',
    model: 'M1',
    brand: platform === 'ios' ? 'apple' : 'Acme',
    appVersion: '2.3.4',
  });
  Device.imei = 'imei-1';
  Device.ip = '10.0.0.2';
  Device.network = '4g';
  Device.width = 390;
  Device.height = 844;
}

afterEach(() => {
  setPlatformForTest(null);
  Device.info = new DeviceInfoModel();
  Device.imei = null;
  Device.ip = null;
  Device.location = null;
  Device.network = 'wifi';
});

describe('getClientInfo', () => {
  // The version's first digit picks the Android id key: "10" gives oaId, "9" gives imei. On iOS
  // the device id goes out as idfa, and appVersion is the real "2.3.4" instead of the number 1.
  it.each([
    [
      'Android 10',
      'android' as const,
      '10',
      ['androidVersion', '10'],
      0,
      { _$3rd_ad_version: 2, age: 18, appVersion: 1, bundle: 'com.corvalinth.android', gender: 0, ip: '10.0.0.2', lat: 0, lon: 0, mac: '', name: '启沃共享', oaId: 'imei-1' },
    ],
    [
      'Android 9',
      'android' as const,
      '9',
      ['androidVersion', '9'],
      0,
      { _$3rd_ad_version: 2, age: 18, appVersion: 1, bundle: 'com.corvalinth.android', gender: 0, ip: '10.0.0.2', lat: 0, lon: 0, mac: '', name: '启沃共享', imei: 'imei-1' },
    ],
    [
      'iOS',
      'ios' as const,
      '17.2',
      ['iosVersion', '17.2'],
      1,
      { _$3rd_ad_version: 2, age: 18, appVersion: '2.3.4', bundle: 'com.corvalinth.android', gender: 0, idfa: 'dev-1', ip: '10.0.0.2', lat: 0, lon: 0, mac: '', name: '启沃共享' },
    ],
  ])('%s', (_name, platform, version, [versionKey, versionValue], devicetype, userInfo) => {
    device(platform, version);
    const info = getClientInfo();
    expect(Object.keys(info)).toEqual(['deviceInfo', 'userInfo']);
    expect(Object.entries(info.deviceInfo)).toEqual(
      Object.entries({
        [versionKey]: versionValue,
        carrier: 0,
        deeplinkEnable: 0,
        device: 'M1',
        devicetype,
        manufacturer: platform === 'ios' ? 'apple' : 'Acme',
        network: '4g',
        osversion: version,
        screenHeight: 844,
        screenWidth: 390,
        useragent: UA,
      }),
    );
    // Order matters to the feed service: compare entries, not just members.
    expect(Object.entries(info.userInfo)).toEqual(Object.entries(userInfo));
  });

  it('sends the location when there is one, and unreadable facts as empty texts', () => {
    // Version "11" selects the oaId key, so the missing imei has to show up there as an empty
    // text.
    device('android', '11');
    Device.location = { latitude: 39.9, longitude: 116.4 };
    Device.imei = null;
    Device.ip = null;
    const { userInfo } = getClientInfo();
    expect([userInfo.lat, userInfo.lon, userInfo.ip, userInfo.oaId]).toEqual([39.9, 116.4, '', '']);
  });
});

describe('buildFeedPageBody', () => {
  // The first date has no zone and is read as local time; the other two are UTC.
  const items = [
    { docid: 'first', date: '2021-06-01 08:30:00' },
    { docid: 'middle', date: '2021-06-01T09:00:00Z' },
    { docid: 'last', date: '2021-06-01T10:00:00.750Z' },
  ];

  beforeEach(() => device('android', '10'));

  it('keys a refresh to the first item and a page down to the last', () => {
    const refresh = buildFeedPageBody('refresh', '推荐', items);
    expect(Object.keys(refresh)).toEqual([
      'action', 'channel', 'clientInfo', 'count', 'docid', 'history_count', 'history_timestamp', 'net', 'platform', 'refresh', 'uniqueID', 'version',
    ]);
    // The device is an Android one on 4g, yet net and platform are expected as "wifi" and "ios":
    // the body sends these as constants. The expected time is built from local parts (month 5 is
    // June), so it holds in any time zone.
    expect(refresh).toMatchObject({
      action: 'refresh',
      channel: '推荐',
      count: 10,
      docid: 'first',
      history_count: 0,
      history_timestamp: Math.trunc(new Date(2021, 5, 1, 8, 30, 0).getTime() / 1000),
      net: 'wifi',
      platform: 'ios',
      refresh: 1,
      uniqueID: 'dev-1',
      version: '010000',
    });
    expect(refresh.clientInfo).toEqual(getClientInfo());
    // The last item stands at 1622541600.75 seconds, which has to become 1622541600.
    const down = buildFeedPageBody('page_down', '推荐', items);
    // Whole seconds: the fraction is dropped, not rounded.
    expect(down).toMatchObject({ action: 'page_down', docid: 'last', history_count: 3, history_timestamp: Date.UTC(2021, 5, 1, 10, 0, 0) / 1000 });
  });

  it.each(['refresh', 'page_down'] as const)('sends "", 0 and 0 for an empty channel (%s)', (action) => {
    // With no items both the first and the last lookup give undefined, and the defaults take over.
    expect(buildFeedPageBody(action, '视频', [])).toMatchObject({ docid: '', history_count: 0, history_timestamp: 0 });
  });
});
