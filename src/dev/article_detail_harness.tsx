import { Button, List } from 'antd-mobile';
import { appNavigator, whenNavigatorReady } from '../common/navigator';
import { Env } from '../config/env';
import { ArticleRecordModel } from '../models/article/article_record_model';
import { ArticleDetailArguments } from '../pages/article/article_detail/article_detail_arguments';
import { PageNavBar } from '../widgets/page_nav_bar';

declare global {
  interface Window {
    /** Development builds only: opens a list of the stand-in's articles, each opening "article-detail". */
    __openArticleHarness?: () => Promise<void>;
    /** Development builds only: opens "article-detail" for a record as the feed would hand it over. */
    __openArticleDetail?: (json: Record<string, unknown>) => Promise<void>;
  }
}

/** The stand-in's own articles (its pages live on the benefit origin), until the feed screens exist. */
function standInRecords(): ArticleRecordModel[] {
  const base = `${(Env.saviroUrl ?? '').replace(/\/+$/, '')}/zixun/pages`;
  return [
    { ctype: 'news', docid: 'dev-news-1', title: '社区服务站今日开放' },
    { ctype: 'news', docid: 'dev-news-2', title: '积分兑换规则更新' },
    { ctype: 'advertisement', docid: 'dev-ad-1', title: '推广' },
  ].map((r) => ArticleRecordModel.fromJson({ ...r, image: `${base}/${r.docid}.png`, url: `${base}/${r.docid}` }));
}

function openRecord(record: ArticleRecordModel): void {
  void appNavigator.pushNamed('article-detail', new ArticleDetailArguments(record));
}

export function ArticleHarness() {
  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      <PageNavBar>资讯页面</PageNavBar>
      <List>
        {standInRecords().map((record) => (
          <List.Item
            key={record.docid}
            description={record.isAd ? '广告' : record.docid}
            extra={
              <Button size="mini" onClick={() => openRecord(record)}>
                打开
              </Button>
            }
          >
            {record.title}
          </List.Item>
        ))}
      </List>
    </div>
  );
}

/** Lets end-to-end tests open articles; does nothing unless the build defines __DEV_TOOLS__. */
export function installArticleHarness(target: Window = window): void {
  if (!__DEV_TOOLS__) return;
  target.__openArticleHarness = async () => {
    await whenNavigatorReady();
    void appNavigator.pushPage(<ArticleHarness />, 'dev-article-harness');
  };
  target.__openArticleDetail = async (json) => {
    const record = ArticleRecordModel.fromJson(json);
    await whenNavigatorReady();
    openRecord(record);
  };
}
