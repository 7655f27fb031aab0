import { beforeEach, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import type { OriginApps } from '../app';
import { resetState } from '../state';
import { DEMO_CENTRE, experienceShops } from './experience_shops';

const apps = { main: new Hono() } as unknown as OriginApps;
experienceShops(apps);

const at = `latitude=${DEMO_CENTRE.latitude}&longitude=${DEMO_CENTRE.longitude}`;

async function shops(query: string): Promise<{ text: string; data: { name: string; distance?: number }[] }> {
  const text = await (await apps.main.request(`/experience-shops?${query}`)).text();
  return { text, data: (JSON.parse(text) as { data: { name: string; distance?: number }[] }).data };
}

beforeEach(() => resetState());

describe('GET /experience-shops', () => {
  it.each([
    ['1 km', 'radius=1', 2],
    ['5 km', 'radius=5', 8],
    ['10 km, first page', 'radius=10', 10],
    ['10 km, second page', 'radius=10&page=2', 4],
    ['every distance, third page', 'page=3', 5],
  ])('pages the shops within %s, nearest first', async (_name, query, count) => {
    const { data } = await shops(`${query}&size=10&${at}`);
    expect(data).toHaveLength(count);
    const distances = data.map((s) => s.distance!);
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
  });

  it('writes distances and coordinates as reals', async () => {
    const { text } = await shops(`radius=1&${at}`);
    expect(text).toMatch(/"distance":\d+\.\d+/);
    expect(text).toMatch(/"latitude":\d+\.\d+/);
  });

  it('filters by a contained name, and without a position lists every shop without a distance', async () => {
    expect((await shops(`name=${encodeURIComponent('茶')}&${at}`)).data.map((s) => s.name)).toEqual(
      expect.arrayContaining(['西湖茶舍', '龙井茶园', '柳浪茶馆']),
    );
    const { data } = await shops('page=1&size=10&radius=1');
    expect(data).toHaveLength(10);
    expect(data[0]).not.toHaveProperty('distance');
  });
});

describe('GET /all-experience-shops and /experience-shops/{id}', () => {
  it('gives every seeded shop and one record without a name', async () => {
    const data = ((await (await apps.main.request('/all-experience-shops')).json()) as { data: { name: string | null }[] }).data;
    expect(data).toHaveLength(26);
    expect(data.filter((s) => s.name === null)).toHaveLength(1);
  });

  it('reads an encoded id and answers 404 for an unknown one', async () => {
    const found = await apps.main.request('/experience-shops/%31%30%31');
    expect(((await found.json()) as { data: { name: string } }).data.name).toBe('西湖茶舍');
    expect((await apps.main.request(`/experience-shops/${encodeURIComponent('101/../102')}`)).status).toBe(404);
  });
});
