import { KCityModel } from '@/models/city_model';

// The picker's list rules without the pinyin table, which is large and loads as a chunk of its own.

/** Tag of the hot-city entry; also the asset the side index draws for it. */
export const hotCityMarker = 'assets/images/ic_favorite.png';
/** Name of the one hot-city entry at the front of the list. */
export const hotCityEntryName = 'header';
/** Tag of every city whose pinyin does not start with a letter (and of a city without a name). */
export const otherTag = '#';

export function tagOf(namePinyin: string): string {
  const first = namePinyin.charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : otherTag;
}

// "A" … "Z" as texts, with "#" after every letter.
function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === otherTag) return 1;
  if (b === otherTag) return -1;
  return a < b ? -1 : 1;
}

/**
 * The picker's working list: copies of the cities, tagged with their pinyin and initial, sorted by tag, with
 * section starts marked and one hot-city entry in front. The holder's own records are left untouched.
 * An empty city list gives an empty list (no hot-city entry either).
 */
export function tagList(cities: readonly KCityModel[], pinyinOf: (name: string) => string): KCityModel[] {
  if (cities.length === 0) return [];
  const list = cities.map((source) => {
    const city = source.copy();
    city.namePinyin = pinyinOf(city.name ?? '');
    city.tagIndex = tagOf(city.namePinyin);
    return city;
  });
  // Array sort is stable: within a tag the server's order stays.
  list.sort((a, b) => compareTags(a.tagIndex ?? otherTag, b.tagIndex ?? otherTag));
  list.forEach((city, i) => {
    city.isShowSuspension = i === 0 || city.tagIndex !== list[i - 1].tagIndex;
  });
  const hot = KCityModel.fromJson({ city: hotCityEntryName, tagIndex: hotCityMarker, namePinyin: '' });
  return [hot, ...list];
}

/** The distinct tags in list order, as the side index shows them. */
export function indexTags(list: readonly KCityModel[]): string[] {
  const tags: string[] = [];
  for (const city of list) {
    const tag = city.tagIndex ?? otherTag;
    if (tags[tags.length - 1] !== tag) tags.push(tag);
  }
  return tags;
}

/** Consecutive runs of one tag, in list order. */
export function sections(list: readonly KCityModel[]): { tag: string; cities: KCityModel[] }[] {
  const out: { tag: string; cities: KCityModel[] }[] = [];
  for (const city of list) {
    const tag = city.tagIndex ?? otherTag;
    const last = out[out.length - 1];
    if (last && last.tag === tag) last.cities.push(city);
    else out.push({ tag, cities: [city] });
  }
  return out;
}

/** Plain, case-sensitive substring search in the name or the pinyin; never the hot-city entry. */
export function searchCities(list: readonly KCityModel[], keyword: string): KCityModel[] {
  if (keyword === '') return [];
  return list.filter(
    (city) =>
      city.name !== hotCityEntryName &&
      ((city.name ?? '').includes(keyword) || (city.namePinyin ?? '').includes(keyword)),
  );
}
