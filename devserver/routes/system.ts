import type { OriginApps } from '../origins';
import { ok, saviroOk } from '../envelope';
import { state } from '../state';

interface DevCity {
  id: number;
  city: string;
  province: string;
  cityCode: string;
  banStatus: number;
  isHot: number;
  lat: string;
  lng: string;
  letter: string;
}

function city(id: number, name: string, province: string, cityCode: string, letter: string, lat: string, lng: string, isHot = 0): DevCity {
  return { id, city: name, province, cityCode, banStatus: 0, isHot, lat, lng, letter };
}

/** A small city list of the benefit platform; the first four are its hot cities. */
export const devCities: DevCity[] = [
  city(1, '北京市', '北京市', '110100', 'B', '39.904989', '116.405285', 1),
  city(2, '上海市', '上海市', '310100', 'S', '31.231706', '121.472644', 1),
  city(3, '广州市', '广东省', '440100', 'G', '23.125178', '113.280637', 1),
  city(4, '深圳市', '广东省', '440300', 'S', '22.547', '114.085947', 1),
  city(5, '杭州市', '浙江省', '330100', 'H', '30.287459', '120.153576'),
  city(6, '成都市', '四川省', '510100', 'C', '30.659462', '104.065735'),
  city(7, '重庆市', '重庆市', '500100', 'C', '29.533155', '106.504962'),
  city(8, '武汉市', '湖北省', '420100', 'W', '30.584355', '114.298572'),
  city(9, '南京市', '江苏省', '320100', 'N', '32.041544', '118.767413'),
  city(10, '西安市', '陕西省', '610100', 'X', '34.263161', '108.948024'),
  city(11, '长沙市', '湖南省', '430100', 'C', '28.19409', '112.982279'),
  city(12, '厦门市', '福建省', '350200', 'X', '24.490474', '118.11022'),
  city(13, '安庆市', '安徽省', '340800', 'A', '30.50883', '117.043551'),
  city(14, '郑州市', '河南省', '410100', 'Z', '34.757975', '113.665412'),
];

export function system(apps: OriginApps): void {
  apps.main.get('/settings', (c) => ok(c, { ad: state.adWeights }));

  apps.saviro.get('/benefits/api/v1/city/list', (c) =>
    saviroOk(c, { all: devCities, items: [{ items: devCities.filter((x) => x.isHot === 1) }] }),
  );

  // The absolute-URL test host: tells what it received, so a test can see that no platform header came along.
  // It answers 401 (or anything else) through the control surface's forced replies.
  apps.other.all('/echo', (c) => {
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      headers[name] = value;
    });
    return c.json({ code: 200, message: 'echo', data: { method: c.req.method, path: c.req.path, headers } });
  });
}
