/**
 * Checks the post editor and the publish sheet with navigation, the publish request, toasts and
 * picture uploads replaced by mocks. Editor tests type text, press stub upload buttons and send,
 * then look at the request's content and whether the page was popped. Sheet tests start from the
 * real publish button, so they pass through the lazily loaded sheet as well. `nav` is created in
 * `vi.hoisted` because the `vi.mock` factories are moved above the imports and need it to exist by
 * then.
 */
const nav = vi.hoisted(() => ({ pushNamed: vi.fn(() => Promise.resolve()), pop: vi.fn() }));
// Everything else in the module stays real. One shared `nav` object is returned to every caller,
// so a push from the sheet and a pop from the editor can both be checked on it.
vi.mock('@/common/navigator', async (original) => ({ ...(await original<object>()), useNavigator: () => nav, useOverlay: () => {}, useRoute: () => ({ isCurrent: true, isFirst: false }) }));
vi.mock('@/api/article', async (original) => ({ ...(await original<object>()), articlePublishRequest: vi.fn() }));
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));
// Stands in for the picture picker with three buttons: one delivers a picture at once, and the
// other two split an upload into its start and its end. The limits the editor passes are exposed
// as data attributes so a test can read them.
vi.mock('../../saviro/widgets/upload_files_widget', () => ({
  UploadFiles: ({
    onUpload,
    onBusyChange,
    maxLength,
    crossAxisCount,
  }: {
    onUpload: (urls: string[]) => void;
    onBusyChange?: (busy: boolean) => void;
    maxLength: number;
    crossAxisCount: number;
  }) => (
    <>
      <button type="button" data-testid="upload" data-max={maxLength} data-columns={crossAxisCount} onClick={() => onUpload(['https://i.test/1.png'])} />
      <button type="button" data-testid="upload-start" onClick={() => onBusyChange?.(true)} />
      <button
        type="button"
        data-testid="upload-end"
        onClick={() => {
          // The address is handed over before the busy flag drops, so by the time sending is
          // allowed again the editor already has the picture.
          onUpload(['https://i.test/2.png']);
          onBusyChange?.(false);
        }}
      />
    </>
  ),
}));

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import { articlePublishRequest } from '@/api/article';
import { Global } from '@/common/global';
import { SaviroReplyError } from '@/common/saviro_request';
import { errorToast, normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { AppState } from '@/states/app_state';
import { read } from '@/states/providers';
import { Publish } from '../article/publish';
import { ArticlePublishArguments } from './article_publish_arguments';
import { PostPublish } from './article_publish';

const ok = () => Promise.resolve({ data: { code: '200', msg: 'ok', data: null } } as never);
const text = () => screen.getByTestId('post-publish-text').querySelector('textarea')!;
const send = () => screen.getByTestId('post-publish-send');
/**
 * Sets the whole value in a single change event, which replaces the earlier text instead of adding
 * to it.
 */
const type = (value: string) => fireEvent.change(text(), { target: { value } });

// The tests find tiles and compare toasts by their Chinese wording, so the locale is loaded before
// anything renders.
beforeAll(async () => {
  await S.load('zh');
  read(AppState).setLocale({ languageCode: 'zh' });
});

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing the mocks drops their recorded calls but not a replaced implementation, so the
  // successful reply is put back for each test.
  vi.mocked(articlePublishRequest).mockImplementation(ok);
});

