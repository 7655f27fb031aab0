// Drives the tender form through its visible fields and checks what reaches the platform. Each
// test opens the form from a small opener page, so the opener's button coming back into view means
// that the form has closed. Replies are registered on the BenefitServer by method and path, and
// the requests it recorded are compared body by body. Messages are read from the mocked toast
// functions, whose calls are cleared before every test.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useNavigator } from '@/common/navigator';
import { errorToast, normalToast } from '@/common/totasts';
import { TenderModel } from '@/models/saviro/tender_model';
import { BenefitServer, galleryPicture, ok, refused, renderPage, setUpBenefit, tearDownBenefit, UPLOAD } from '../testing/benefit_harness';
import { TenderFormArguements } from '../route_arguments/tender_form_arguements';
import { TenderFormPage } from './index';

const ADD = 'POST /benefits/api/v1/tender/add';
const UPDATE = 'PUT /benefits/api/v1/tender/update';

let server: BenefitServer;

beforeEach(async () => {
  vi.clearAllMocks();
  server = await setUpBenefit('1');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  tearDownBenefit();
  vi.restoreAllMocks();
});

/**
 * Has no id, which the form treats as a new tender, and none of the three required texts.
 */
const newTender = () => TenderModel.fromJson({ taskId: 7, purseId: '1' });
/**
 * Passes the form's check as it stands, so a test can submit it without typing.
 */
const filledTender = () => TenderModel.fromJson({ taskId: 7, purseId: '1', details: '三天内完成', contactName: '王师傅', contactNumber: '137' });
/**
 * The id 12 sends this one to the update request and changes the button's text to 编辑.
 */
const existing = () =>
  TenderModel.fromJson({ id: 12, taskId: 7, purseId: '1', details: '原说明', contactName: '王师傅', contactNumber: '137', images: ['http://x/a.png'] });

function Opener({ tender }: { tender: TenderModel }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.pushNamed('/saviro/tenderform', new TenderFormArguements(tender))}>
      open form
    </button>
  );
}

/** The form above an opener, so closing it shows the opener again. */
function openForm(tender: TenderModel) {
  // The opener is the first route, and the form's route reads its tender from the arguments of the
  // push, so the form gets the very object the test holds.
  renderPage(() => <Opener tender={tender} />, {
    '/saviro/tenderform': (settings) => <TenderFormPage args={settings.arguments as TenderFormArguements} />,
  });
  fireEvent.click(screen.getByText('open form'));
}

/**
 * Finds an input by its accessible name, which for the contact fields is their aria-label.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
/**
 * Takes the last button of that name, as the submit button stands at the end of the page. The
 * default text fits a new tender; an existing one needs 编辑.
 */
const submit = (text = '投标') => fireEvent.click(screen.getAllByRole('button', { name: text }).at(-1)!);

describe('TenderFormPage', () => {
  it('checks the description, then the person, then the number, sending nothing', async () => {
    openForm(newTender());
    await screen.findByRole('textbox', { name: '投标说明' });
    submit();
    // Each step compares only the latest toast, because the messages of the earlier presses stay
    // recorded on the mock. Filling one field at a time moves the check on to the next missing
    // one.
    await waitFor(() => expect(normalToast).toHaveBeenLastCalledWith('请填写描述信息'));
    type('投标说明', '三天内完成');
    submit();
    await waitFor(() => expect(normalToast).toHaveBeenLastCalledWith('请输入联系人'));
    type('联系人', '王师傅');
    submit();
    await waitFor(() => expect(normalToast).toHaveBeenLastCalledWith('请输入联系电话'));
    expect(server.sent).toHaveLength(0);
  });

  it('adds a new tender without "id" and with no pictures as [], then closes', async () => {
    server.on(ADD, ok());
    openForm(newTender());
    await screen.findByRole('textbox', { name: '投标说明' });
    type('投标说明', '三天内完成');
    type('联系人', '王师傅');
    type('联系电话', '13700000000');
    // Two presses in a row must lead to one request; the comparison below expects an array with a
    // single body.
    submit();
    submit();
    // The opener is visible again only once the form has closed, which happens after the request
    // succeeded.
    await screen.findByText('open form');
    expect(server.of(ADD).map((s) => s.body)).toEqual([
      { taskId: 7, details: '三天内完成', purseId: '1', contactName: '王师傅', contactNumber: '13700000000', images: [] },
    ]);
  });

  it('updates an existing tender with its "id"; the button reads 编辑', async () => {
    server.on(UPDATE, ok());
    openForm(existing());
    expect(await screen.findByRole('button', { name: '编辑' })).toBeInTheDocument();
    type('投标说明', '新说明');
    submit('编辑');
    await screen.findByText('open form');
    // Only the description was typed, so the other values show that untouched fields and pictures
    // are sent along unchanged, together with the id.
    expect(server.of(UPDATE).map((s) => s.body)).toEqual([
      { taskId: 7, details: '新说明', purseId: '1', contactName: '王师傅', contactNumber: '137', images: ['http://x/a.png'], id: 12 },
    ]);
    expect(server.of(ADD)).toHaveLength(0);
  });

  it('stays open after a refusal and sends again on the next press', async () => {
    server.on(UPDATE, refused('该投标已不能修改', '409'));
    openForm(existing());
    submit('编辑');
    await waitFor(() => expect(server.of(UPDATE)).toHaveLength(1));
    // The message marks the end of the first attempt. Pressing again before it could meet a submit
    // that is still running.
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('该投标已不能修改'));
    // The refused form keeps its text, so the user does not have to type it again.
    expect(field('投标说明')).toHaveValue('原说明');
    submit('编辑');
    await waitFor(() => expect(server.of(UPDATE)).toHaveLength(2));
  });

  it('says the network failed when the platform cannot be reached', async () => {
    server.on(ADD, { fail: 'network' });
    openForm(newTender());
    await screen.findByRole('textbox', { name: '投标说明' });
    // One character is enough to pass the check, which only rejects empty texts.
    type('投标说明', 'a');
    type('联系人', 'b');
    type('联系电话', 'c');
    submit();
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('网络连接缓慢，请稍后再试'));
    expect(field('投标说明')).toBeInTheDocument();
  });

  it('sends no picture the platform answered without an address', async () => {
    galleryPicture();
    // The upload succeeds as a request, but its data is a bare 'x' that yields no picture address,
    // so the form has to treat it as failed.
    server.on(UPLOAD, { status: 200, body: { code: 200, data: 'x' } });
    server.on(ADD, ok());
    openForm(filledTender());
    fireEvent.click(await screen.findByTestId('upload-add'));
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('网络连接缓慢，请稍后再试'));
    expect(screen.queryByTestId('uploaded-image')).toBeNull();
    submit();
    await screen.findByText('open form');
    // One request with an empty picture list: the failed upload neither blocks the submit nor
    // leaves an entry behind.
    expect(server.of(ADD).map((s) => (s.body as { images: string[] }).images)).toEqual([[]]);
  });

  it('edits a copy: leaving without saving changes nothing of the opener’s record', async () => {
    // Kept in a variable because the checks below look at the opener's own object, not at what the
    // form displays.
    const tender = existing();
    openForm(tender);
    await screen.findByRole('textbox', { name: '投标说明' });
    type('投标说明', '改了一半');
    // Emptying a field is checked as well as changing one; neither may reach the original.
    type('联系人', '');
    expect(tender.details).toBe('原说明');
    expect(tender.contactName).toBe('王师傅');
    expect(server.sent).toHaveLength(0);
  });
});
