/*
 * Edits a reward task or a notice on a copy and sends it as a new task or a change. useSaviroForm
 * ties the parts together: it takes the copy made by copyTask, the check taskFormProblem and the
 * sender submitTask, and hands back edit, which the fields use for their changes. City and
 * category come back as results of pushed pages, the end date from a picker on this page. The type
 * decides which fields appear and which checks apply, so both places must change together.
 */
import { DatePicker, Input } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useMemo, useState } from 'react';
import { task as taskApi } from '@/api/saviro/task';
import { useSingleAction } from '@/common/hooks';
import { useNavigator, useOverlay } from '@/common/navigator';
import { TextNumberLimitFormatter } from '@/common/text_number_limit_formatter';
import { formatDate } from '@/common/utils';
import { S } from '@/generated/l10n';
import { KCityModel } from '@/models/city_model';
import { CategoryModel } from '@/models/saviro/category_model';
import { TaskModel } from '@/models/saviro/task_model';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { NotFoundPage } from '../../not_found_page';
import { benefitWrite } from '../benefit_actions';
import type { TaskFormArguements } from '../route_arguments/task_form_arguements';
import { CardWidget } from '../widgets/card_widget';
import { FormDescriptionCard, FormImagesCard, FormRow, FormSubmit, useSaviroForm } from '../widgets/saviro_form';
import './task_form_page.css';

/** A copy the form can edit: leaving without saving changes nothing the opener shows. */
export function copyTask(source: TaskModel): TaskModel {
  // Assigning onto a new TaskModel keeps the class's methods, such as toFormJson, which a plain
  // object spread would lose.
  const copy = Object.assign(new TaskModel(), source);
  // Object.assign copies references only, so the list needs its own array. City and category
  // remain shared with the source, which is fine as long as the form replaces them whole and
  // doesn't change their fields.
  copy.images = [...source.images];
  return copy;
}

/** The days the end date may fall on: today to 1 January of the next year, both at local midnight. */
export function endDateBounds(now: Date = new Date()): { min: Date; max: Date } {
  // On 3 December 2026 at 15:30 this gives 3 December 2026 00:00 and 1 January 2027 00:00.
  // Dropping the time keeps today itself selectable.
  return { min: new Date(now.getFullYear(), now.getMonth(), now.getDate()), max: new Date(now.getFullYear() + 1, 0, 1) };
}

/**
 * One or more digits and nothing else: '300' passes, while '12.5', '-3' and an empty text don't.
 */
const DIGITS = /^\d+$/;

/** The first failing check's message, in the form's order; null when the task may be sent. */
export function taskFormProblem(task: TaskModel): string | null {
  const s = S.current;
  if (task.title === '') return s.please_input_title;
  // The empty title was caught above to get its own message. A title of four characters such as
  // 上门保洁 is refused here.
  if (task.title.length < 5) return '标题不小于5个字符';
  if (!task.city) return s.please_select_chengshi;
  if (!task.category) return s.please_select_saviro_category;
  if (task.content === '') return s.please_input_desc_info;
  // Every path in this branch returns, so a notice never reaches the checks for end date, reward
  // and contact data; the form marks the contact rows as required by the same distinction.
  if (task.type !== 0) {
    const min = task.minPrice;
    const max = task.maxPrice;
    // The price range is optional for a notice, but only as a whole: one filled end without the
    // other is refused on the next line.
    if (min === '' && max === '') return null;
    if (min === '' || max === '') return s.tip_please_improve_price_range;
    // A pasted text the field let through is no price: refused here, never handed to the body.
    if (!DIGITS.test(min) || !DIGITS.test(max)) return s.tip_give_price_range_is_error;
    // Compared as numbers, because as text '1000' would sort before '300'; BigInt stays exact at
    // any length. It throws on a text like '12.5', so the digit test has to come first. Equal ends
    // are accepted.
    return BigInt(max) >= BigInt(min) ? null : s.tip_give_price_range_is_error;
  }
  // From here on the task is a reward task, and each of these fields must be filled.
  if (!task.finisheTime) return s.please_select_task_end_time;
  if (task.rewardScore === '') return s.please_input_reward_jifen;
  if (task.contactName === '') return s.please_input_contact_people;
  if (task.contactNumber === '') return s.please_input_contact_mobile;
  if (task.address === '') return s.please_input_contact_address;
  return null;
}

