/*
 * Checks how the daily ad count moves between the memory of PacketTaskFinishState and the stored
 * preferences: counting, starting over on a new date, clearing, and reading back after a restart.
 * Each test gets a cleared localStorage, a newly loaded store and a state whose clock is the
 * variable `now`, so assigning `now` moves the date. `stored` reads the preferences back, which
 * lets a test compare them with what the state holds in memory.
 */
import { Global } from '../common/global';
import { KeyValueStore } from '../common/storage';
import { PacketTaskFinishState } from './packet_task_finish_state';

/**
 * Months count from zero, so this is 7 March, one minute before midnight local time. TOMORROW is
 * only two minutes later: the calendar date decides, not the hours passed.
 */
const TODAY = new Date(2024, 2, 7, 23, 59);
const TOMORROW = new Date(2024, 2, 8, 0, 1);

let state: PacketTaskFinishState;
let notified: ReturnType<typeof vi.fn<() => void>>;
let now: Date;

/**
 * The keys are spelled out instead of imported, so changing a key constant, which would lose the
 * counts already on a device, fails these tests.
 */
const stored = () => ({
  date: Global.storage.getString('task_date'),
  count: Global.storage.getInt('task_remaining_count'),
  ids: Global.storage.getStringList('task_finished'),
  countDown: Global.storage.getInt('task_count_down'),
});

beforeEach(async () => {
  localStorage.clear();
  Global.storage = new KeyValueStore();
  await Global.storage.load();
  now = TODAY;
  state = new PacketTaskFinishState();
  // The arrow reads the variable on every call, so a later `now = TOMORROW` takes effect without
  // touching the state again.
  state.now = () => now;
  notified = vi.fn<() => void>();
  state.addListener(notified);
});

describe('addTaskCount', () => {
  // The third column lists the ads watched and the fourth what each call returns. Only a counted
  // ad notifies: 'a' twice returns 1 and 1 with one notification, and the fourth ad returns 3
  // again without 'd' being stored.
  it.each([
    ['the first ad of a day', [], ['a'], [1], { date: '2024-03-07', count: 1, ids: ['a'] }, 1],
    ['a duplicate id counts once', [], ['a', 'a'], [1, 1], { date: '2024-03-07', count: 1, ids: ['a'] }, 1],
    ['three ads', [], ['a', 'b', 'c'], [1, 2, 3], { count: 3, ids: ['a', 'b', 'c'] }, 3],
    ['the fourth ad is not counted', [], ['a', 'b', 'c', 'd'], [1, 2, 3, 3], { count: 3, ids: ['a', 'b', 'c'] }, 3],
  ])('%s', (_case, _given, ids, counts, expected, notifications) => {
    expect(ids.map((id) => state.addTaskCount(id))).toEqual(counts);
    expect(stored()).toMatchObject(expected);
    expect(notified).toHaveBeenCalledTimes(notifications);
  });

  it('the first call on a new date, with 2 in memory from the day before, starts over at 1', () => {
    state.addTaskCount('a');
    state.addTaskCount('b');
    expect(state.taskCount).toBe(2);
    now = TOMORROW;
    // The stored date differs, so count and ids are emptied before 'c' is added: 2 becomes 0, then
    // 1, and 'a' and 'b' are gone from the list.
    expect(state.addTaskCount('c')).toBe(1);
    expect(stored()).toMatchObject({ date: '2024-03-08', count: 1, ids: ['c'] });
  });

  it('an id counted earlier today is still known after a finish cleared the count', () => {
    state.addTaskCount('a');
    state.clearCache();
    // `clearCache` keeps the id list, so 'a' is found there and the call returns the cleared count
    // of 0; 'b' is new and makes it 1.
    expect(state.addTaskCount('a')).toBe(0);
    expect(state.addTaskCount('b')).toBe(1);
  });
});

describe('initTaskCount and clearCache', () => {
  it("takes today's stored count and notifies", () => {
    state.addTaskCount('a');
    state.addTaskCount('b');
    // A second state starts with 0 in memory, so the 2 it reports can only have come from storage.
    const fresh = new PacketTaskFinishState();
    fresh.now = () => now;
    const heard = vi.fn();
    fresh.addListener(heard);
    fresh.initTaskCount();
    expect(fresh.taskCount).toBe(2);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('on another day: count 0, countdown 10, date and ids kept, no notification', () => {
    state.addTaskCount('a');
    notified.mockClear();
    // The stored date no longer matches, so `initTaskCount` goes through `clearCache`, which
    // leaves date and ids alone. They are replaced only by the next `addTaskCount`.
    now = TOMORROW;
    state.initTaskCount();
    expect(state.taskCount).toBe(0);
    expect(stored()).toEqual({ date: '2024-03-07', count: 0, ids: ['a'], countDown: 10 });
    expect(notified).not.toHaveBeenCalled();
  });

  it('clearCache keeps "task_date" and "task_finished", then initTaskCount the same day yields 0', () => {
    state.addTaskCount('a');
    state.addTaskCount('b');
    notified.mockClear();
    state.clearCache();
    expect(stored()).toEqual({ date: '2024-03-07', count: 0, ids: ['a', 'b'], countDown: 10 });
    expect(notified).not.toHaveBeenCalled();
    // The date still matches here, so this takes the stored count, which `clearCache` set to 0,
    // and not the new-day path.
    state.initTaskCount();
    expect(state.taskCount).toBe(0);
  });

  it('the counts read back after a restart', async () => {
    state.addTaskCount('a');
    state.addTaskCount('b');
    // Writes reach the platform store in the background.
    await new Promise((resolve) => setTimeout(resolve, 0));
    Global.storage = new KeyValueStore();
    await Global.storage.load();
    const restarted = new PacketTaskFinishState();
    restarted.now = () => now;
    restarted.initTaskCount();
    expect(restarted.taskCount).toBe(2);
    // 'a' is in the list that was read back, so it adds nothing; 'c' is not, and takes the count
    // from 2 to 3.
    expect(restarted.addTaskCount('a')).toBe(2);
    expect(restarted.addTaskCount('c')).toBe(3);
  });

  it('a damaged id list reads as empty', () => {
    // Storing today's date keeps `addTaskCount` off its new-day path, which would overwrite the
    // broken list with an empty one before it was ever read.
    void Global.storage.setString('task_date', '2024-03-07');
    void Global.storage.setString('task_finished', '{broken');
    expect(state.addTaskCount('a')).toBe(1);
    expect(stored().ids).toEqual(['a']);
  });
});

describe('changeErr and the account reset', () => {
  it('changeErr sets the flag and notifies; a reset clears count and flag', () => {
    state.addTaskCount('a');
    state.changeErr(true);
    expect(state.err).toBe(true);
    Global.resetUserHolders();
    expect([state.taskCount, state.err]).toEqual([0, false]);
  });

  it('todayFinished after a failed finish clears the flag and the count; without one it changes nothing', () => {
    for (const id of ['a', 'b', 'c']) state.addTaskCount(id);
    notified.mockClear();
    // Without a failed finish the call returns at once, so three ads still waiting for their
    // finish request are not lost.
    state.todayFinished();
    expect([state.taskCount, state.err]).toEqual([3, false]);
    expect(notified).not.toHaveBeenCalled();
    state.changeErr(true);
    // `changeErr` notifies too; clearing here leaves only the notification of `todayFinished` to
    // count.
    notified.mockClear();
    state.todayFinished();
    expect([state.taskCount, state.err, stored().count]).toEqual([0, false, 0]);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
