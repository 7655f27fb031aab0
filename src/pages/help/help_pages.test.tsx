/*
 * Opens the help pages by route name through the app's own navigator and checks what reaches the
 * document. The groups cover the menu and its topics, a language switch on an open page, the video
 * pages and the question-and-answer pictures. The tests share the language in AppState and the
 * host in Env, so the setup below fixes both before a page is rendered.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator, appNavigator } from '../../common/navigator';
import { Env } from '../../config/env';
import { S } from '../../generated/l10n';
import { AppState } from '../../states/app_state';
import { read } from '../../states/providers';

/**
 * Written out apart from helpTopics, so a changed label, route or order there fails the menu test.
 */
const topics = [
  ['问题答疑', 'help-docs'],
  ['认证指引', 'help-verification'],
  ['兑换流量包', 'help-task'],
  ['ZW兑换ZK', 'help-zw2zk'],
  ['ZK兑换ZW', 'help-zk2zw'],
];

const videos = [
  ['help-verification', '认证指引', 'help/verification.mp4'],
  ['help-task', '兑换流量包', 'help/task.mp4'],
  ['help-zw2zk', 'ZW兑换ZK', 'help/zw2zk.mp4'],
  ['help-zk2zw', 'ZK兑换ZW', 'help/zk2zw.mp4'],
];

/**
 * The last page in document order is taken as the top one. Queries are narrowed to it because a
 * topic's label is both a menu button and a page title.
 */
const topRoute = () => [...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1)!;

beforeAll(async () => {
  await S.load('zh');
  read(AppState).setLocale({ languageCode: 'zh' });
});

beforeEach(() => {
  // The host ends in a slash, yet the expected sources have just one slash at the join: helpUrl
  // trims the extra one.
  Env.resetForTest({ HELP_HOST: 'http://help.test/' });
});

describe('help centre', () => {
  it('offers the five topics in order, each opening its page titled with the button label', async () => {
    render(<AppNavigator initialRoute="help-center" />);
    expect(await screen.findByText('帮助中心')).toBeVisible();
    expect([...document.querySelectorAll('.help-center-buttons button')].map((b) => b.textContent)).toEqual(topics.map(([label]) => label));

    for (const [label, route] of topics) {
      await userEvent.click(within(topRoute()).getByRole('button', { name: label }));
      expect(topRoute().dataset.route).toBe(route);
      // The question-and-answer page carries the help centre's title, not its button label.
      const title = route === 'help-docs' ? '帮助中心' : label;
      expect(await within(topRoute()).findByText(title)).toBeVisible();
      // Back to the menu, or the next turn would look for its button on the topic page.
      act(() => void appNavigator.pop());
    }
  });
});

describe('language switch', () => {
  it.each(['help-center', 'help-docs'])('"%s" retitles itself at once', async (route) => {
    render(<AppNavigator initialRoute={route} />);
    expect(await screen.findByText('帮助中心')).toBeVisible();
    try {
      act(() => read(AppState).setLocale({ languageCode: 'en' }));
      // A page committed outside act may take the switch a moment later, once it follows the language.
      expect(await screen.findByText('help center')).toBeVisible();
    } finally {
      // AppState outlives the test, and later tests look for Chinese titles, so the language goes
      // back even when an expectation above fails.
      act(() => read(AppState).setLocale({ languageCode: 'zh' }));
    }
  });
});

describe('help videos', () => {
  it.each(videos)('"%s" plays %s from the help host with the player controls', async (route, title, path) => {
    render(<AppNavigator initialRoute={route} />);
    expect(await screen.findByText(title)).toBeVisible();
    const video = screen.getByTestId<HTMLVideoElement>('help-video');
    expect(video.getAttribute('src')).toBe(`http://help.test/${path}`);
    expect(video.autoplay).toBe(true);
    expect(video.controls).toBe(true);
    expect(video.loop).toBe(false);
  });

  it('starts square and takes on the video proportions once they are known', async () => {
    render(<AppNavigator initialRoute="help-task" />);
    const video = await screen.findByTestId<HTMLVideoElement>('help-video');
    expect(video.style.aspectRatio).toBe('1');
    // Both sizes must be in place before the event fires, as the handler reads them then and
    // ignores zeros. 160 by 90 turns the ratio from 1 to about 1.778.
    Object.defineProperty(video, 'videoWidth', { value: 160 });
    Object.defineProperty(video, 'videoHeight', { value: 90 });
    fireEvent.loadedMetadata(video);
    expect(Number(video.style.aspectRatio)).toBeCloseTo(16 / 9);
  });

  it('asks no other host while the help host is not configured', async () => {
    // Takes away the host set in beforeEach. helpUrl then gives null, which the page turns into
    // undefined, so React leaves the src attribute out altogether.
    Env.resetForTest({ APP_ENV: 'development' });
    render(<AppNavigator initialRoute="help-task" />);
    expect((await screen.findByTestId('help-video')).hasAttribute('src')).toBe(false);
  });
});

describe('questions and answers', () => {
  it('shows the thirteen pictures in numeric order', async () => {
    render(<AppNavigator initialRoute="help-docs" />);
    expect(await screen.findByText('帮助中心')).toBeVisible();
    const sources = [...document.querySelectorAll('.help-docs-picture img.adm-image-img')].map((img) => img.getAttribute('src'));
    // Sorting the paths as text would put 10 to 13 right after 1 and fail here.
    expect(sources).toEqual(Array.from({ length: 13 }, (_, i) => `http://help.test/help/docs/${i + 1}.png`));
  });
});
