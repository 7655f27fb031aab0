// Pairs every target of CORPUS_TARGETS with every reply of UNREADABLE_REPLIES and checks whether
// the target reports success, whether its failure can be drawn and how many error toasts appear.
// What to expect is worked out from the target's flags and the reply's shape while the tests are
// being declared. Each test that runs then starts with a new fake server, queues the one reply and
// runs the target.
vi.mock('../common/totasts', () => ({ errorToast: vi.fn(), normalToast: vi.fn(), successToast: vi.fn() }));

import { Global } from '../common/global';
import { HttpLogger } from '../common/http_logger';
import { NavigatorKey } from '../common/navigator_key';
import { Request } from '../common/request';
import { SaviroRequest } from '../common/saviro_request';
import { errorToast } from '../common/totasts';
import { Env } from '../config/env';
import { isJsonObject } from '../models/json_fields';
import { resetHoldersForTest } from '../states/providers';
import { FakeHttpAdapter } from './fake_http_adapter';
import { CORPUS_TARGETS, UNREADABLE_REPLIES } from './reply_corpus';

let fake: FakeHttpAdapter;

beforeEach(() => {
  Env.resetForTest({
    APP_URL: 'http://api.test',
    SAVIRO_URL: 'http://saviro.test',
    MALL_URL: 'http://mall.test',
    DEFAULT_AVATAR: 'http://cdn.test/d.png',
    CRYPT_SALT: 'abc123xyz',
  });
  HttpLogger.enabled = false;
  Global.token = 'tok';
  Global.isLogined = true;
  Global.isNetworkConnected = true;
  Global.navigatorKey = new NavigatorKey();
  Global.navigatorKey.current = { popUntilFirst: vi.fn() };
  fake = new FakeHttpAdapter().install();
  // Anything the target asks besides the reply under test finds nothing.
  fake.fallback = { status: 404, body: { code: 404, message: '接口不存在', data: null } };
  Request.initRequest();
  SaviroRequest.initRequest();
  resetHoldersForTest();
  // The toast mock is one for the whole file, so calls from the case before must go, or the counts
  // below would add up.
  vi.mocked(errorToast).mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  fake.uninstall();
  Global.isLogined = false;
  Global.token = null;
  vi.restoreAllMocks();
});

const cases = CORPUS_TARGETS.flatMap((target) => UNREADABLE_REPLIES.map((corpus) => ({ target, corpus })));

describe.each(cases.map(({ target, corpus }) => [`${target.name} ← ${corpus.name}`, target, corpus] as const))(
  '%s',
  (_title, target, corpus) => {
    const body = corpus.reply.body;
    // A code has to be absent or the number 200: { code: 200 } passes, { code: '200' } does not.
    const plainObject = isJsonObject(body) && (body.code === undefined || body.code === 200);
    // One of these conditions is enough. A null "data" counts as an empty page only beside code
    // 200, so { data: null } does not meet that condition.
    const expectSuccess = Boolean(
      (target.readsNoData && corpus.successEnvelope) ||
        (target.objectDataIsEmptyPage && corpus.objectData) ||
        (target.nullDataIsEmptyPage && isJsonObject(body) && body.data === null && body.code === 200) ||
        (target.kind === 'write' && corpus.reply.text === undefined && plainObject),
    );

    const title = !expectSuccess
      ? 'is no success, throws nothing and leaves a drawable failure'
      : target.kind === 'write'
        ? 'is a success: an object without another code is a done write'
        : target.readsNoData
        ? 'is a success: the write reads nothing but its code'
        : 'is a success: an object in "data" is an empty page';
    // A row whose screen does not draw this failure yet is skipped, titled with the rule it checks.
    (target.pending ? it.skip : it)(target.pending ? `${title} — ${target.pending}` : title, async () => {
      fake.reply(corpus.reply);
      // 'threw' equals neither true nor false, so a target that rejects fails its case even where
      // a failure is expected.
      let outcome: boolean | 'threw';
      try {
        outcome = await target.run();
      } catch {
        outcome = 'threw';
      }
      expect(outcome).toBe(expectSuccess);
      if (!expectSuccess && target.failureDrawable) expect(target.failureDrawable()).toBe(true);
      // A money movement the user started never fails without a word, and never with two; background work never speaks.
      if (target.kind === 'background') expect(errorToast).not.toHaveBeenCalled();
      else if (target.kind !== 'first load') expect(errorToast).toHaveBeenCalledTimes(expectSuccess ? 0 : 1);
    });
  },
);
