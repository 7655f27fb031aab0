import { areaList, useCascaderAreaData } from '@vant/area-data';
import { pinyin } from 'pinyin-pro';
import DICT1 from 'pinyin-pro/dist/esm/data/dict1.mjs';
import { PatternsNormal } from 'pinyin-pro/dist/esm/data/patterns.mjs';
import { devCities } from '@/../devserver/routes/system';
import { cityPinyin } from './city_pinyin';

// The picker's pinyin comes from a compact table; it must read every text as pinyin-pro itself does.
const pinyinPro = (text: string) =>
  pinyin(text, { toneType: 'none', type: 'array' })
    .filter((part) => part.trim() !== '')
    .join(' ');

/** The texts whose pinyin differs from pinyin-pro's (the first few), with both readings. */
function differences(texts: Iterable<string>): string[] {
  const found: string[] = [];
  for (const text of texts) {
    const ours = cityPinyin(text);
    const theirs = pinyinPro(text);
    if (ours !== theirs) found.push(`${JSON.stringify(text)}: ${JSON.stringify(ours)}, pinyin-pro ${JSON.stringify(theirs)}`);
    if (found.length === 10) break;
  }
  return found;
}

const dictionaryWords = [...new Set(PatternsNormal.map((pattern) => pattern.zh))];

// Capitals, and places whose characters read otherwise than on their own.
const placeNames = `
  北京市 天津市 上海市 重庆市 石家庄市 太原市 呼和浩特市 沈阳市 长春市 哈尔滨市 南京市 杭州市 合肥市 福州市 南昌市
  济南市 郑州市 武汉市 长沙市 广州市 南宁市 海口市 成都市 贵阳市 昆明市 拉萨市 西安市 兰州市 西宁市 银川市 乌鲁木齐市
  台北市 香港特别行政区 澳门特别行政区 厦门市 蚌埠市 六安市 丽水市 乐清市 大城县 单县 番禺区 洪洞县 铅山县 荥阳市
  莘县 尉氏县 台州市 蔚县 乐亭县 长治市 长葛市 乐山市 乐陵市 天台县 涡阳县 亳州市 枞阳县 歙县 黟县 婺源县 鄱阳县
  阆中市 犍为县 郫都区 邛崃市 珙县 筠连县 藁城区 蠡县 栾城区 井陉县 行唐县 乐都区 大冶市 汨罗市 耒阳市 郴州市 邕宁区
  覃塘区 百色市 东莞市 吉林市 朝阳市 朝阳区 朝天区 盱眙县 邗江区 睢宁县 沭阳县 泗洪县 溧阳市 句容市 邳州市 黄陂区
  监利市 郧西县 秭归县 长阳土家族自治县 石首市 沅陵县 溆浦县 芷江侗族自治县 会同县 会理市 会东县 会泽县 东阿县 茌平区
  莒县 临朐县 曲阜市 曲沃县 阿城区 阿勒泰地区 都江堰市 都匀市 华阴市 华县 闻喜县 隰县 岢岚县 繁峙县 应县 浑源县 略阳县
  柞水县 蓝田县 鄠邑区 大荔县 合阳县 澄城县 佳县 米脂县 岐山县 泾阳县 乾县 彬州市 长武县 旬邑县 涪陵区 綦江区 璧山区
  铜梁区 潼南区 黔江区 长寿区 万州区 开州区 梁平区 丰都县 垫江县 忠县 酉阳土家族苗族自治县 彭水苗族土家族自治县 巫溪县
  奉节县 城口县 延边朝鲜族自治州 恩施土家族苗族自治州 湘西土家族苗族自治州 阿坝藏族羌族自治州 甘孜藏族自治州
  凉山彝族自治州 黔东南苗族侗族自治州 大理白族自治州 德宏傣族景颇族自治州 博尔塔拉蒙古自治州 巴音郭楞蒙古自治州
  克孜勒苏柯尔克孜自治州 伊犁哈萨克自治州 临夏回族自治州 海西蒙古族藏族自治州 锡林郭勒盟 阿拉善盟 鄂温克族自治旗
  额尔古纳市 呼伦贝尔市 巴彦淖尔市 乌兰察布市 石嘴山市 吐鲁番市 哈密市 和田地区 喀什地区 阿克苏地区 克拉玛依市
  日喀则市 那曲市 林芝市 昌都市 山南市 阿里地区 西双版纳傣族自治州 怒江傈僳族自治州 迪庆藏族自治州 大兴安岭地区
  牡丹江市 佳木斯市 齐齐哈尔市 七台河市 双鸭山市 鸡西市 鹤岗市 伊春市 黑河市 绥化市 丹东市 葫芦岛市 铁岭市 朝阳县
  张家口市 张家界市 秦皇岛市 邯郸市 邢台市 保定市 沧州市 衡水市 廊坊市 承德市 唐山市 长子县 长汀县 长乐区 长兴县
  重庆市渝中区 北京市朝阳区 浙江省台州市天台县 河南省郑州市荥阳市 山东省聊城市莘县 河北省张家口市蔚县 安徽省六安市
`
  .split(/\s+/)
  .filter(Boolean);

