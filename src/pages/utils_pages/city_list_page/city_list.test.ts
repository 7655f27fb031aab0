/*
 * Checks the city list rules together with the real pinyin table: names become pinyin, pinyin
 * becomes a tag, and the tags order the list that the search then runs on.
 */
import { KCityModel } from '@/models/city_model';
import { cityPinyin, handleList, hotCityMarker, indexTags, searchCities, tagOf } from './city_list';

/**
 * Ids count up from 1 in argument order; a null stands for a city without a name.
 */
const cities = (...names: (string | null)[]) => names.map((name, i) => KCityModel.fromJson({ id: i + 1, city: name }));

describe('pinyin and tags', () => {
  // The table must pick the reading used in the place name: 重 is "chong", 长 is "chang" and 厦 is
  // "xia". Syllables and Latin letters are parted by spaces.
  it.each([
    ['北京市', 'bei jing shi', 'B'],
    ['重庆市', 'chong qing shi', 'C'],
    ['长沙市', 'chang sha shi', 'C'],
    ['厦门市', 'xia men shi', 'X'],
    ['1号城', '1 hao cheng', '#'],
    ['ABC市', 'A B C shi', 'A'],
    ['', '', '#'],
  ])('%s reads %s with the tag %s', (name, pinyin, tag) => {
    expect(cityPinyin(name)).toBe(pinyin);
    expect(tagOf(cityPinyin(name))).toBe(tag);
  });
});

describe('handleList', () => {
  it('tags and sorts A to Z with "#" last, marks section starts and puts one hot-city entry in front', () => {
    const list = handleList(cities('郑州市', '9号城', '北京市', '安庆市', '包头市', null, '上海市'));
    // Sorting looks at the tag alone, so 北京市 stays ahead of 包头市 as in the input, although "bao"
    // comes before "bei".
    expect(list.map((c) => c.name)).toEqual(['header', '安庆市', '北京市', '包头市', '上海市', '郑州市', '9号城', null]);
    expect(list.map((c) => c.tagIndex)).toEqual([hotCityMarker, 'A', 'B', 'B', 'S', 'Z', '#', '#']);
    expect(list.map((c) => c.isShowSuspension)).toEqual([false, true, true, false, true, true, true, false]);
    expect(indexTags(list)).toEqual([hotCityMarker, 'A', 'B', 'S', 'Z', '#']);
    expect(list[0]).toMatchObject({ name: 'header', namePinyin: '' });
  });

  it('leaves the holder\'s records untouched, so a second opening has one hot-city entry again', () => {
    const source = cities('北京市', '上海市');
    handleList(source);
    const again = handleList(source);
    expect(source.map((c) => [c.tagIndex, c.namePinyin])).toEqual([[null, null], [null, null]]);
    expect(again.filter((c) => c.name === 'header')).toHaveLength(1);
    expect(again).toHaveLength(3);
  });

  it('an empty list stays empty, without the hot-city entry', () => {
    expect(handleList([])).toEqual([]);
  });
});

describe('searchCities', () => {
  // This list includes the hot-city entry, so the "header" row proves that the search skips it.
  const list = handleList(cities('北京市', '上海市', '北海市'));

  it.each([
    ['bei', ['北京市', '北海市']],
    ['jing shi', ['北京市']],
    ['北京', ['北京市']],
    ['hai', ['北海市', '上海市']],
    ['beijing', []],
    ['BEI', []],
    ['header', []],
    ['', []],
  ])('"%s" finds %j', (keyword, names) => {
    expect(searchCities(list, keyword).map((c) => c.name)).toEqual(names);
  });
});
