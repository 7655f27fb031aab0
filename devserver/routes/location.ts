/*
 * Answers positions and addresses from the fixed city list and keeps uploaded files in memory.
 * Both reverse geocoders end in `nearestCity`, while forward geocoding looks for a city's name in
 * the text. An upload is stored under a generated name, and the address it answers leads to the
 * GET route that reads the same map. The geocoding routes check the key first and reply in their
 * own `status`/`info` form instead of the saviro envelope.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import type { OriginApps } from '../origins';
import { saviroFail, saviroOk } from '../envelope';
import { featureState } from '../http_helpers';
import { parseEnv } from '../../src/config/env_parse';
import { devCities } from './system';

// The geocoding service checks its key, as the real one does; the app and the stand-in share the setting.
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Read once, while the module loads: an unreadable file makes the import throw, and a changed key
 * needs a restart.
 */
const appEnv = parseEnv(readFileSync(join(here, '../../src/config/files/.env.development'), 'utf8'));
export const geocodeKey = appEnv.get('GEOCODE_KEY') ?? '';

type DevCity = (typeof devCities)[number];

/** The stand-in's city nearest to a position (plain degrees are close enough for a stand-in). */
export function nearestCity(latitude: number, longitude: number): DevCity {
  let best = devCities[0];
  // The first finite distance always beats Infinity. A NaN distance never compares as smaller, so
  // NaN input would fall through to the first city; the routes check for finite numbers
  // beforehand.
  let bestDistance = Infinity;
  for (const city of devCities) {
    // Squared degrees suffice because only the order of distances matters. From 30.28, 120.15 to
    // 30.287459, 120.153576 this gives about 0.000068. On a tie the earlier city stays.
    const d = (Number(city.lat) - latitude) ** 2 + (Number(city.lng) - longitude) ** 2;
    if (d < bestDistance) {
      best = city;
      bestDistance = d;
    }
  }
  return best;
}

interface Upload {
  bytes: Uint8Array;
  type: string;
}

function uploads(): Map<string, Upload> {
  return featureState('saviroUploads', () => new Map<string, Upload>());
}

/**
 * Goes out with HTTP status 200, so a client has to look at `status` to notice the refusal.
 */
function geocodeError(c: Context) {
  return c.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
}

function address(city: DevCity): string {
  // Where province and city share a name it appears once: 上海市, not 上海市上海市.
  return city.province === city.city ? city.city : `${city.province}${city.city}`;
}

export function location(apps: OriginApps): void {
  // Reverse geocoding of the benefit platform: the city at a position.
  apps.saviro.post('/benefits/api/v1/geocoder/regeo', async (c) => {
    // A body that is not JSON becomes null and ends in the same refusal as missing coordinates,
    // not in an exception.
    const body = (await c.req.json().catch(() => null)) as { lat?: unknown; lng?: unknown } | null;
    const lat = body?.lat;
    const lng = body?.lng;
    // The finite check matters even for JSON: `1e999` is valid there and parses to Infinity.
    if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      return saviroFail(c, '坐标无效', '400');
    }
    return saviroOk(c, nearestCity(lat, lng));
  });

  // Image upload of the benefit platform: keeps the file and answers its address.
  apps.saviro.post('/benefits/api/v1/upload/file', async (c) => {
    const form = await c.req.formData().catch(() => null);
    const file = form?.get('file');
    // A plain text field named `file` arrives as a string and is refused like a missing one.
    if (!file || typeof file === 'string') return saviroFail(c, '请选择文件', '400');
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (bytes.length === 0) return saviroFail(c, '文件为空', '400');
    // Only the extension of the client's file name is kept: `photo.PNG` gives `png`, and a name
    // without a fitting extension gives `jpg`.
    const extension = /\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1]?.toLowerCase() ?? 'jpg';
    const name = `${crypto.randomUUID()}.${extension}`;
    uploads().set(name, { bytes, type: file.type || 'application/octet-stream' });
    // Served back from the origin the upload reached.
    return saviroOk(c, `${new URL(c.req.url).origin}/benefits/files/${name}`);
  });

  apps.saviro.get('/benefits/files/:name', (c) => {
    const upload = uploads().get(c.req.param('name'));
    if (!upload) return c.json({ code: '404', msg: '文件不存在', data: null }, 404);
    return c.body(upload.bytes as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': upload.type });
  });

  // The geocoding web service: "location" is longitude first.
  apps.geocode.get('/v3/geocode/regeo', (c) => {
    if (c.req.query('key') !== geocodeKey) return geocodeError(c);
    // "121.473701,31.230417" gives lng 121.473701 and lat 31.230417. With no comma, `lat` is
    // undefined and fails the next check. `nearestCity` takes latitude first, so the order flips
    // there.
    const [lng, lat] = (c.req.query('location') ?? '').split(',').map(Number);
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return c.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
    const city = nearestCity(lat, lng);
    return c.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `${address(city)}人民路1号`,
        addressComponent: { province: city.province, city: city.city, citycode: city.cityCode, adcode: city.cityCode },
      },
    });
  });

  apps.geocode.get('/v3/geocode/geo', (c) => {
    if (c.req.query('key') !== geocodeKey) return geocodeError(c);
    const text = c.req.query('address') ?? '';
    // The name also matches without its final 市, so 杭州西湖区 finds 杭州市. If the text names two cities,
    // the earlier one in the list wins.
    const city = devCities.find((x) => text.includes(x.city) || text.includes(x.city.replace(/市$/, '')));
    const geocodes = city
      ? [{ formatted_address: text, province: city.province, city: city.city, citycode: city.cityCode, location: `${city.lng},${city.lat}`, level: '门牌号' }]
      : [];
    return c.json({ status: '1', info: 'OK', infocode: '10000', count: String(geocodes.length), geocodes });
  });
}
