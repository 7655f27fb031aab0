import { Dialog } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { finishPacketTask } from '@/api/packet-task';
import { Global } from '@/common/global';
import { useLatestRef, useMountedRef, useSingleAction } from '@/common/hooks';
import { showTrackedOverlay, useNavigator } from '@/common/navigator';
import { printFailure } from '@/common/print_failure';
import { ScreenUtil } from '@/common/screen_util';
import { errorToast, normalToast, successToast } from '@/common/totasts';
import { AdConfig, AdType } from '@/config/ad_config';
import { S } from '@/generated/l10n';
import { adProvider, PangleRewardEvents } from '@/platform/ad_provider';
import { moneyMovement } from '@/response/envelope';
import { PACKET_TASK_FINISHED } from '@/response/packet_task';
import { PacketState } from '@/states/packet_state';
import { PacketTaskFinishState } from '@/states/packet_task_finish_state';
import { PacketTaskStatState } from '@/states/packet_task_stat_state';
import { PacketTaskTodayState } from '@/states/packet_task_today_state';
import { read } from '@/states/providers';
import { TencentAdWidget } from '@/widgets/ads/tencent_ad_widget';
import { BlockingLoading } from '@/widgets/blocking_loading/blocking_loading';
import { SpinLoading } from '@/common/spin_loading/spin_loading';

/** Seconds between two rewarded ads. */
export const COOLDOWN_SECONDS = 10;

/** The catalogue has no text for an ad that could not be played. */
export const AD_FAILED_TEXT = '广告加载失败，请稍后再试';

export interface HeaderButtonProps {
  /** Today's tasks. */
  total: number;
  /** Today's finished tasks. */
  finished: number;
  /** Ads that finish the day's tasks. */
  perTask: number;
  /** Ads counted today. */
  counted: number;
  /** False until today's summary has been read: the button waits and takes no tap. */
  ready: boolean;
}

/** The label: the cooldown first, then no tasks, all done, or the ads counted so far. */
export function buttonText(
  s: S,
  { total, finished, perTask, counted }: Omit<HeaderButtonProps, 'ready'>,
  seconds: number,
): string {
  if (seconds > 0) return `${seconds} ${s.available_in_seconds}`;
  if (total === 0) return s.recieve_the_task;
  if (total === finished) return s.has_done;
  return `${s.to_finish}(${counted}/${perTask})`;
}

export type TapAction = 'packet' | 'loadAd' | 'none';

/** No tasks: buy a packet. A failed finish or tasks left: play an ad. Otherwise nothing. */
export function tapAction(total: number, finished: number, err: boolean): TapAction {
  if (total === 0) return 'packet';
  if (err || finished !== total) return 'loadAd';
  return 'none';
}

/** One rewarded ad that was asked for; its reward counts once. */
interface AdRun {
  rewarded: boolean;
}

/**
 * Plays the day's rewarded ads one at a time, counts each confirmed reward, waits 10 s between two ads and
 * sends the finish with the third. Without tasks it leads to the packet purchase.
 */