// Names as a list may hold them: digits, Latin letters, spaces, punctuation, full-width forms, characters
// outside the basic plane (and a lone half of one), and the characters with rules of their own.
const mixedNames = [
  '1号城', 'ABC市', 'Hong Kong 香港', '北京 市', ' 北京市 ', '北京市 Beijing', '2号线长安街', 'A区', 'B-1栋', '三亚市(海棠湾)',
  '北京\t市', '北京市\u3000朝阳区', 'Ｂ区', '１２３', '长沙 2025', '·', '北京·朝阳', '𠀀市', '😀城', '\ud800市', '市\udc00',
  '第一大道', '一重天', '二重', '十一行', '不行', '了解了', '了', '乐了', 'A了', '了了', '々', '人々', 'A々', '朝々暮々',
  '一不一', '说一说', '不是', '一是', '一', '不', '〇一', '二〇一', '', ' ', '市市市', 'abc', 'ü', 'ńg',
];

const fullAreaNames = (() => {
  const names: string[] = [];
  const walk = (options: ReturnType<typeof useCascaderAreaData>, path: string) => {
    for (const option of options) {
      if (option.children) walk(option.children, path + option.text);
      else names.push(path + option.text);
    }
  };
  walk(useCascaderAreaData(), '');
  return names;
})();

/** A seeded generator, so a failure names texts that come back on every run. */
function random(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Chains of words that overlap (one word's last character starting the next), where words compete for the
// characters they share and ties are decided; with characters of the special rules and other characters
// between them, and some long enough for pinyin-pro's guard against underflow.
function overlappingTexts(count: number): string[] {
  const next = random(20240601);
  const pick = <T,>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const byFirst = new Map<string, string[]>();
  for (const word of dictionaryWords) {
    const first = Array.from(word)[0];
    byFirst.set(first, [...(byFirst.get(first) ?? []), word]);
  }
  const singles = ['了', '々', '一', '不', ' ', '1', 'A', '市', '县', '区', '省', '州'];
  const texts: string[] = [];
  for (let i = 0; i < count; i++) {
    let text = pick(dictionaryWords);
    const pieces = i % 50 === 0 ? 40 : 1 + Math.floor(next() * 5);
    for (let p = 0; p < pieces; p++) {
      const chars = Array.from(text);
      const following = byFirst.get(chars[chars.length - 1]);
      const roll = next();
      if (following && roll < 0.6) text += Array.from(pick(following)).slice(1).join('');
      else if (roll < 0.85) text += pick(dictionaryWords);
      else text += pick(singles);
    }
    texts.push(text);
  }
  return texts;
}

describe('city pinyin reads as pinyin-pro', () => {
  it('every character on its own: the whole basic plane and every character pinyin-pro knows beyond it', () => {
    const chars = Array.from({ length: 0x10000 }, (_, code) => String.fromCharCode(code));
    expect(differences([...chars, ...DICT1.StringDICT.keys()])).toEqual([]);
    expect(cityPinyin('重')).toBe('zhong');
  });

  it('every word of its dictionaries, surnames included', () => {
    expect(dictionaryWords.length).toBeGreaterThan(4000);
    expect(differences(dictionaryWords)).toEqual([]);
  });

  it.each([
    ['places written for the test', placeNames],
    ["the stand-in's demo cities", devCities.map((city) => city.city)],
    ['provinces, cities and counties', [...Object.values(areaList.province_list), ...Object.values(areaList.city_list), ...Object.values(areaList.county_list)]],
    ['full region paths', fullAreaNames],
    ['names with other characters', mixedNames],
  ])('%s', (_name, texts) => {
    expect(texts.length).toBeGreaterThan(10);
    expect(differences(texts)).toEqual([]);
  });

  it('overlapping words, the rules of single characters and long texts', () => {
    const texts = overlappingTexts(20000);
    expect(texts.some((text) => text.length > 100)).toBe(true);
    expect(differences(texts)).toEqual([]);
  });

  it.each([
    ['重庆市', 'chong qing shi'],
    ['长沙市', 'chang sha shi'],
    ['厦门市', 'xia men shi'],
    ['蚌埠市', 'beng bu shi'],
    ['六安市', 'lu an shi'],
    ['了解了', 'liao jie le'],
    ['朝々', 'chao chao'],
    ['B-1栋 了', 'B - 1 dong liao'],
    ['😀城', '😀 cheng'],
  ])('%s reads %s', (name, expected) => {
    expect(cityPinyin(name)).toBe(expected);
  });
});
