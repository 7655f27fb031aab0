import { ChangeNotifier, useNotifier } from '../common/change_notifier';
import { CartProdState } from './cart_prod_state';
import { ProdCategoryState } from './prod_category_state';

type HolderClass<T extends ChangeNotifier> = new () => T;

// The root's shared holders: each is made on its first lookup and kept for the process.
const holders = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();

/** Non-listening lookup, for calling a holder's operations. */
export function read<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  let holder = holders.get(cls) as T | undefined;
  if (!holder) {
    holder = new cls();
    holders.set(cls, holder);
  }
  return holder;
}

/** Listening lookup: the component re-renders when the holder notifies. */
export function useHolder<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  return useNotifier(read(cls));
}

// The root's holders in the order the root creates them: ArticlesState, AuthState, AssetState, PacketOrderState,
// PacketTaskTodayState, PacketTaskState, ProdCategoryState, CartProdState, FlowState, AnnouncementState,
// CompositeState, PacketTaskFinishState, PriceState, UserDeviceState, LeagueState, PacketTaskStatState,
// PacketState, Last7DaysUserState, TaskCategoryState, PostDetailState, AppState, LocationState. A holder made at
// start-up is listed here in its place; the others are made on their first lookup. The feed's holder is among
// the latter: its code (feed endpoints, records, dates) would otherwise sit in the start-up chunk, and the
// articles tab makes it as it opens.
// Read when the root starts, not at load: holders' modules may be mid-load in an import cycle.
const rootHolders = (): HolderClass<ChangeNotifier>[] => [ProdCategoryState, CartProdState];

/** Makes the root's start-up holders, in order; each is kept for the process. */
export function createRootHolders(): void {
  for (const cls of rootHolders()) read(cls);
}

/** Tests only: forget every holder so the next lookup makes a fresh one. */
export function resetHoldersForTest(): void {
  holders.clear();
}
