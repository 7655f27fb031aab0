import { List, PullToRefresh } from 'antd-mobile';
import { useOnOpen } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { CoinModel } from '@/models/coin_model';
import { S } from '@/generated/l10n';
import { AssetState } from '@/states/asset_state';
import { PriceState } from '@/states/price_state';
import { read } from '@/states/providers';
import { NotFoundPage } from '../../not_found_page';
import { AssetFlowRouteArguments } from '../flow/asset_flow_route_arguments';
import { ExchangeRouteArguments } from '../exchange/exchange_route_arguments';
import { MallTransferRouteArguments } from '../mall_transfer/mall_transfer_route_arguments';
import { WithdrawRouteArguments } from '../withdraw/withdraw_route_arguments';
import type { BalanceRouteArguments } from './balance_route_arguments';
import { CustomMarket } from './widgets/custom_market';
import { Header } from './widgets/header';
import { ListItem } from './widgets/list_item';
import { PageNavBar } from '@/widgets/page_nav_bar';
import './balance.css';

/**
 * The page of one currency. Title, rows and what the rows pass on keep the asset of the tap; only the
 * header follows the balances holder.
 */
export function Balance({ args }: { args?: BalanceRouteArguments }) {
  const s = S.of();
  const nav = useNavigator();
  useOnOpen(() => void read(PriceState).init());

  if (!args) return <NotFoundPage routeName="balance" />;
  const { asset } = args;

  const onRefresh = async () => {
    await read(AssetState).init();
    await read(PriceState).init();
  };

  return (
    <div className="balance-page" data-testid="balance-page">
      <PageNavBar className="balance-bar">{asset.name}</PageNavBar>
      <div className="balance-body">
        <PullToRefresh onRefresh={onRefresh}>
          <Header coinId={asset.coinId} />
          <div className="balance-market">
            <CustomMarket />
          </div>
          <List>
            <ListItem icon="assets/icons/withdraw.svg" text={s.withdraw} onTap={() => void nav.pushNamed('withdraw', new WithdrawRouteArguments(asset))} />
            <ListItem icon="assets/icons/transfer.svg" text={s.exchange} onTap={() => void nav.pushNamed('exchange', new ExchangeRouteArguments(asset.coinId))} />
            <ListItem icon="assets/icons/flow.svg" text={s.flow} onTap={() => void nav.pushNamed('flow', new AssetFlowRouteArguments(asset))} />
            {asset.coinId === CoinModel.ZW && (
              <ListItem
                icon="assets/icons/shopping.svg"
                text={s.roll_out_to_qnv}
                onTap={() => void nav.pushNamed('mall-transfer', new MallTransferRouteArguments(asset))}
              />
            )}
          </List>
        </PullToRefresh>
      </div>
    </div>
  );
}
