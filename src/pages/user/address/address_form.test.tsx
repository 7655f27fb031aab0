// Exercises the address form from its validators and region helpers up to the create and edit
// routes, which run against a fake server. The first two suites call plain functions; the later
// ones open a route, type into its fields, submit, and compare the recorded requests, the route
// stack and the result the page closes with. The server variable is shared by the file and
// replaced before each test, and a test registers its replies before the action that needs them.
// The toasts are mocked at module level, so the form's import receives the same mock functions
// that the tests inspect.
vi.mock('@/common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { successToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { AddressModel } from '@/models/address_model';
import { dialog, FakeMainPlatform, gate, ok, openRoute, refused, routes, settle, top } from '@/test/fake_platform';
import { AddressEditRouteArguments } from './address_edit_route_arguments';
import { receiverMobileValidator, receiverNameValidator, requiredValidator } from './address_form';
import { locationText, regionOptions, regionValues } from './region_options';

let server: FakeMainPlatform;

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  // The expected messages are Chinese literals and the validators read S.current, so the language
  // must be loaded before any of them runs.
  await S.load('zh');
  // The mock is created once for the whole file; without clearing it, the checks that no success
  // was toasted would count the saves of earlier tests.
  vi.mocked(successToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('checks', () => {
  // Length is taken without trimming, so two blanks pass where one real character fails.
  it.each([
    ['', '不少于 2 位字符'],
    ['张', '不少于 2 位字符'],
    ['张三', null],
    ['  ', null],
  ])('receiver %j → %j', (text, message) => expect(receiverNameValidator(text)).toBe(message));

  // Blanks are not trimmed here either: a valid number with one blank before or after it is
  // refused. An empty field gets the format message, not the required one.
  it.each([
    ['13812345678', null],
    ['1381234567', '格式错误'],
    ['138123456789', '格式错误'],
    ['23812345678', '格式错误'],
    ['1381234567 ', '格式错误'],
    [' 13812345678', '格式错误'],
    ['', '格式错误'],
  ])('mobile %j → %j', (text, message) => expect(receiverMobileValidator(text)).toBe(message));

  it.each([
    ['', '必填'],
    [' ', null],
  ])('location and detailed address %j → %j', (text, message) => expect(requiredValidator(text)).toBe(message));
});

describe('region data', () => {
  it('gives provinces with their cities and districts, built once', () => {
    const options = regionOptions();
    // toBe compares identity, so this fails if the tree is converted again on the second call.
    expect(regionOptions()).toBe(options);
    const guangdong = options.find((p) => p.label === '广东省')!;
    const shenzhen = guangdong.children!.find((c) => c.label === '深圳市')!;
    expect(shenzhen.children!.map((d) => d.label)).toContain('南山区');
  });

  // Each level falls back on its own. In the third case the province matches, the unknown city
  // becomes the first city of that province, and the district then becomes the first of that city.
  it.each([
    ['广东省/深圳市/南山区', '广东省/深圳市/南山区'],
    ['', '北京市/北京市/东城区'],
    ['广东省/无此市/无此区', '广东省/广州市/荔湾区'],
  ])('the picker opens %j on %j', (location, shown) => {
    let level = regionOptions();
    // regionValues returns option values, so each one is looked up in its level and the search
    // moves to that option's children, turning the path back into names.
    const labels = regionValues(location).map((value) => {
      const option = level.find((o) => o.value === value)!;
      level = option.children ?? [];
      return option.label;
    });
    expect(labels.join('/')).toBe(shown);
  });

  // A column without a choice, or fewer than three columns, gives null, on which the form leaves
  // its field unchanged.
  it.each([
    [['广东省', '深圳市', '南山区'], '广东省/深圳市/南山区'],
    [['广东省', '深圳市', null], null],
    [['广东省', '深圳市'], null],
  ])('picked %j is stored as %j', (labels, text) => expect(locationText(labels)).toBe(text));
});

const view = () => within(top());
/**
 * Matches only the end of the id, so the form name in front of the underscore does not matter.
 */
const input = (name: string) => top().querySelector<HTMLInputElement>(`input[id$="_${name}"]`)!;
const type = (name: string, value: string) => fireEvent.change(input(name), { target: { value } });
const submit = () => fireEvent.click(top().querySelector('.address-submit button')!);
const defaultSwitch = () => view().getByRole('switch');

/** Opens the picker on the location field and confirms its first choice. */
async function pickFirstRegion(): Promise<void> {
  fireEvent.click(input('location'));
  const confirm = await screen.findByText('确认');
  fireEvent.click(confirm);
  // No wheel is moved: an empty location preselects the first entry of each column, and confirming
  // stores exactly those. The wait covers the time until the field is rewritten.
  await waitFor(() => expect(input('location').value).toBe('北京市/北京市/东城区'));
}

describe('AddressCreate', () => {
  async function open() {
    const opened = await openRoute('address-create');
    await view().findByTestId('address-create');
    return opened;
  }

  it('opens with the switch on; sends the texts as typed in the order of a new address, then closes with true', async () => {
    server.on('POST /address', ok({ id: 9 }));
    const { result } = await open();
    expect(defaultSwitch()).toBeChecked();
    type('name', ' 张三 ');
    type('mobile', '13812345678');
    await pickFirstRegion();
    type('detailedAddress', ' 长安街1号 ');
    submit();
    expect(await result).toBe(true);
    // The raw body is compared as a string, so key order counts as well as values. The blanks
    // around the name and the detailed address must survive, and a switch that is on travels as 1.
    expect(server.sent('POST /address').map((r) => r.raw)).toEqual([
      JSON.stringify({ name: ' 张三 ', mobile: '13812345678', location: '北京市/北京市/东城区', detailed_address: ' 长安街1号 ', is_default: 1 }),
    ]);
    expect(successToast).toHaveBeenCalledWith();
  });

  it('a cancelled picker keeps the text', async () => {
    await open();
    // Gives the field a text first, so that there is something a cancelled picker could wrongly
    // wipe.
    await pickFirstRegion();
    fireEvent.click(input('location'));
    fireEvent.click(await screen.findByText('取消'));
    await settle();
    expect(input('location').value).toBe('北京市/北京市/东城区');
  });

  it('without a location: 必填 under it, nothing sent', async () => {
    await open();
    type('name', '张三');
    type('mobile', '13812345678');
    type('detailedAddress', '长安街1号');
    submit();
    // The detailed address shares this validator and message, so a count of one shows that only
    // the location was refused.
    await waitFor(() => expect(view().getAllByText('必填')).toHaveLength(1));
    expect(server.requests).toEqual([]);
  });

  it('a receiver of 1 character is refused; two blanks pass', async () => {
    server.on('POST /address', ok(null));
    const { result } = await open();
    type('name', '张');
    type('mobile', '13812345678');
    await pickFirstRegion();
    type('detailedAddress', 'x');
    submit();
    await waitFor(() => expect(view().getByText('不少于 2 位字符')).toBeInTheDocument());
    expect(server.requests).toEqual([]);
    // The same open form is corrected and sent again, which also shows that a refused check does
    // not block the next submit.
    type('name', '  ');
    submit();
    expect(await result).toBe(true);
  });

  it('a failed save keeps the form filled and usable; one save at a time', async () => {
    // The gate holds the reply back, so the second click lands while the first save is still
    // pending.
    const reply = gate();
    server.on('POST /address', reply.handler);
    await open();
    type('name', '张三');
    type('mobile', '13812345678');
    await pickFirstRegion();
    type('detailedAddress', '长安街1号');
    submit();
    submit();
    await waitFor(() => expect(server.sent('POST /address')).toHaveLength(1));
    reply.reply(refused('地址太多'));
    await settle();
    // The create page is still on top of the route beneath it, so the refusal did not close it.
    expect(routes()).toEqual(['help-center', 'address-create']);
    expect(input('name').value).toBe('张三');
    expect(successToast).not.toHaveBeenCalled();
    server.on('POST /address', ok(null));
    submit();
    await waitFor(() => expect(routes()).toEqual(['help-center']));
    // One refused save plus one retry makes two; had the double click got through, this would be
    // three.
    expect(server.sent('POST /address')).toHaveLength(2);
  });
});

describe('AddressEdit', () => {
  // The stored flag 2 means not default, so the switch must open off.
  const address = AddressModel.fromJson({
    id: 7,
    name: '李四',
    mobile: '13900000000',
    location: '广东省/深圳市/南山区',
    detailed_address: '科技园1号',
    is_default: 2,
  });

  async function open() {
    const opened = await openRoute('address-edit', new AddressEditRouteArguments(address));
    await view().findByTestId('address-edit');
    return opened;
  }

  it('opens a non-default address with the switch off and saves it with "is_default" 2, keys in the change order', async () => {
    server.on('PUT /address/7', ok(null));
    const { result } = await open();
    expect(defaultSwitch()).not.toBeChecked();
    expect(input('location').value).toBe('广东省/深圳市/南山区');
    type('detailedAddress', '科技园2号');
    submit();
    expect(await result).toBe(true);
    // A change lists its keys in another order than a creation: mobile comes after the detailed
    // address here, but second there.
    expect(server.sent('PUT /address/7').map((r) => r.raw)).toEqual([
      JSON.stringify({ name: '李四', location: '广东省/深圳市/南山区', detailed_address: '科技园2号', mobile: '13900000000', is_default: 2 }),
    ]);
  });

  it('turning the switch on sends 1', async () => {
    server.on('PUT /address/7', ok(null));
    const { result } = await open();
    fireEvent.click(defaultSwitch());
    submit();
    expect(await result).toBe(true);
    expect(server.sent('PUT /address/7')[0].body).toMatchObject({ is_default: 1 });
  });

  it('the delete dialog: cancel sends nothing; confirm deletes and closes with true', async () => {
    server.on('DELETE /address/7', ok(null));
    const { result } = await open();
    fireEvent.click(view().getByRole('button', { name: '删除收货地址' }));
    expect(dialog().getByText('删除收货地址')).toBeInTheDocument();
    fireEvent.click(dialog().getByText('取消'));
    // Lets pending work finish first, since a request sent late would otherwise escape the check
    // that nothing was sent.
    await settle();
    expect(server.requests).toEqual([]);
    expect(routes()).toEqual(['help-center', 'address-edit']);

    fireEvent.click(view().getByRole('button', { name: '删除收货地址' }));
    fireEvent.click(dialog().getByText('确认'));
    expect(await result).toBe(true);
    expect(server.sent('DELETE /address/7')).toHaveLength(1);
    expect(successToast).toHaveBeenCalledWith();
  });

  it('a second confirmed delete while one is on its way sends nothing; a failed delete keeps the form', async () => {
    const reply = gate();
    server.on('DELETE /address/7', reply.handler);
    await open();
    fireEvent.click(view().getByRole('button', { name: '删除收货地址' }));
    fireEvent.click(dialog().getByText('确认'));
    await waitFor(() => expect(server.sent('DELETE /address/7')).toHaveLength(1));
    // The button still opens the dialog during a pending delete; it is the second confirmation
    // that must send nothing.
    fireEvent.click(view().getByRole('button', { name: '删除收货地址' }));
    fireEvent.click(dialog().getByText('确认'));
    await settle();
    expect(server.sent('DELETE /address/7')).toHaveLength(1);
    reply.reply(refused('地址不存在', 404));
    await settle();
    // After the refusal the edit page stays open and no success is toasted, so the user can try
    // again.
    expect(routes()).toEqual(['help-center', 'address-edit']);
    expect(successToast).not.toHaveBeenCalled();
  });
});
