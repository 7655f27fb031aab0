/*
 * Shows the categories held in TaskCategoryState as a grid of buttons and hands the tapped one
 * back as the result of the route, so the opener receives it from the promise of its push.
 */
import { useState } from 'react';
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import type { CategoryModel } from '@/models/saviro/category_model';
import { read } from '@/states/providers';
import { TaskCategoryState } from '@/states/task_category_state';
import { PageNavBar } from '@/widgets/page_nav_bar';
import './task_category_page.css';

/** The category picker of the task form: closes with the tapped category. */
export function TaskCategoryPage() {
  const s = S.of();
  const nav = useNavigator();
  // Read once on the first render; categories that change while the page is open do not alter the
  // grid.
  const [categories] = useState<readonly CategoryModel[]>(() => read(TaskCategoryState).categories);
  return (
    <div className="task-category-page">
      <PageNavBar>{s.saviro_category}</PageNavBar>
      <div className="task-category-grid">
        {categories.map((category) => (
          <button type="button" key={category.codeText} className="task-category-cell" onClick={() => nav.pop(category)}>
            {category.categoryName}
          </button>
        ))}
      </div>
    </div>
  );
}
