import { useRef, useState } from 'react';
import { useRecordLoad } from '../../common/hooks';
import { useNavigator } from '../../common/navigator';
import { S } from '../../generated/l10n';
import type { ShipCompanies, ShipCompanyModel } from '../../models/ship_company_model';
import { fetchShipCompanies } from '../../states/ship_company_names';
import { PageNavBar } from '../../widgets/page_nav_bar';
import { ScreenStateBody } from '../../widgets/screen_state_body';
import './ship_company.css';

/** Height of a letter header and of a company row; the letter bar's jumps are computed from them. */
export const LETTER_INDEX_HEIGHT = 45;
export const COMPANY_ROW_HEIGHT = 46;

/** The scroll offset of group `index`'s header: every header and row before it has its fixed height. */
export function letterOffset(groups: readonly Pick<ShipCompanies, 'items'>[], index: number): number {
  let offset = index * LETTER_INDEX_HEIGHT;
  for (const group of groups.slice(0, index)) offset += group.items.length * COMPANY_ROW_HEIGHT;
  return offset;
}

/** A group's letter header. */
export function LetterIndex({ letter }: { letter: string }) {
  return (
    <div className="letter-index" data-testid="letter-index">
      {letter}
    </div>
  );
}

/**
 * The courier picker: the platform's companies grouped by their code's first letter, with a letter bar that
 * jumps to a group. A tapped company closes the page with it; Back closes it with nothing.
 */
export function ShipCompany() {
  const s = S.of();
  const nav = useNavigator();
  const listRef = useRef<HTMLDivElement>(null);
  const load = useRecordLoad(null, fetchShipCompanies, '快递公司列表加载失败');
  const [selected, setSelected] = useState(0);

  const list = load.record;
  const groups = list?.shipCompanies ?? [];
  const letters = list?.letters ?? [];

  const jump = (index: number) => {
    setSelected(index);
    // No animation: the list is at the group at once.
    if (listRef.current) listRef.current.scrollTop = letterOffset(groups, index);
  };

  const pick = (company: ShipCompanyModel) => nav.pop(company);

  return (
    <div className="ship-company" data-testid="ship-company">
      <PageNavBar>{`${s.logistics}${s.company}${s.select}`}</PageNavBar>
      <div className="ship-company-body">
        <ScreenStateBody status={list && groups.length === 0 ? 'empty' : load.status} onRetry={load.retry}>
          {() => (
            <>
              <div className="ship-company-list" ref={listRef} data-testid="ship-company-list">
                {groups.map((group, g) => (
                  <section key={`${group.letter ?? ''}-${g}`}>
                    <LetterIndex letter={group.letter ?? ''} />
                    {group.items.map((company, c) => (
                      <div
                        key={`${company.code ?? ''}-${c}`}
                        className="ship-company-row"
                        data-testid="ship-company-row"
                        role="button"
                        tabIndex={0}
                        onClick={() => pick(company)}
                        onKeyDown={(event) => {
                          if (event.key === 'Enter' || event.key === ' ') pick(company);
                        }}
                      >
                        {company.name ?? ''}
                      </div>
                    ))}
                  </section>
                ))}
              </div>
              <div className="ship-company-letters" data-testid="letter-bar">
                {letters.map((letter, index) => (
                  <div
                    key={`${letter}-${index}`}
                    className={index === selected ? 'ship-company-letter selected' : 'ship-company-letter'}
                    role="button"
                    tabIndex={0}
                    aria-pressed={index === selected}
                    onClick={() => jump(index)}
                    onKeyDown={(event) => {
                      if (event.key === 'Enter' || event.key === ' ') jump(index);
                    }}
                  >
                    {letter}
                  </div>
                ))}
              </div>
            </>
          )}
        </ScreenStateBody>
      </div>
    </div>
  );
}
