import { useEffect } from 'react';
import { myArticleListRequest } from '@/api/article';
import { usePagedList } from '@/common/hooks';
import { PagedList, type PageReply } from '@/common/paged_list';
import type { ArticlePostModel } from '@/models/article/article_post_model';
import type { PostChange } from '@/models/article/post_change';
import { FetchPostsResponse } from '@/response/article';
import { AuthState } from '@/states/auth_state';
import { PostDetailState } from '@/states/post_detail_state';
import { read } from '@/states/providers';
import { PagedListBody } from '@/widgets/paged_list_body';
import { PostItemWidget } from '../widgets/post_item_widget';
import type { ReactNode } from 'react';

/** The feed service's page size for a user's posts: a shorter page is the last. */
export const POST_PAGE_SIZE = 10;

/** One tab of the page. */
export interface Choice {
  title: string;
  type: 'all' | 'post' | 'article';
}

/** A tab's posts, paged by the last post's "sort_id". The "article" tab holds none and asks for none. */
export function createPostList(type: Choice['type'], userId: string | null): PagedList<ArticlePostModel, number> {
  return new PagedList<ArticlePostModel, number>({
    kind: 'cursor',
    read: async (cursor): Promise<PageReply<ArticlePostModel, number>> => {
      if (type === 'article') return { items: [] };
      const posts = FetchPostsResponse.fromJson((await myArticleListRequest(cursor, type, userId)).data).result;
      return { items: posts, next: posts.length === 0 ? null : (posts[posts.length - 1]?.sortId ?? null) };
    },
    end: (page) => page.items.length < POST_PAGE_SIZE || page.next === null || page.next === undefined,
    key: (post) => post.dynamicId,
    label: '获取动态失败:',
  });
}

export interface PostListViewProps {
  choice: Choice;
  onPostDeleted: () => void;
  head?: ReactNode;
  onScrollOffset?: (offset: number) => void;
}

/** A post's card after a change to its thumb or comments: the changed post is a new record. */
function changePost(list: PagedList<ArticlePostModel, number>, change: PostChange): void {
  if (!list.items.some((post) => post.dynamicId === change.dynamicId)) return;
  list.updateItems((items) => items.map((post) => (post.dynamicId === change.dynamicId ? post.withChange(change) : post)));
}

/** The signed-in user's posts of one tab, with thumbs and deletes kept in the list. */
export function PostListView({ choice, onPostDeleted, head, onScrollOffset }: PostListViewProps) {
  const list = usePagedList(() => createPostList(choice.type, read(AuthState).user?.id ?? null));

  const onThumb = (id: number, active: boolean) => changePost(list, { dynamicId: id, thumb: active });

  // What the post's detail page changes shows on its card here when the user comes back.
  useEffect(() => read(PostDetailState).watchPosts((change) => changePost(list, change)), [list]);

  const onDelete = (id: number) => {
    list.updateItems((items) => {
      const at = items.findIndex((p) => p.dynamicId === id);
      return at < 0 ? [...items] : [...items.slice(0, at), ...items.slice(at + 1)];
    });
    onPostDeleted();
  };

  return (
    <PagedListBody
      list={list}
      footer="MoreLoadingWidget"
      gap={10}
      head={head}
      onScrollOffset={onScrollOffset}
      itemKey={(post) => `post_${post.dynamicId ?? ''}`}
      renderItem={(post) => <PostItemWidget post={post} onThumb={onThumb} onDelete={onDelete} />}
    />
  );
}
