import { Fragment } from 'react';
import { S } from '@/generated/l10n';
import { CustomDropdownDivider, CustomDropdownMenu, CustomDropdownMenuItem } from '@/widgets/custom_drowdown_menu/custom_drowdown_menu';

/** The radius choices, in menu order. */
export type SortType = 'all' | 'one' | 'two' | 'three' | 'five' | 'ten';

export const SORT_TYPES: readonly SortType[] = ['all', 'one', 'two', 'three', 'five', 'ten'];

const RADIUS_TEXT: Readonly<Record<SortType, string>> = { all: 'all', one: '1', two: '2', three: '3', five: '5', ten: '10' };

/** The kilometres a choice asks for; 0 is every distance. */
export function radiusOf(choice: SortType): number {
  return choice === 'all' ? 0 : Number.parseInt(RADIUS_TEXT[choice], 10);
}

/** The menu's labels in the language in force now. */
export function sortTypeNames(all: string): Readonly<Record<SortType, string>> {
  return { all, one: '1km', two: '2km', three: '3km', five: '5km', ten: '10km' };
}

export interface MyMenuButtonProps {
  /** The page's radius choice; the button shows its label. */
  sortType: SortType;
  /** A chosen entry: its radius value and the choice itself. */
  onChanged: (radius: number, choice: SortType) => void;
}

/** The radius menu of the title bar: six entries, each followed by a divider. */
export function MyMenuButton({ sortType, onChanged }: MyMenuButtonProps) {
  const names = sortTypeNames(S.of().all);
  return (
    <div style={{ width: 62, flex: 'none' }}>
      <CustomDropdownMenu<SortType>
        initialValue={sortType}
        itemBuilder={() =>
          SORT_TYPES.map((choice) => (
            <Fragment key={choice}>
              <CustomDropdownMenuItem value={choice} text={names[choice]} />
              <CustomDropdownDivider />
            </Fragment>
          ))
        }
        onSelected={(choice) => onChanged(radiusOf(choice), choice)}
        child={<span style={{ color: '#000000', textAlign: 'center', fontSize: 14 }}>{names[sortType]}</span>}
      />
    </div>
  );
}
