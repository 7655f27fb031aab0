import { pinyin } from 'pinyin-pro';
import type { KCityModel } from '@/models/city_model';
import { tagList } from './city_index';

export { hotCityEntryName, hotCityMarker, indexTags, otherTag, searchCities, sections, tagOf } from './city_index';

/** Tone-less pinyin, one space between syllables; other characters kept as they are, each set apart too. */
export function cityPinyin(name: string): string {
  return pinyin(name, { toneType: 'none', type: 'array' })
    .filter((part) => part.trim() !== '')
    .join(' ');
}

/** `tagList` with the pinyin of this table. */
export function handleList(cities: readonly KCityModel[]): KCityModel[] {
  return tagList(cities, cityPinyin);
}
