import { useEffect } from 'react';
import { mainClientFailureText } from '@/common/failure_told';
import { S } from '@/generated/l10n';
import { FlowState } from '@/states/flow_state';
import { read, useHolder } from '@/states/providers';
import { Loading } from '@/widgets/loading';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { PagedListBody } from '@/widgets/paged_list_body';
import { NotFoundPage } from '../../not_found_page';
import type { AssetFlowRouteArguments } from './asset_flow_route_arguments';
import { FlowCard } from './flow_card';
import './asset_flow.css';

/** The movements of one currency, page by page; another currency's rows never show here. */
export function CustomTab({ coinId }: { coinId: number }) {
  const flow = useHolder(FlowState);
  useEffect(() => {
    void read(FlowState).init({ coinId });
  }, [coinId]);
  // Until this currency's load has started, the holder may still hold another one's rows.
  if (flow.coinId !== coinId) return <Loading />;
  const list = flow.core;
  return (
    <PagedListBody
      list={list}
      autoLoad={false}
      virtual
      footer="MoreLoading"
      // An empty first page shows the empty line; nothing to scroll to the end of.
      loadOnScroll={!list.isEmpty}
      // The reply's message for a refused request, the catalogue's failure text for one that could not be read.
      failureText={list.status === 'failed' ? mainClientFailureText(list.error) : undefined}
      renderItem={(item) => <FlowCard flow={item} />}
    />
  );
}

/** Screen "flow": the movements of the currency it was opened for. */
export function AssetFlow({ args }: { args?: AssetFlowRouteArguments }) {
  const s = S.of();
  if (!args) return <NotFoundPage routeName="flow" />;
  const { asset } = args;
  return (
    <div className="asset-flow-page" data-testid="asset-flow">
      <PageNavBar>{`${asset.name ?? ''} ${s.flow}`}</PageNavBar>
      <div className="asset-flow-body">
        <CustomTab coinId={asset.coinId} />
      </div>
    </div>
  );
}
