import { useEffect, useRef } from 'react';
import { appNavigator } from '@/common/navigator';
import { useNotifier } from '@/common/change_notifier';
import type { TextEditingController } from '@/common/text_editing_controller';
import { S } from '@/generated/l10n';
import { PageNavBar } from '@/widgets/page_nav_bar';
import '../experience_shop.css';

export interface ExperienceShopSearchProps {
  /** The list's own search text: whatever is typed here is the list's filter, however the page closes. */
  controller: TextEditingController;
}

/** Types the name filter of the shop list; the list loads again when this page closes. */
export function ExperienceShopSearch({ controller }: ExperienceShopSearchProps) {
  useNotifier(controller);
  const s = S.of();
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);
  return (
    <div className="experience-shop-page">
      <PageNavBar>
        <form
          role="search"
          action=""
          onSubmit={(e) => {
            e.preventDefault();
            void appNavigator.maybePop(controller.text);
          }}
        >
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            className="experience-shop-search-field"
            aria-label={s.shop_search}
            placeholder={s.shop_search}
            value={controller.text}
            onChange={(e) => (controller.text = e.target.value)}
          />
        </form>
      </PageNavBar>
    </div>
  );
}
