import { ChangeNotifier, useNotifier } from '../common/change_notifier';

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

/** Tests only: forget every holder so the next lookup makes a fresh one. */
export function resetHoldersForTest(): void {
  holders.clear();
}
