/*
 * Drives the rewarded-video view through a fake ad provider. Each test renders the view, emits ad
 * events on the session that the view opened, and compares the callbacks, recorded as strings in
 * call order. The fake must be installed before the render, because the view asks the provider for
 * its video in its mount effect.
 */
import { act, render } from '@testing-library/react';
import { adProvider, FakeAdProvider, setAdProvider, TencentRewardEvents, type AdProvider } from '../../platform/ad_provider';
import { TencentAdWidget } from './tencent_ad_widget';

let fake: FakeAdProvider;
let original: AdProvider;

beforeEach(() => {
  original = adProvider;
  fake = new FakeAdProvider();
  setAdProvider(fake);
});

afterEach(() => setAdProvider(original));

function show() {
  const calls: string[] = [];
  const view = render(
    <TencentAdWidget
      posId="reward-1"
      onReward={() => calls.push('reward')}
      onClose={() => calls.push('close')}
      onError={(details) => calls.push(`error:${String(details.code)}`)}
    />,
  );
  const session = fake.last('tencentReward')!;
  return { calls, view, session, emit: (name: string, details = {}) => act(() => session.emit(name, details)) };
}

describe('TencentAdWidget', () => {
  it('creates one video for the slot, loads it and shows it once loaded', () => {
    const { session, emit } = show();
    expect(fake.sessions).toHaveLength(1);
    expect(session.options).toEqual({ posId: 'reward-1' });
    expect(session.loads).toBe(1);
    expect(session.shows).toBe(0);
    emit(TencentRewardEvents.loaded);
    expect(session.shows).toBe(1);
  });

  it('reward then close: onReward, then onClose, each once', () => {
    const { calls, emit } = show();
    emit(TencentRewardEvents.loaded);
    // The view's switch has no case for these four, so they call nothing; a completed video alone
    // does not earn the reward.
    for (const name of [TencentRewardEvents.shown, TencentRewardEvents.exposure, TencentRewardEvents.videoComplete, TencentRewardEvents.clicked]) emit(name);
    expect(calls).toEqual([]);
    emit(TencentRewardEvents.reward);
    emit(TencentRewardEvents.reward);
    emit(TencentRewardEvents.closed);
    emit(TencentRewardEvents.closed);
    expect(calls).toEqual(['reward', 'close']);
  });

  it('an error without reward: only the failure and the close', () => {
    const { calls, emit } = show();
    emit(TencentRewardEvents.error, { code: 5004 });
    emit(TencentRewardEvents.closed);
    // The error has already ended the video and produced the 'close', so the closed event adds no
    // second one, and this late reward is dropped because the view checks ended as well as
    // rewarded.
    emit(TencentRewardEvents.reward);
    expect(calls).toEqual(['error:5004', 'close']);
  });

  it('a load after the view was removed shows nothing and tells nobody', () => {
    const { calls, view, session } = show();
    view.unmount();
    // Unmounting cleared the view's video and marked it ended, so loaded finds nothing to show and
    // closed stops before the callbacks.
    session.emit(TencentRewardEvents.loaded);
    session.emit(TencentRewardEvents.closed);
    expect(session.shows).toBe(0);
    expect(calls).toEqual([]);
  });
});
