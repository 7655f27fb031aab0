/*
 * Shows a full-screen city picker and closes the route with the tapped city, or with no value on
 * cancel. The cities and hot cities of the location state are turned once into a prepared record:
 * at the first render if the cities and the pinyin table are both at hand, otherwise through a
 * load that fetches what is lacking. Search results and lettered groups are then derived from that
 * record, so typing never reads the state's lists again. The pinyin function is kept at module
 * level, shared by every opening of the page.
 */
import { Button, Divider, IndexBar, List, SearchBar } from 'antd-mobile';
import { EnvironmentOutline } from 'antd-mobile-icons';
import { Fragment, useMemo, useState } from 'react';
import { assetUrl } from '@/assets/assets';
import { useRecordLoad } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import type { KCityModel } from '@/models/city_model';
import { LocationState } from '@/states/location_state';
import { read, useHolder } from '@/states/providers';
import { ScreenStateBody } from '@/widgets/screen_state_body';
import { Utils } from '../common/utils';
import { hotCityMarker, searchCities, sections, tagList } from './city_index';
import './city_list_page.css';

/**
 * The marker does two jobs: here it is the path of the image asset, and in the render it is the
 * tag by which the hot section is told from the lettered ones.
 */
const hotCityImage = assetUrl(hotCityMarker);

interface Prepared {
  list: KCityModel[];
  hots: KCityModel[];
}

type PinyinOf = (name: string) => string;

// The pinyin table is a chunk of its own, fetched beside this page's (see `loadCityPinyin`).
let pinyinOf: PinyinOf | null = null;

/** Fetches the pinyin table; the route table waits for it beside the page's own chunk. */
export async function loadCityPinyin(): Promise<void> {
  // The import runs only while the variable is null; a rejected one leaves it null, so a retry
  // asks again.
  pinyinOf ??= (await import('./city_list')).cityPinyin;
}

function prepare(state: LocationState, pinyin: PinyinOf): Prepared {
  // Spreading copies the hot list but not its cities, so adding to or removing from the state's
  // array leaves the open page as it was.
  return { list: tagList(state.cities, pinyin), hots: [...state.hots] };
}

function HotCityImage({ size }: { size: number }) {
  return <img src={hotCityImage} alt="" width={size} height={size} className="city-list-hot-image" />;
}

/** The city picker: search, current city, hot cities and the A–Z list. Closes with the chosen city or nothing. */
export function CityListPage() {
  const s = S.of();
  const nav = useNavigator();
  const location = useHolder(LocationState);
  // Prepared once, from the lists as they are when the page opens; opened before they were loaded (or after a
  // failed load), it loads them now, and a load that could not read them shows the failure view.
  const [loaded] = useState(() => {
    const state = read(LocationState);
    // Both halves are needed: without cities there is nothing to tag, and without the table
    // nothing to tag them by. Undefined leaves the work to the load below.
    return state.cities.length > 0 && pinyinOf ? prepare(state, pinyinOf) : undefined;
  });
  const load = useRecordLoad(
    null,
    async () => {
      const state = read(LocationState);
      // The two fetches run side by side, and a rejection of either fails the load. Cities already
      // present are not fetched again.
      await Promise.all([state.cities.length > 0 ? undefined : state.init(), loadCityPinyin()]);
      // The failure flag alone is not enough: with a list still in hand, the page goes on with it.
      if (state.failed && state.cities.length === 0) throw new Error('没有城市列表');
      // The non-null assertion rests on the await above, which ends only after the table's import
      // has.
      return prepare(state, pinyinOf!);
    },
    '城市列表加载失败:',
    { initial: loaded },
  );
  const prepared = load.record;
  const [keyword, setKeyword] = useState('');

  const results = useMemo(() => (prepared ? searchCities(prepared.list, keyword) : []), [prepared, keyword]);
  // Kept apart from the search so that a keystroke does not regroup the whole list.
  const groups = useMemo(() => (prepared ? sections(prepared.list) : []), [prepared]);
  const current = location.city;
  const choose = (city: KCityModel): void => {
    nav.pop(city);
  };

  // Keys join id and position because an id may be absent: two hot cities without one get ":0" and
  // ":1".
  return (
    <div className="city-list-page">
      <div className="city-list-app-bar">
        <SearchBar
          className="city-list-search"
          placeholder={s.tip_please_input_city_name}
          value={keyword}
          onChange={setKeyword}
          clearable
        />
        <Button fill="none" size="small" className="city-list-cancel" onClick={() => void nav.pop()}>
          {s.cancel}
        </Button>
      </div>
      <div className="city-list-body">
        <List className="city-list-current">
          <List.Item
            arrowIcon={false}
            onClick={current ? () => choose(current) : undefined}
            extra={
              <span className="city-list-current-city">
                <EnvironmentOutline fontSize={20} />
                <span>{current?.name ?? s.please_select_chengshi}</span>
              </span>
            }
          >
            {s.current_city}
          </List.Item>
        </List>
        <Divider className="city-list-divider" />
        <ScreenStateBody status={load.status} onRetry={load.retry}>
          {() =>
            prepared && groups.length > 0 ? (
              <IndexBar className="city-list-index">
                {groups.map(({ tag, cities }) =>
                  tag === hotCityMarker ? (
                    <IndexBar.Panel
                      key={tag}
                      index={tag}
                      className="city-list-hot-panel"
                      title={<span />}
                      brief={<HotCityImage size={12} />}
                    >
                      <div className="city-list-hots" data-testid="hot-cities">
                        {prepared.hots.map((city, i) => (
                          <Button key={`${city.id ?? ''}:${i}`} size="small" className="city-list-hot-button" onClick={() => choose(city)}>
                            {city.name ?? ''}
                          </Button>
                        ))}
                      </div>
                    </IndexBar.Panel>
                  ) : (
                    <IndexBar.Panel key={tag} index={tag} title={Utils.getSusItem(tag)} brief={tag}>
                      <List className="city-list-section">{cities.map((city, i) => (
                          <Fragment key={`${city.id ?? ''}:${i}`}>{Utils.getListItem(city, () => choose(city))}</Fragment>
                        ))}</List>
                    </IndexBar.Panel>
                  ),
                )}
              </IndexBar>
            ) : null
          }
        </ScreenStateBody>
        {results.length > 0 ? (
          <div className="city-list-results" data-testid="search-results">
            <List>
              {results.map((city, i) => (
                <List.Item key={`${city.id ?? ''}:${i}`} arrowIcon={false} className="city-list-result" onClick={() => choose(city)}>
                  {city.name ?? ''}
                </List.Item>
              ))}
            </List>
          </div>
        ) : null}
      </div>
    </div>
  );
}

CityListPage.routeName = '/cityListPage';
