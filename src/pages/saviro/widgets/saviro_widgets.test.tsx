/*
 * Checks the small views of the task centre by rendering them and reading the text, the buttons
 * and the routes they push. The status texts are called as plain functions; the picture list and
 * the task cards are rendered inside a real navigator, because a tap or a nested picture list may
 * need one. What a tap opens is judged from the route settings collected by renderOnRoute, not
 * from the viewer, which is replaced by a plain paragraph. The expected labels are Chinese, so the
 * zh texts are loaded before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppNavigator, pageRoute, type RouteSettings } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { AppState } from '@/states/app_state';
import { read } from '@/states/providers';
import { TaskModel } from '@/models/saviro/task_model';
import { TenderModel } from '@/models/saviro/tender_model';
import { ImageViewArguments } from '../utils_views/image_view_arguments';
import { CardWidget } from './card_widget';
import { ImageShowType, ImageShowWidget } from './image_show_widget';
import { SvgTextWidget } from './svg_text_widget';
import { taskStatusText } from './task_status_widget';
import { TaskItemWidget } from './task_item_widget';
import { tenderStatusText } from './tender_status_widget';

// The load is awaited because the widgets read their labels synchronously while rendering; without
// it the label checks could meet texts of another locale or none.
beforeEach(async () => {
  read(AppState).setLocale({ languageCode: 'zh' });
  await S.load('zh');
});

/**
 * Returns the array itself, still empty at that moment; a later click fills it, so callers must
 * keep the reference and read it after the event.
 */
function renderOnRoute(view: ReactElement) {
  const pushed: RouteSettings[] = [];
  render(
    <AppNavigator
      initialRoute="home"
      onGenerateRoute={(settings) => {
        // The initial route goes through the same factory, so it is filtered out here; otherwise
        // toHaveLength(1) would count the starting page as a push.
        if (settings.name !== 'home') pushed.push(settings);
        return pageRoute(settings.name === 'home' ? view : <p>viewer</p>, { label: settings.name });
      }}
    />,
  );
  return pushed;
}

describe('status texts', () => {
  it.each([
    [0, 2, '审核中'],
    [2, 0, '审核失败'],
    [1, 0, '进行中'],
    [1, 1, '已选标'],
    [1, 2, '已完成'],
    [1, 3, '已经过期'],
    [null, 4, '已关闭'],
    [1, 9, ''],
    [1, null, ''],
  ])('a task of audit %j and status %j reads %j', (auditStatus, status, text) => {
    // Audit 0 and 2 win over whatever status says, so the pair 0 and 2 reads as under audit, not
    // as completed. Any other audit value, null included, falls through to the status table, where
    // an unknown number such as 9 gives an empty text.
    expect(taskStatusText({ auditStatus, status })).toBe(text);
  });

  it.each([
    [0, '确认中'],
    [1, '中标'],
    [2, '未中标'],
    [3, '完成'],
    [4, '关闭'],
    [5, ''],
    [null, ''],
  ])('a tender of status %j reads %j', (status, text) => {
    expect(tenderStatusText(Object.assign(new TenderModel(), { status }))).toBe(text);
  });
});

describe('ImageShowWidget', () => {
  const images = ['http://i.test/a.png', 'http://i.test/b.png', 'http://i.test/a.png'];

  it.each([
    [ImageShowType.grid, 2, 0],
    [ImageShowType.vertical, 2, 2],
    [ImageShowType.grid, 1, 1],
    [ImageShowType.vertical, 0, 0],
  ])('%s: the picture at %d opens the viewer at %d with the whole list', (type, tapped, opened) => {
    // The same address sits at 0 and 2, which tells the two layouts apart: tapping the last
    // picture is expected to open a grid at 0, the first equal address, but a vertical list at 2,
    // the position tapped.
    const pushed = renderOnRoute(<ImageShowWidget images={images} type={type} />);
    fireEvent.click(screen.getAllByRole('button')[tapped]);
    expect(pushed).toHaveLength(1);
    expect(pushed[0].name).toBe('/imageView');
    const args = pushed[0].arguments as ImageViewArguments;
    expect(args).toBeInstanceOf(ImageViewArguments);
    // An undefined delFun is part of the contract: pictures shown here are opened for viewing,
    // without a way to delete them.
    expect([args.images, args.curIndex, args.delFun]).toEqual([images, opened, undefined]);
  });

  it('shows nothing without pictures, and grid cells are fixed squares that load lazily', () => {
    renderOnRoute(
      <div data-testid="empty">
        <ImageShowWidget images={[]} type={ImageShowType.grid} />
      </div>,
    );
    expect(screen.getByTestId('empty')).toBeEmptyDOMElement();
    renderOnRoute(<ImageShowWidget images={images} />);
    // No type is passed, so this also pins the grid as the default layout. The earlier render is
    // still in the document but holds no button, and getAllByRole throws when nothing matches, so
    // every() cannot pass on an empty list.
    expect(screen.getAllByRole('button').every((cell) => cell.classList.contains('image-show-square'))).toBe(true);
    // Not yet near the viewport: the placeholder holds the cell and no picture is asked for.
    expect(document.querySelector('img[src^="http://i.test"]')).toBeNull();
  });
});

describe('small views', () => {
  it.each([
    [0, false],
    [undefined, false],
    [3, true],
  ])('SvgTextWidget with count %j shows a badge: %j', (count, badge) => {
    const onTap = vi.fn();
    render(<SvgTextWidget label="任务" svgPath="assets/icons/home.svg" count={count} onTap={onTap} />);
    // A missing badge yields undefined, which is turned into null so that both outcomes fit one
    // comparison.
    expect(screen.queryByTestId('badge')?.textContent ?? null).toBe(badge ? '3' : null);
    fireEvent.click(screen.getByRole('button', { name: /任务/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('CardWidget without a title shows "title"; a required one shows the star', () => {
    render(
      <>
        <CardWidget>child</CardWidget>
        <CardWidget title="标题" isRequired>
          other
        </CardWidget>
      </>,
    );
    expect(screen.getByText('title')).toBeInTheDocument();
    expect(screen.getByText('child')).toBeInTheDocument();
    expect(screen.getAllByText('*')).toHaveLength(1);
  });

  it('TaskItemWidget shows the reward and tenders of a reward task, the price range of a notice', () => {
    const reward = TaskModel.fromJson({ id: 1, type: 0, title: 'R', rewardScore: 50, tenderNum: 3, createTime: '2026-12-05 08:00:00', finisheTime: '2027-01-09 18:00:00' });
    const notice = TaskModel.fromJson({ id: 2, type: 1, title: 'N', minPrice: 100, maxPrice: 300 });
    // The card leaves out the range only when minPrice is an empty string, so this case also
    // relies on fromJson turning a price of 0 into one.
    const free = TaskModel.fromJson({ id: 3, type: 1, title: 'F', minPrice: 0 });
    renderOnRoute(
      <>
        <TaskItemWidget task={reward} />
        <TaskItemWidget task={notice} />
        <TaskItemWidget task={free} />
      </>,
    );
    // The cards come back in document order, which matches the order they were rendered in.
    const [r, n, f] = screen.getAllByTestId('task-item');
    expect(r).toHaveTextContent('悬赏积分: 50');
    expect(r).toHaveTextContent('12-05');
    expect(r).toHaveTextContent('投标: 3');
    expect(r).toHaveTextContent('结束日期: 01-09');
    expect(n).toHaveTextContent('出价范围: 100 ~ 300');
    expect(n).not.toHaveTextContent('悬赏积分');
    expect(f).not.toHaveTextContent('出价范围');
  });
});
