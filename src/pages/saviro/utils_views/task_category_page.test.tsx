/*
 * Opens the category picker from a small opener page and checks what comes back through the
 * navigator. The opener passes the result of its push to a mock, so a tap on a category can be
 * followed from the grid to the page that asked for it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppNavigator, pageRoute, useNavigator } from '@/common/navigator';
import { CategoryModel } from '@/models/saviro/category_model';
import { read, resetHoldersForTest } from '@/states/providers';
import { TaskCategoryState } from '@/states/task_category_state';
import { TaskCategoryPage } from './task_category_page';

function Opener({ onResult }: { onResult: (value: unknown) => void }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.pushNamed('/saviro/task/categories').then(onResult)}>
      open
    </button>
  );
}

function renderPicker() {
  const onResult = vi.fn();
  render(
    <AppNavigator
      initialRoute="form"
      onGenerateRoute={(settings) =>
        pageRoute(settings.name === 'form' ? <Opener onResult={onResult} /> : <TaskCategoryPage />, { label: settings.name })
      }
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  return onResult;
}

// Keeps the categories set by the first test out of the second, which relies on there being none.
beforeEach(() => resetHoldersForTest());

describe('TaskCategoryPage', () => {
  it('lists the categories two to a row and returns the tapped one', async () => {
    const [a, b, c] = [new CategoryModel(1, 'A'), new CategoryModel(2, 'B'), new CategoryModel(3, 'C')];
    // Must be set before the picker opens, because the page reads the categories once, on its
    // first render.
    read(TaskCategoryState).categories = [a, b, c];
    const onResult = renderPicker();
    const cells = await screen.findAllByRole('button', { name: /^[ABC]$/ });
    expect(cells.map((cell) => cell.textContent)).toEqual(['A', 'B', 'C']);
    expect(cells[0].parentElement).toHaveClass('task-category-grid');
    fireEvent.click(cells[2]);
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(c));
  });

  it('shows only its bar without categories', async () => {
    renderPicker();
    // Waits for the grid itself first, so that an empty grid is not confused with a page that has
    // yet to appear.
    await waitFor(() => expect(document.querySelector('.task-category-grid')).not.toBeNull());
    expect(document.querySelector('.task-category-grid')).toBeEmptyDOMElement();
  });
});