export function HeaderButton(props: HeaderButtonProps) {
  const { total, finished, ready } = props;
  const s = S.of();
  const nav = useNavigator();
  const mounted = useMountedRef();
  const [seconds, setSeconds] = useState(0);
  const [loading, setLoading] = useState(false);
  // Refs for the guards: two taps in one frame see the same state, but not the same ref.
  const secondsLeft = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const current = useRef<AdRun | null>(null);
  const tencentDialog = useRef<{ close: () => void } | null>(null);

  const endAd = (run: AdRun) => {
    if (current.current !== run) return;
    current.current = null;
    if (mounted.current) setLoading(false);
  };

  const openInterval = () => {
    if (timer.current) clearInterval(timer.current);
    secondsLeft.current = COOLDOWN_SECONDS;
    setSeconds(COOLDOWN_SECONDS);
    timer.current = setInterval(() => {
      secondsLeft.current -= 1;
      if (secondsLeft.current <= 0) {
        secondsLeft.current = 0;
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
      }
      if (mounted.current) setSeconds(secondsLeft.current);
    }, 1000);
  };

  // While the finish runs, no reward counts.
  const finish = useSingleAction(async () => {
    const verdict = await moneyMovement(() => finishPacketTask(Date.now(), 0), PACKET_TASK_FINISHED);
    const finishState = read(PacketTaskFinishState);
    if (verdict.ok) {
      read(PacketTaskTodayState).finishAll();
      finishState.clearCache();
      finishState.changeErr(false);
      void read(PacketState).init();
      void read(PacketTaskStatState).init();
      // The server's own figures ("已赚取") at once, not those of the last load.
      void read(PacketTaskTodayState).init();
      successToast({ msg: `${S.current.congratulations_the_task_is_complete}！` });
    } else {
      // Told once already (the client or the judge); the count stays at 3 for the retry.
      printFailure('完成任务失败:', verdict.message);
      errorToast(S.current.failed_to_browse_ad_history_please_try_again);
      finishState.changeErr(true);
    }
  });

  const done = async () => {
    const count = read(PacketTaskFinishState).addTaskCount(String(Date.now()));
    if (count >= props.perTask) {
      await finish.run();
      return;
    }
    openInterval();
    normalToast('+ 1');
  };

  // A confirmed reward of the ad that is out: counted once, never while a finish runs.
  const onReward = async (run: AdRun) => {
    if (current.current !== run || run.rewarded || finish.pending()) return;
    run.rewarded = true;
    try {
      await done();
    } finally {
      endAd(run);
    }
  };

  // The ad ended without a reward (closed early, failed): the button is free again.
  const onAdEnded = (run: AdRun) => {
    if (!run.rewarded) endAd(run);
  };

  const onAdFailed = (run: AdRun) => {
    if (current.current !== run || run.rewarded) return;
    errorToast(AD_FAILED_TEXT);
    endAd(run);
  };

  const loadAd = () => {
    if (secondsLeft.current > 0 || current.current) return;
    const run: AdRun = { rewarded: false };
    current.current = run;
    setLoading(true);
    const company = AdConfig.selectAdCompany(AdType.Reward);
    const codeId = AdConfig.selectAdConfig(company).rewardCodeId;
    if (!codeId) {
      printFailure('激励视频未配置:', company.name);
      onAdFailed(run);
      return;
    }
    if (company.sdk === 'tencent') {
      tencentDialog.current = showTrackedOverlay(Dialog.show, {
        content: (
          <TencentAdWidget
            posId={codeId}
            onReward={() => void onReward(run)}
            onError={() => onAdFailed(run)}
            onClose={() => tencentDialog.current?.close()}
          />
        ),
        closeOnMaskClick: false,
        bodyClassName: 'packet-task-ad-dialog',
        onClose: () => {
          tencentDialog.current = null;
          onAdEnded(run);
        },
      });
      return;
    }
    adProvider
      .loadPangleRewardVideo({
        androidCodeId: codeId,
        iosCodeId: codeId,
        supportDeepLink: true,
        expressMode: true,
        rewardName: S.current.task,
        rewardAmount: 1,
        userId: Global.getUserId(),
        orientation: 1,
      })
      .catch((error: unknown) => {
        printFailure('激励视频请求失败:', error);
        onAdFailed(run);
      });
  };

  // The Pangle stream is followed for the button's whole life, whichever network was chosen.
  const pangle = useLatestRef({ onReward, onAdEnded, onAdFailed });
  useEffect(() => {
    const stop = adProvider.onPangleEvent((event) => {
      const run = current.current;
      if (!run || event.adType !== 'rewardAd') return;
      if (event.rewardVerify === true) void pangle.current.onReward(run);
      else if (event.onAdMethod === PangleRewardEvents.fail) pangle.current.onAdFailed(run);
      // An ad whose reward was refused cannot bring one any more: the button is free at once.
      else if (event.onAdMethod === PangleRewardEvents.close || event.rewardVerify === false) pangle.current.onAdEnded(run);
    });
    return () => {
      stop();
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
      tencentDialog.current?.close();
    };
  }, [pangle]);

  const onTap = () => {
    if (!ready) return;
    const action = tapAction(total, finished, read(PacketTaskFinishState).err);
    if (action === 'packet') void nav.pushNamed('packet');
    else if (action === 'loadAd') loadAd();
  };

  const cooling = seconds > 0;
  const waiting = loading || !ready;
  const label = buttonText(s, props, seconds);
  return (
    <>
      <button
        type="button"
        className="packet-task-header-button"
        data-testid="header-button"
        data-cooling={cooling}
        aria-busy={waiting}
        aria-label={waiting ? undefined : label}
        style={{ fontSize: ScreenUtil.setSp(30) }}
        onClick={onTap}
      >
        {waiting ? <SpinLoading className="packet-task-header-button-spinner" style={{ '--size': '20px' }} aria-label="loading" /> : label}
      </button>
      <BlockingLoading visible={finish.busy} />
    </>
  );
}
