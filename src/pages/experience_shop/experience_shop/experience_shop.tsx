/*
 * Shows a paged list of shops under a title bar with a search field, a radius menu and a map
 * button. One list state lives as long as the page: the menu, the search page and the empty view's
 * button change it through `setQuery`, and `PagedListBody` draws its `list`. The effect starts the
 * first load, so the body has `autoLoad` off.
 */
import { Button } from 'antd-mobile';
import { GlobalOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { useNotifier } from '@/common/change_notifier';
import { mainClientFailures, tellUntold } from '@/common/failure_told';
import { useSingleAction } from '@/common/hooks';
import { appNavigator } from '@/common/navigator';
import { TextEditingController } from '@/common/text_editing_controller';
import { normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { ExperienceShopListState } from '@/states/experience_shop_list_state';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { PagedListBody } from '@/widgets/paged_list_body';
import { ExperienceShopSearch } from '../experience_shop_search/experience_shop_search';
import { MyMenuButton, type SortType } from './widgets/my_menu_button';
import { ShopItem } from './widgets/shop_item';
import '../experience_shop.css';

/** The experience shops near the device, by radius and name, ten at a time. */
export function ExperienceShop({ state: given }: { state?: ExperienceShopListState } = {}) {
  const s = S.of();
  // The initializer counts on the first render only: later renders keep that state, even if the
  // prop changes.
  const [state] = useState(() => given ?? new ExperienceShopListState());
  const [search] = useState(() => new TextEditingController());
  // Only the menu's label. `start()` is given no radius, so this must agree with the radius the
  // list state begins with.
  const [sortType, setSortType] = useState<SortType>('five');
  useNotifier(search);

  useEffect(() => {
    let alive = true;
    void state.start().then((outcome) => {
      // Nothing is told once the page is gone, nor when the outcome carries a position; what
      // remains has a `failure`.
      if (!alive || 'position' in outcome) return;
      // The list still comes, without coordinates; the user is told why it is not by distance.
      normalToast(outcome.failure === 'refused' ? S.current.use_this_fn_need_to_location_permission : S.current.get_location_failed);
    });
    return () => {
      alive = false;
      // A state handed in through the prop is disposed here too, so its giver cannot go on using
      // it after the page closes.
      state.dispose();
    };
  }, [state]);

  // A reload the user asked for (radius, name, pull) that fails keeps the rows; the client toasts HTTP
  // failures, and an unreadable reply is told here, so no failed tap goes unanswered.
  const list = useNotifier(state.list);
  const { failure, error } = list;
  useEffect(() => {
    // Both values are dependencies, so drawing the page again with the same failure does not tell
    // it twice.
    if (failure === 'refresh') tellUntold(mainClientFailures, error);
  }, [failure, error]);

  // Held until the search page closes, like the openers below: a double tap opens one.
  const openSearch = useSingleAction(async () => {
    await appNavigator.pushPage(<ExperienceShopSearch controller={search} />, 'experience-shop-search');
    // Runs after the search page closes, by whatever way. The name is read from the shared
    // controller, not from a result of the route.
    state.setQuery({ name: search.text });
  });

  const openMap = useSingleAction(() => appNavigator.pushNamed('experience-shop-on-map'));

  const showAll = () => {
    // The label and the query are separate states, so both are set; radius 0 is what
    // `radiusOf('all')` gives.
    setSortType('all');
    state.setQuery({ radius: 0 }, { showSpinner: true });
  };

  return (
    <div className="experience-shop-page" data-testid="experience-shop">
      <PageNavBar
        right={
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 8, paddingLeft: 5 }}>
            <MyMenuButton
              sortType={sortType}
              onChanged={(radius, choice) => {
                setSortType(choice);
                state.setQuery({ radius });
              }}
            />
            <GlobalOutline
              role="button"
              aria-label="map"
              fontSize={22}
              color="#000000"
              style={{ cursor: 'pointer' }}
              onClick={() => void openMap.run()}
            />
          </div>
        }
      >
        <input
          readOnly
          className="experience-shop-search-field"
          aria-label={s.shop_search}
          placeholder={s.shop_search}
          value={search.text}
          onClick={() => void openSearch.run()}
        />
      </PageNavBar>
      <div className="experience-shop-body">
        <PagedListBody
          list={state.list}
          autoLoad={false}
          footer="LoadMoreButton"
          gap={1}
          itemKey={(shop, index) => `${index}:${shop.id ?? ''}`}
          renderItem={(shop) => <ShopItem shop={shop} showDistance={state.measuresDistance} />}
          empty={
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 120, gap: 8 }}>
              <div style={{ color: '#757575' }}>当前范围内没有任何商家</div>
              <Button fill="none" color="primary" onClick={showAll}>
                查看全部商家
              </Button>
            </div>
          }
        />
      </div>
    </div>
  );
}
