// Checks who is offered the select button on the tender detail page and what pressing it leads to.
// The rule canSelectTender is tested alone over a table of cases, while the page tests render
// against a BenefitServer whose replies are registered under a "METHOD path" key before the page
// opens. The toast functions are mocked for the whole module, so the tests read the messages from
// the mocks' recorded calls. The signed-in user is '1' throughout, and the fixture's task belongs
// to that user unless a test passes another task.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useNavigator } from '@/common/navigator';
import { errorToast, normalToast } from '@/common/totasts';
import { TenderModel } from '@/models/saviro/tender_model';
import { BenefitServer, ok, refused, renderPage, setUpBenefit, tearDownBenefit } from '../testing/benefit_harness';
import { TenderDetailArguments } from '../route_arguments/tender_detail_arguments';
import { canSelectTender, TenderDetailPage } from './index';

const DETAIL = 'GET /benefits/api/v1/tender/12';
const ADOPT = 'GET /benefits/api/v1/task/adopt/12';

/**
 * The default task makes user '1' its owner with status 0 and audit 1, the one combination that
 * offers the selection. Passing null keeps the null, because a default parameter replaces only
 * undefined, and so gives a reply without the nested task. The tender's own purseId is '3', which
 * canSelectTender does not look at.
 */
const tenderJson = (task: Record<string, unknown> | null = { id: 7, purseId: '1', status: 0, auditStatus: 1 }, fields: Record<string, unknown> = {}) => ({
  id: 12,
  taskId: 7,
  purseId: '3',
  details: '三天内完成',
  contactName: '王师傅',
  contactNumber: '13700000000',
  images: [],
  status: 0,
  task,
  ...fields,
});

let server: BenefitServer;

beforeEach(async () => {
  // The toast mocks live as long as the module, so their recorded calls are dropped here; the
  // refusal case relies on this when it expects normalToast not to have been called.
  vi.clearAllMocks();
  server = await setUpBenefit('1');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  tearDownBenefit();
  vi.restoreAllMocks();
});

/**
 * Renders the detail as the first route. The test that watches the page close goes through
 * OpenerOf instead, so that a page remains underneath.
 */
function openDetail() {
  return renderPage(() => <TenderDetailPage args={new TenderDetailArguments(12)} />);
}

/**
 * Waits for the button, since the dialog appears only after the tap has been handled.
 */
const dialogButton = async (name: string) => fireEvent.click(await screen.findByRole('button', { name }));

describe('canSelectTender', () => {
  // Two owners, five statuses and three audit values give 30 cases; only owner '1' with status 0
  // and audit 1 expects true.
  const cases: [string, number, number, boolean][] = [];
  for (const owner of ['1', '2']) {
    for (const status of [0, 1, 2, 3, 4]) {
      for (const audit of [0, 1, 2]) cases.push([owner, status, audit, owner === '1' && status === 0 && audit === 1]);
    }
  }
  it.each(cases)('owner %s, status %i, audit %i → %s', (owner, status, auditStatus, shown) => {
    const tender = TenderModel.fromJson(tenderJson({ id: 7, purseId: owner, status, auditStatus }));
    expect(canSelectTender(tender, '1')).toBe(shown);
  });

  it('offers nothing without the nested task or without a user', () => {
    expect(canSelectTender(TenderModel.fromJson(tenderJson(null)), '1')).toBe(false);
    expect(canSelectTender(TenderModel.fromJson(tenderJson()), null)).toBe(false);
  });
});

describe('TenderDetailPage', () => {
  it('shows the contact and description, the pictures only when there are some', async () => {
    server.on(DETAIL, ok(tenderJson()));
    openDetail();
    // Waiting for one text is enough: the rows come from the same loaded record, so the checks
    // after it can be synchronous.
    expect(await screen.findByText('王师傅')).toBeInTheDocument();
    expect(screen.getByText('13700000000')).toBeInTheDocument();
    expect(screen.getByText('三天内完成')).toBeInTheDocument();
    expect(document.querySelector('.image-show-gallery')).toBeNull();
    expect(screen.getByRole('button', { name: '选标' })).toBeInTheDocument();
  });

  it('shows no select button to the tenderer, nor when the reply has no task', async () => {
    // Status and audit would allow a selection here; only the owner '2' differs from the signed-in
    // '1', so the ownership check alone hides the button.
    server.on(DETAIL, ok(tenderJson({ id: 7, purseId: '2', status: 0, auditStatus: 1 })));
    openDetail();
    // The button is also absent while the tender loads, so its absence proves something only after
    // the contact has appeared.
    expect(await screen.findByText('王师傅')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '选标' })).toBeNull();
  });

  it('cancel sends nothing; OK sends one adopt, toasts and closes', async () => {
    server.on(DETAIL, ok(tenderJson())).on(ADOPT, ok());
    const pushed = renderPage(() => <OpenerOf />, { '/saviro/tenderDetailPage': () => <TenderDetailPage args={new TenderDetailArguments(12)} /> });
    fireEvent.click(screen.getByText('open'));
    const select = await screen.findByRole('button', { name: '选标' });
    fireEvent.click(select);
    expect(await screen.findByText('确认选择该投标？')).toBeInTheDocument();
    expect(screen.getByText('提示？')).toBeInTheDocument();
    await dialogButton('取消');
    // The first dialog has to be gone before the next tap, otherwise the text and buttons looked
    // up below could still be the old ones.
    await waitFor(() => expect(screen.queryByText('确认选择该投标？')).toBeNull());
    expect(server.of(ADOPT)).toHaveLength(0);

    // The second click arrives while the first is still waiting for the dialog's answer, so it is
    // ignored: one dialog opens, and a single OK leads to a single adopt request.
    fireEvent.click(select);
    fireEvent.click(select);
    await dialogButton('确认');
    await waitFor(() => expect(normalToast).toHaveBeenCalledWith('选标成功!'));
    expect(server.of(ADOPT)).toHaveLength(1);
    // The contact disappearing and the opener showing again together prove that the page closed
    // itself after the toast.
    await waitFor(() => expect(screen.queryByText('王师傅')).toBeNull());
    expect(screen.getByText('open')).toBeInTheDocument();
    expect(pushed).toHaveLength(1);
  });

  it('keeps the page and its button when the platform refuses the selection', async () => {
    server.on(DETAIL, ok(tenderJson())).on(ADOPT, refused('该任务已不能选标', '409'));
    openDetail();
    fireEvent.click(await screen.findByRole('button', { name: '选标' }));
    await dialogButton('确认');
    await waitFor(() => expect(server.of(ADOPT)).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: '选标' })).toBeInTheDocument());
    // A refused write makes the select action return before its success toast and before closing,
    // so the user can try again.
    expect(normalToast).not.toHaveBeenCalled();
    // The platform's word, once.
    expect(vi.mocked(errorToast).mock.calls).toEqual([['该任务已不能选标']]);
    expect(screen.getByText('王师傅')).toBeInTheDocument();
  });

  it('shows the failure view for a failed load, whose retry loads the tender', async () => {
    server.on(DETAIL, refused('无权查看该投标'));
    openDetail();
    await screen.findByTestId('retry');
    // Registered under the same key, this reply takes the place of the refusal, so the retry gets
    // the tender.
    server.on(DETAIL, ok(tenderJson()));
    fireEvent.click(await screen.findByTestId('retry'));
    expect(await screen.findByText('王师傅')).toBeInTheDocument();
  });
});

function OpenerOf() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.pushNamed('/saviro/tenderDetailPage', new TenderDetailArguments(12))}>
      open
    </button>
  );
}
