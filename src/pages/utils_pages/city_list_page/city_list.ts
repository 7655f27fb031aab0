/*
 * Joins the list rules to the pinyin table; importing from here loads the table too, while
 * city_index alone does not.
 */
import type { KCityModel } from '@/models/city_model';
import { tagList } from './city_index';
import { cityPinyin } from './city_pinyin';

export { hotCityEntryName, hotCityMarker, indexTags, otherTag, searchCities, sections, tagOf } from './city_index';
export { cityPinyin };

/** `tagList` with the pinyin of this table. */
export function handleList(cities: readonly KCityModel[]): KCityModel[] {
  return tagList(cities, cityPinyin);
}