describe('post editor', () => {
  // Only the text decides whether sending is possible: a picture alone leaves the button disabled.
  // The text is not trimmed, so a single space is enough and is sent unchanged.
  it('is disabled while empty, even with pictures; one space enables it and is sent as typed', async () => {
    render(<PostPublish />);
    expect(screen.getByTestId('upload').dataset).toMatchObject({ max: '9', columns: '3' });
    fireEvent.click(screen.getByTestId('upload'));
    expect(send()).toBeDisabled();
    type(' ');
    expect(send()).toBeEnabled();
    fireEvent.click(send());
    await waitFor(() => expect(nav.pop).toHaveBeenCalled());
    expect(articlePublishRequest).toHaveBeenCalledWith({ content: ' ', image_urls: ['https://i.test/1.png'] });
    expect(normalToast).toHaveBeenCalledWith('发布成功');
  });

  it('holds "发表" with the wait text while a picture uploads; once it lands the post carries it', async () => {
    render(<PostPublish />);
    type('山顶');
    fireEvent.click(screen.getByTestId('upload-start'));
    // The button can still be pressed during an upload; the tap is answered with the wait toast,
    // and neither a request nor a pop follows.
    fireEvent.click(send());
    await waitFor(() => expect(normalToast).toHaveBeenCalledWith('图片上传中，请稍候'));
    expect(articlePublishRequest).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('upload-end'));
    fireEvent.click(send());
    await waitFor(() => expect(nav.pop).toHaveBeenCalled());
    expect(articlePublishRequest).toHaveBeenCalledExactlyOnceWith({ content: '山顶', image_urls: ['https://i.test/2.png'] });
  });

  it('takes 500 characters and refuses the 501st', async () => {
    render(<PostPublish />);
    type('字'.repeat(500));
    // One character over the limit leaves the field and the counter at 500, and the send below
    // carries those 500.
    type('字'.repeat(501));
    expect(text().value).toBe('字'.repeat(500));
    expect(screen.getByText('500/500')).toBeInTheDocument();
    fireEvent.click(send());
    await waitFor(() => expect(articlePublishRequest).toHaveBeenCalledWith({ content: '字'.repeat(500), image_urls: [] }));
  });

  it('sends once for a double tap and shows the spinner meanwhile', async () => {
    let release: () => void = () => {};
    // The reply stays pending until `release` is called, which keeps the first send in flight
    // while the second tap arrives.
    vi.mocked(articlePublishRequest).mockImplementation(() => new Promise((r) => (release = () => r({ data: { code: '200', data: null } } as never))));
    render(<PostPublish />);
    type('你好');
    fireEvent.click(send());
    fireEvent.click(send());
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    await act(async () => release());
    expect(articlePublishRequest).toHaveBeenCalledTimes(1);
  });

  // A null toast marks a refusal that the HTTP client has already shown, so the editor must not
  // add another. The other two failures have no message of their own and get the general network
  // text.
  it.each([
    ['a refusal the client toasted', () => Promise.reject(new SaviroReplyError('内容违规', '500', { data: { code: '500' }, config: {} } as never)), null],
    ['a transport failure', () => Promise.reject(new AxiosError('offline', 'ERR_NETWORK')), '网络连接缓慢，请稍后再试'],
    ['a page in place of a reply', () => Promise.reject(new SaviroReplyError(null, null, { data: '<html>', config: {} } as never)), '网络连接缓慢，请稍后再试'],
  ])('%s keeps the editor with its text and tells the user', async (_label, reply, toast) => {
    vi.mocked(articlePublishRequest).mockImplementation(reply as never);
    render(<PostPublish />);
    type('留下');
    fireEvent.click(screen.getByTestId('upload'));
    fireEvent.click(send());
    await waitFor(() => expect(send()).toBeEnabled());
    expect(nav.pop).not.toHaveBeenCalled();
    expect(normalToast).not.toHaveBeenCalled();
    expect(text().value).toBe('留下');
    if (toast) expect(errorToast).toHaveBeenCalledWith(toast);
    else expect(errorToast).not.toHaveBeenCalled();
    // Sending again without retyping proves that the picture was kept along with the text.
    fireEvent.click(send());
    await waitFor(() => expect(articlePublishRequest).toHaveBeenLastCalledWith({ content: '留下', image_urls: ['https://i.test/1.png'] }));
  });
});

describe('publish sheet', () => {
  afterEach(() => {
    // The flag is global, so a test that logs in would otherwise leave the next one logged in.
    Global.isLogined = false;
  });

  it.each([false, true])('the three tiles not offered toast "正在完善中" (logged in: %s)', async (loggedIn) => {
    Global.isLogined = loggedIn;
    render(<Publish />);
    fireEvent.click(screen.getByTestId('publish-button'));
    // `findByText` waits because the sheet's code is loaded only after the first tap on the
    // button.
    for (const title of ['写文章', '发问答', '发视频']) fireEvent.click(await screen.findByText(title));
    expect(vi.mocked(normalToast).mock.calls).toEqual([['正在完善中'], ['正在完善中'], ['正在完善中']]);
    expect(nav.pushNamed).not.toHaveBeenCalled();
  });

  // The login row can be tapped after the toast only because the refused post tile leaves the
  // sheet open.
  it('logged out, the post tile asks to log in and keeps the sheet; the login row opens the login', async () => {
    render(<Publish />);
    fireEvent.click(screen.getByTestId('publish-button'));
    fireEvent.click(await screen.findByText('发微头条'));
    expect(normalToast).toHaveBeenCalledWith('请先登录');
    expect(nav.pushNamed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('立即登录'));
    expect(nav.pushNamed).toHaveBeenCalledWith('password-login');
  });

  it('logged in, the post tile opens the editor', async () => {
    Global.isLogined = true;
    render(<Publish />);
    fireEvent.click(screen.getByTestId('publish-button'));
    fireEvent.click(await screen.findByText('发微头条'));
    // The editor's route is pushed with an arguments object, so its class is checked along with
    // the path.
    expect(nav.pushNamed).toHaveBeenCalledWith('/article/publish', expect.any(ArticlePublishArguments));
  });
});
