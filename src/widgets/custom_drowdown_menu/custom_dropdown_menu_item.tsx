import { createContext, useContext, type KeyboardEvent } from 'react';

/** Closes the open panel; `{ value }` for a choice, null for none. Given by the menu to its entries. */
export type DropdownPop = (result: { value: unknown } | null) => void;

export const DropdownPopContext = createContext<DropdownPop | null>(null);

export interface CustomDropdownMenuItemProps<T> {
  value: T;
  text: string;
}

/** One choice of a `CustomDropdownMenu`: a tap closes the panel with its value. */
export function CustomDropdownMenuItem<T>({ value, text }: CustomDropdownMenuItemProps<T>) {
  const pop = useContext(DropdownPopContext);
  const choose = () => pop?.({ value });
  return (
    <div
      role="menuitem"
      tabIndex={0}
      className="app-dropdown-item"
      onClick={choose}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          choose();
        }
      }}
      style={{ padding: '8px 0', color: '#757575', textAlign: 'center', cursor: 'pointer' }}
    >
      {text}
    </div>
  );
}
