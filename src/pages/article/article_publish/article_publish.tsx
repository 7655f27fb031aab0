import { Button, TextArea } from 'antd-mobile';
import { useState } from 'react';
import { articlePublishRequest } from '@/api/article';
import { useMountedRef, useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { useUploadWatch } from '@/widgets/cropper_upload/use_upload_watch';
import { HalfSizeSpinner } from '@/widgets/loading';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { benefitWrite } from '../../saviro/benefit_actions';
import { UploadFiles } from '../../saviro/widgets/upload_files_widget';
import './article_publish.css';

export const MAX_POST_LENGTH = 500;
export const MAX_POST_PICTURES = 9;

/**
 * Sends a post: the text as typed and the uploaded pictures in order. True only for the platform's code "200";
 * every failure has told the user once (the client's toast for a refusal, the network text otherwise).
 */
export function publishPost(content: string, imageUrls: readonly string[]): Promise<boolean> {
  return benefitWrite('发布失败:', () => articlePublishRequest({ content, image_urls: [...imageUrls] }));
}

/** The post editor: up to 500 characters and 9 pictures; "发表" needs some text and sends it as typed. */
export function PostPublish() {
  const s = S.of();
  const nav = useNavigator();
  const mounted = useMountedRef();
  const [content, setContent] = useState('');
  const [imageUrls, setImageUrls] = useState<string[]>([]);
  const uploads = useUploadWatch();

  const send = useSingleAction(async () => {
    // A post sent now would go out without the pictures still on their way.
    if (uploads.holdsSend()) return;
    if (!(await publishPost(content, imageUrls))) return;
    normalToast(s.publish_success);
    if (mounted.current) nav.pop();
  });

  const action = (
    <Button
      fill="none"
      size="small"
      className="post-publish-send"
      data-testid="post-publish-send"
      disabled={content === '' || send.busy}
      onClick={() => void send.run()}
    >
      {send.busy ? <HalfSizeSpinner /> : s.publish_article}
    </Button>
  );

  return (
    <div className="post-publish" data-testid="post-publish">
      <PageNavBar right={action}>{s.publish_post}</PageNavBar>
      <div className="post-publish-body">
        <TextArea
          className="post-publish-text"
          data-testid="post-publish-text"
          placeholder={s.share_your_sth}
          value={content}
          // Input past the limit is refused, not cut: the text stays as it was.
          onChange={(next) => {
            if ([...next].length <= MAX_POST_LENGTH) setContent(next);
          }}
          maxLength={MAX_POST_LENGTH}
          showCount
          rows={6}
        />
        <UploadFiles
          onUpload={setImageUrls}
          onBusyChange={uploads.reporter('pictures')}
          maxLength={MAX_POST_PICTURES}
          crossAxisCount={3}
        />
      </div>
    </div>
  );
}

/** The page of "/article/publish"; its argument carries nothing. */
export function ArticlePublish() {
  return <PostPublish />;
}
