import { List } from 'antd-mobile';
import { fetchExTurnoverRequest } from '@/api/my_ex';
import { assetUrl } from '@/assets/assets';
import { useRecordLoad, useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { plainNumberText, type PlainNumber } from '@/common/number_text';
import { FetchExTurnoverResponse } from '@/response/my_ex';
import { PageNavBar } from '@/widgets/page_nav_bar';
import './my_exchange.css';

const background = assetUrl('assets/images/my_bg.png');

function figure(value: PlainNumber | null | undefined): string {
  return value ? plainNumberText(value) : '0';
}

function TitleValue({ title, value, testId }: { title: string; value: string; testId: string }) {
  return (
    <div className="my-exchange-figure">
      <div className="my-exchange-figure-title">{title}</div>
      <div className="my-exchange-figure-value" data-testid={testId}>
        {value}
      </div>
    </div>
  );
}

/** "我的置换": the seller's turnover, and the way to the own orders, listings and a new listing. */
export function MyExchange() {
  const nav = useNavigator();
  // A failed load has had the client's toast; the figures keep reading 0.
  const turnover = useRecordLoad(null, async () => FetchExTurnoverResponse.fromJson((await fetchExTurnoverRequest()).data).data, '置换营业额加载失败').record;
  // Held until the opened page closes, so a double tap on a tile opens one page.
  const open = useSingleAction((route: 'my-exchange-order' | 'my-exchange-product' | 'my-exchange-publish-product') => nav.pushNamed(route));

  return (
    <div className="my-exchange" data-testid="my-exchange">
      <PageNavBar>我的置换</PageNavBar>
      <div className="my-exchange-header" style={background ? { backgroundImage: `url("${background}")` } : undefined}>
        <TitleValue title="今日营业" value={figure(turnover?.today)} testId="turnover-today" />
        <TitleValue title="总营业" value={figure(turnover?.total)} testId="turnover-total" />
      </div>
      <List className="my-exchange-tiles">
        <List.Item onClick={() => void open.run('my-exchange-order')}>我的订单</List.Item>
        <List.Item onClick={() => void open.run('my-exchange-product')}>我的商品</List.Item>
        <List.Item onClick={() => void open.run('my-exchange-publish-product')}>发布商品</List.Item>
      </List>
    </div>
  );
}
