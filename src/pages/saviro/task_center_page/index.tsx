/*
 * Shows the tasks of one type for a chosen category in the current city. Categories and city come
 * from shared holders; if either is not there when the page opens, `prepare` loads both. Once both
 * exist, an effect selects the first category, and `select` records it and loads its first page
 * into the task holder, from which the list is shown. Returning from the city list or from the
 * publish form goes through `reloadCurrent`, which loads page 1 of the selected category again.
 */
import { Tabs } from 'antd-mobile';
import { AddCircleOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMountedRef, useRecordLoad, useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { printFailure } from '@/common/print_failure';
import { S } from '@/generated/l10n';
import type { CategoryModel } from '@/models/saviro/category_model';
import { TaskModel } from '@/models/saviro/task_model';
import { LocationState } from '@/states/location_state';
import { read, useHolder } from '@/states/providers';
import { TaskCategoryState } from '@/states/task_category_state';
import { CityLoaction } from '@/widgets/city_location_widget';
import { Loading } from '@/widgets/loading';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { FailureView } from '@/widgets/screen_state_body';
import { TaskFormArguements } from '../route_arguments/task_form_arguements';
import { TaskListWidget } from '../widgets/task_list_widget';
import './task_center_page.css';

export interface TaskCenterPageProps {
  /** 0 reward tasks, 1 notices with a price range. */
  type: number;
}

/** Reloads page 1 of one list in the current city; the list body shows its failure, the client its toast. */
async function fetchFirstPage(type: number, categoryCode: string): Promise<void> {
  // Read at call time, so a reload after a city change asks for the new city.
  const cityCode = read(LocationState).city?.cityCode ?? null;
  // Callers start this without awaiting it, so an error that escaped here would become an
  // unhandled rejection.
  try {
    await read(TaskCategoryState).fetchTasks({ categoryCode, cityCode, cur: 1, isTaskCenter: 1, type });
  } catch (error) {
    printFailure('获取任务失败:', error);
  }
}

/** The tasks of one type by category in the current city, with the city chooser and the publish button. */
export function TaskCenterPage({ type }: TaskCenterPageProps) {
  const s = S.of();
  const nav = useNavigator();
  const mounted = useMountedRef();
  const holder = useHolder(TaskCategoryState);
  const location = useHolder(LocationState);
  // Read once they are there; categories do not change for the life of the process.
  const categories = holder.categories;
  const [current, setCurrent] = useState<CategoryModel | null>(null);
  const currentRef = useRef<CategoryModel | null>(null);
  // Refreshed on each render, so callbacks that outlive a render, such as the one waiting for the
  // form to close, see the latest category.
  currentRef.current = current;

  // Opened before the platform's start-up steps ran (or after they failed): run them here.
  const [preparedAtOpen] = useState(() => read(TaskCategoryState).categories.length > 0 && read(LocationState).city !== null);
  // Runs on opening just when something was missing then; its `retry` also serves the failure view
  // below.
  const prepare = useRecordLoad(
    null,
    async () => {
      // The steps run one after the other: the city lookup starts once the category step has
      // finished.
      await read(TaskCategoryState).init();
      await read(LocationState).init();
      return true;
    },
    '任务中心准备失败:',
    { loadOnOpen: !preparedAtOpen },
  );
  const prepared = preparedAtOpen || prepare.settled;

  const city = location.city;
  // Both are needed before anything is asked, as a search names a category and a city.
  const ready = categories.length > 0 && city !== null;

  // Rebuilt just when the type changes, which keeps the effect below from running again on each
  // render.
  const select = useCallback(
    (category: CategoryModel) => {
      setCurrent(category);
      void fetchFirstPage(type, category.codeText);
    },
    [type],
  );

  // The first category once both categories and a city are there.
  useEffect(() => {
    // The null check makes this a first choice only: if the categories or the city change later,
    // the user's selection stays.
    if (ready && currentRef.current === null && categories[0]) select(categories[0]);
  }, [ready, categories, select]);

  const reloadCurrent = useCallback(() => {
    const category = currentRef.current;
    // Can be called after another page was open for a while, so it does nothing if this page has
    // gone or no category was selected.
    if (category && mounted.current) void fetchFirstPage(type, category.codeText);
  }, [mounted, type]);

  const publish = useSingleAction(async () => {
    // Taken at tap time, so the new task gets the category and city that are current then.
    const category = currentRef.current;
    const here = read(LocationState).city;
    if (!category || !here) return;
    const task = TaskModel.fromJson({
      type,
      city: { id: here.id, city: here.name, cityCode: here.cityCode },
      category: { categoryCode: category.categoryCode, categoryName: category.categoryName },
    });
    // Settles when the form page is popped, so the reload after it sees what the form has saved.
    await nav.pushNamed('/saviro/taskform', new TaskFormArguements(task));
    // Published or not, page 1 shows what is there now.
    reloadCurrent();
  });

  const title = `${type === 1 ? s.news : s.task} ${s.center}`;
  const right = (
    <div className="task-center-actions">
      <CityLoaction onChanged={reloadCurrent} />
      <button type="button" className="task-center-publish" onClick={() => void publish.run()} disabled={!ready}>
        <AddCircleOutline fontSize={20} />
        <span>{s.publish}</span>
      </button>
    </div>
  );

  let body;
  // The spinner is limited to the time before the page is ready; a later reload of the city or
  // categories does not hide a list already on screen.
  if (!ready && (!prepared || prepare.loading || holder.loading || location.loading)) {
    body = <Loading />;
  } else if (categories.length === 0) {
    // Without categories the retry repeats both start-up steps; the branch below has categories
    // and repeats just the city lookup.
    body = <FailureView text={s.no_data} onRetry={prepare.retry} />;
  } else if (!city) {
    body = <FailureView text={s.no_data} onRetry={() => void read(LocationState).init()} />;
  } else {
    // The fallback covers the render in which everything is ready but the effect has not selected
    // yet. The list's key joins category and type, for example "2_0", so switching either one
    // mounts a new list with its own scroll position.
    const active = current ?? categories[0];
    body = (
      <div className="task-center-body">
        <Tabs
          className="task-center-tabs"
          activeKey={active.codeText}
          onChange={(key) => {
            // The tab bar reports a key, so the category is looked up by its code text. A tap on
            // the selected tab is ignored and causes no second load.
            const category = categories.find((c) => c.codeText === key);
            if (category && category.codeText !== currentRef.current?.codeText) select(category);
          }}
        >
          {categories.map((category) => (
            <Tabs.Tab key={category.codeText} title={category.categoryName ?? ''} />
          ))}
        </Tabs>
        <div className="task-center-list">
          <TaskListWidget key={`${active.codeText}_${type}`} category={active} type={type} />
        </div>
      </div>
    );
  }

  return (
    <div className="task-center-page">
      <PageNavBar right={right}>{title}</PageNavBar>
      {body}
    </div>
  );
}