/** Publishes a new task (id 0) or sends the changes of an existing one; true when the platform took it. */
export function submitTask(task: TaskModel): Promise<boolean> {
  const body = task.toFormJson();
  // The id alone chooses between change and creation. The request is passed as a function, so it
  // starts when benefitWrite calls it and not before.
  return benefitWrite('任务提交失败', () => (task.id !== 0 ? taskApi.taskModifyRequest(body) : taskApi.taskCreateRequest(body)));
}

/** Publishes a reward task or a notice, or edits one of the user's own; closes once the platform has it. */
export function TaskFormPage({ args }: { args?: TaskFormArguements }) {
  // This check stays outside TaskForm because an early return ahead of that component's hooks
  // would break React's rule of a fixed hook order.
  if (!args) return <NotFoundPage routeName="/saviro/taskform" />;
  return <TaskForm source={args.task} />;
}

/**
 * Looks like a field but opens a picker. The aria-label keeps the button's accessible name fixed
 * while the visible text changes from a prompt to the chosen value.
 */
function PickValue({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className="task-form-pick" aria-label={label} onClick={onTap}>
      <span>{text}</span>
      <RightOutline fontSize={12} />
    </button>
  );
}

function TaskForm({ source }: { source: TaskModel }) {
  const s = S.of();
  const nav = useNavigator();
  const { record: task, edit, uploads, submit, mounted } = useSaviroForm(() => copyTask(source), taskFormProblem, submitTask);
  // One formatter serves both price fields and lasts across renders. Its pattern admits a dot,
  // which taskFormProblem later refuses, so a text the formatter keeps isn't yet a valid price.
  const priceFormatter = useMemo(() => new TextNumberLimitFormatter(0, 10, '[0-9.]'), []);
  const [dateOpen, setDateOpen] = useState(false);
  // The callback only closes the picker; the end date in the task stays as it was.
  useOverlay(dateOpen, () => setDateOpen(false));
  // Worked out once when the form mounts, so the picker's limits don't change between renders.
  const bounds = useMemo(() => endDateBounds(), []);

  const kind = task.type === 0 ? s.task : s.news;
  const reward = task.type === 0;

  const pickCity = useSingleAction(async () => {
    const city = await nav.pushNamed('/cityListPage');
    // Coming back without a choice yields no KCityModel, and the city chosen before is then kept.
    // The mounted check covers a form that has gone while the list was open.
    if (city instanceof KCityModel && mounted.current) edit((t) => (t.city = city));
  });
  const pickCategory = useSingleAction(async () => {
    const category = await nav.pushNamed('/saviro/task/categories');
    // The same two conditions as for the city: a real choice, and a form still there to take it.
    if (category instanceof CategoryModel && mounted.current) edit((t) => (t.category = category));
  });

  // A plain function called during render, not a component: a component defined in here would be a
  // new type on each render, and React would remount the input and drop its focus while typing.
  const price = (label: string, hint: string, key: 'minPrice' | 'maxPrice', ruled: boolean) => (
    <FormRow label={label} required={false} ruled={ruled}>
      <Input
        className="saviro-form-input"
        aria-label={label}
        inputMode="numeric"
        placeholder={hint}
        value={task[key]}
        onChange={(value) => {
          // The formatter gets the old and the new text and returns the one to keep. The input
          // shows task[key], so what is kept here is also what the user sees.
          const kept = priceFormatter.formatEditUpdate(task[key], value);
          edit((t) => (t[key] = kept));
        }}
      />
    </FormRow>
  );

  // The visible choice between reward and price fields depends on the type alone, and the submit
  // text on whether the id is 0. The date picker starts at today if nothing else is picked, and
  // its result is cut to local midnight before it is stored, in line with the bounds.
  return (
    <div className="saviro-form-page task-form-page">
      <PageNavBar style={{ background: '#F6DA56' }}>{`${s.publish}${kind}`}</PageNavBar>
      <div className="saviro-form-body">
        <CardWidget title={`${kind}${s.info}`}>
          <FormRow label={s.title} required>
            <Input
              className="saviro-form-input"
              aria-label={s.title}
              placeholder={s.please_input_title}
              value={task.title}
              onChange={(value) => edit((t) => (t.title = value))}
            />
          </FormRow>
          <FormRow label={s.chengshi} required>
            <PickValue label={s.chengshi} text={task.city?.name ?? s.please_select_chengshi} onTap={() => void pickCity.run()} />
          </FormRow>
          <FormRow label={s.saviro_category} required>
            <PickValue
              label={s.saviro_category}
              text={task.category?.categoryName ?? s.please_select_saviro_category}
              onTap={() => void pickCategory.run()}
            />
          </FormRow>
          {reward ? (
            <>
              <FormRow label={s.task_end_time} required>
                <PickValue
                  label={s.task_end_time}
                  text={task.finisheTime ? formatDate(task.finisheTime, 'yyyy-MM-dd') : s.please_select_task_end_time}
                  onTap={() => setDateOpen(true)}
                />
              </FormRow>
              <FormRow label={s.reward_jifen} required ruled={false}>
                <Input
                  className="saviro-form-input"
                  aria-label={s.reward_jifen}
                  inputMode="numeric"
                  placeholder={s.please_input_reward_jifen}
                  value={task.rewardScore}
                  onChange={(value) => edit((t) => (t.rewardScore = value))}
                />
              </FormRow>
            </>
          ) : (
            <>
              {price(s.give_price_range_min, s.please_input_give_price_range_min, 'minPrice', true)}
              {price(s.give_price_range_max, s.please_input_give_price_range_max, 'maxPrice', false)}
            </>
          )}
        </CardWidget>
        <FormDescriptionCard
          title={`${kind}${s.description}`}
          placeholder={`${s.please_input}${kind}${s.description}`}
          value={task.content}
          onChange={(value) => edit((t) => (t.content = value))}
        />
        <FormImagesCard images={task.images} onUpload={(urls) => edit((t) => (t.images = [...urls]))} onBusyChange={uploads.reporter('images')} />
        <CardWidget title={s.contact_information}>
          <FormRow label={s.contact_people} required={reward}>
            <Input
              className="saviro-form-input"
              aria-label={s.contact_people}
              placeholder={s.please_input_contact_people}
              value={task.contactName}
              onChange={(value) => edit((t) => (t.contactName = value))}
            />
          </FormRow>
          <FormRow label={s.contact_mobile} required={reward}>
            <Input
              className="saviro-form-input"
              aria-label={s.contact_mobile}
              type="tel"
              inputMode="numeric"
              placeholder={s.please_input_contact_mobile}
              value={task.contactNumber}
              onChange={(value) => edit((t) => (t.contactNumber = value))}
            />
          </FormRow>
          <FormRow label={s.contact_address} required={reward} ruled={false}>
            <Input
              className="saviro-form-input"
              aria-label={s.contact_address}
              placeholder={s.please_input_contact_address}
              value={task.address}
              onChange={(value) => edit((t) => (t.address = value))}
            />
          </FormRow>
        </CardWidget>
        <FormSubmit onSubmit={() => void submit.run()}>
          <span className="task-form-submit-text">{task.id !== 0 ? s.edit : s.publish}</span>
        </FormSubmit>
      </div>
      <DatePicker
        visible={dateOpen}
        precision="day"
        min={bounds.min}
        max={bounds.max}
        defaultValue={bounds.min}
        cancelText={s.cancel}
        confirmText={s.ok}
        onClose={() => setDateOpen(false)}
        onConfirm={(day) => edit((t) => (t.finisheTime = new Date(day.getFullYear(), day.getMonth(), day.getDate())))}
      />
    </div>
  );
}
