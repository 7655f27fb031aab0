/*
 * Keeps the app's texts in one chosen language and hands them out by key. A locale, given as a
 * Locale or a string, is turned into a canonical name, the messages for that name are initialized,
 * and only then do currentName and the shared S instance move to it. The getters of S look their
 * key up under currentName at the moment they are read. AppState drives the synchronous path
 * through a listener and through the S.of hook, while S.load is the asynchronous path. Both paths
 * take numbers from loadTicket, so an asynchronous load that was overtaken changes nothing.
 */
import { useHolder, read } from '../states/providers';
import { AppState } from '../states/app_state';
import type { ReadKey } from './intl/keys';
import { canonicalizedLocale, initializeMessages, initializeMessagesNow, lookupMessage } from './intl/messages_all';
import { englishTexts } from './intl/messages_en';

// Deprecated language subtags and the codes that replaced them; none touches "en" or "zh".
export const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro', aam: 'aas', adp: 'dz', aue: 'ktz', ayx: 'nun',
  bgm: 'bcg', bjd: 'drl', ccq: 'rki', cjr: 'mom', cka: 'cmr', cmk: 'xch', coy: 'pij', cqu: 'quh', drh: 'khk',
  drw: 'prs', gav: 'dev', gfx: 'vaj', ggn: 'gvr', gti: 'nyc', guv: 'duz', hrr: 'jal', ibi: 'opa', ilw: 'gal',
  jeg: 'oyb', kgc: 'tdf', kgh: 'kml', koj: 'kwv', krm: 'bmf', ktr: 'dtp', kvs: 'gdj', kwq: 'yam', kxe: 'tvd',
  kzj: 'dtp', kzt: 'dtp', lii: 'raq', lmm: 'rmx', meg: 'cir', mst: 'mry', mwj: 'vaj', myt: 'mry', nad: 'xny',
  ncp: 'kdz', nnx: 'ngv', nts: 'pij', oun: 'vaj', pcr: 'adx', pmc: 'huw', pmu: 'phr', ppa: 'bfy', ppr: 'lcq',
  pry: 'prt', puz: 'pub', sca: 'hle', skk: 'oyb', tdu: 'dtp', thc: 'tpo', thx: 'oyb', tie: 'ras', tkk: 'twm',
  tlw: 'weo', tmp: 'tyj', tne: 'kak', tnf: 'prs', tsf: 'taj', uok: 'ema', xba: 'cax', xia: 'acn', xkh: 'waw',
  xsj: 'suj', ybd: 'rki', yma: 'lrr', ymt: 'mtm', yos: 'zom', yuu: 'yug',
};

/**
 * Keys are upper case and matched exactly, so "BU" reads as "MM" while "bu" passes through
 * unchanged. No replacement here is itself a key, and the same holds for the language table, so
 * one lookup is enough and no chain has to be followed.
 */
export const deprecatedCountryCodes: Readonly<Record<string, string>> = {
  BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD',
};

/** A language with an optional script and region; deprecated codes read as their successors. */
export class Locale {
  /**
   * Holds the code exactly as it was given, even a deprecated one. The successor is worked out on
   * reading, so code inside this class should go through languageCode unless it really wants the
   * raw value.
   */
  private readonly language: string;
  /**
   * Undefined means no region was given, while an empty string is kept as an empty string. The two
   * are told apart later: localeNameOf drops the script for an empty region but keeps it for an
   * undefined one.
   */
  private readonly country: string | undefined;
  /**
   * Public and read as stored, since there is no table of replaced script codes. Letter case is
   * kept too, so "hant" and "Hant" give two different names from toString.
   */
  readonly scriptCode: string | undefined;

  /**
   * The order here is language, country, script, which differs from the written order of a locale
   * name, where the script comes second. Swapping the last two arguments still compiles, because
   * both are optional strings.
   */
  constructor(languageCode: string, countryCode?: string | null, scriptCode?: string | null) {
    this.language = languageCode;
    // The ?? operator turns only null and undefined into undefined. An empty string passes
    // through, which || would have swallowed, and localeNameOf depends on seeing it.
    this.country = countryCode ?? undefined;
    this.scriptCode = scriptCode ?? undefined;
  }

  /** Reads "zh", "zh-TW", "zh_Hant_TW" and the like. */
  static parse(name: string): Locale {
    // Hyphen and underscore are equal separators, so "zh-TW" and "zh_TW" both split into "zh" and
    // "TW". The first piece is the language whatever it looks like, and letter case is left alone.
    const [language, ...rest] = name.split(/[-_]/);
    // A script is recognised by being exactly four letters directly after the language. For
    // "zh_Hant_TW", rest is ["Hant", "TW"]; shift takes "Hant" out and leaves ["TW"]. For "es-419"
    // the piece fails the test and stays in rest to become the region. The length check comes
    // first because rest is empty for a bare "zh".
    const script = rest.length > 0 && /^[A-Za-z]{4}$/.test(rest[0]) ? rest.shift() : undefined;
    // After a script has been shifted out, rest[0] is the region in both the two-part and the
    // three-part form. Pieces after the region are dropped, so "en-US-x" gives language "en" and
    // country "US". With nothing left, the country is undefined rather than an empty string.
    return new Locale(language, rest.length > 0 ? rest[0] : undefined, script);
  }

  get languageCode(): string {
    // A code missing from the table falls back to itself, so "zh" stays "zh" while "iw" reads as
    // "he". The match is case-sensitive. Because toString and isSupported both read this getter,
    // they see the successor and never the deprecated code.
    return deprecatedLanguageCodes[this.language] ?? this.language;
  }

  get countryCode(): string | undefined {
    // Returning early keeps undefined from being used as a table key. An empty string is not
    // caught here and comes back as an empty string, which callers must be ready for.
    if (this.country === undefined) return undefined;
    // As with the language, an unlisted region falls back to itself: "TW" stays "TW", and "DD"
    // becomes "DE".
    return deprecatedCountryCodes[this.country] ?? this.country;
  }

  /**
   * Joins language, script and region with underscores, whatever separator was parsed.
   * "zh-Hant-TW" becomes "zh_Hant_TW" and "iw-IL" becomes "he_IL", so parsing and printing again
   * need not return the input text.
   */
  toString(): string {
    let text = this.languageCode;
    if (this.scriptCode) text += `_${this.scriptCode}`;
    // The truthiness test leaves out an undefined region and an empty one alike, so no name ends
    // in a stray underscore. The script has its own test above, and a name such as "zh_Hant"
    // without a region is possible.
    if (this.countryCode) text += `_${this.countryCode}`;
    return text;
  }
}

// The locale name every getter answers under; null until the first load completes.
let currentName: string | null = null;
// Bumped by every load, so a load overtaken by a later one leaves the later language in place.
let loadTicket = 0;

/**
 * Gives the canonical name, which may be spelled differently from the locale that was asked for.
 * It is a plain read that subscribes to nothing, so a view that shows it needs another reason to
 * render again, such as S.of.
 */
export function currentLocaleName(): string | null {
  return currentName;
}

/**
 * The single route from a requested locale to the name used for initializing, comparing and
 * looking up. Both load paths must go through it, because loadNow compares its result with
 * currentName by plain string equality.
 */
function localeNameOf(locale: Locale | string): string {
  // Strings are parsed, while a Locale is used as it is. From here on both forms are treated
  // alike, including the replacement of deprecated codes.
  const parsed = typeof locale === 'string' ? Locale.parse(locale) : locale;
  // Only a region that is exactly an empty string takes the short form, and that form drops the
  // script as well. A Locale built from "zh", an empty country and "Hant" gives "zh", while the
  // same one with an undefined country gives "zh_Hant" through toString.
  const name = parsed.countryCode === '' ? parsed.languageCode : parsed.toString();
  // Canonicalizing last means currentName holds this function's result and not the raw name.
  // Comparing an uncanonicalized name with currentName could miss a match and cause a needless
  // reload.
  return canonicalizedLocale(name);
}

/**
 * Looks up under the currentName of this very call, not of the time the S was created. A catalogue
 * object kept from before a switch therefore answers in the new language as well, but a string
 * already taken from it stays as it was. The English text for the same key goes along with each
 * lookup, and currentName may still be null here.
 */
function message(key: ReadKey): string {
  return lookupMessage(currentName, key, englishTexts[key]);
}

/**
 * The last step of both load paths, to be called only once the messages for this name are
 * initialized. It runs without an await, so no other code can see the new name paired with the old
 * catalogue object.
 */
function complete(name: string): S {
  currentName = name;
  // S has no fields of its own, so the new object differs from the old one only in identity. That
  // difference matters to code that compares references, such as a hook dependency list: it sees a
  // change after a completed load, which a reused object would hide.
  current = new S();
  return current;
}

// The app's language as AppState holds it: applied at once, and any load still pending is stale.
function loadNow(locale: string): void {
  // Name first, so that the comparison below and the initialization work on the same canonical
  // spelling.
  const name = localeNameOf(locale);
  // The ticket is taken before the early return on purpose-relevant order: asking for the language
  // already shown must still cancel a pending load. Say "en" is shown and S.load("zh") waits with
  // ticket 5. A call with "en" raises the counter to 6 and returns; when "zh" arrives, 5 no longer
  // equals 6 and "en" stays. With the two lines swapped, "zh" would win.
  loadTicket++;
  // Makes repeated calls cheap, which matters because useCatalogue calls this on each render. It
  // also keeps the S object the same while the language is unchanged, so renders do not produce
  // new references.
  if (name === currentName) return;
  initializeMessagesNow(name);
  complete(name);
}

/**
 * The AppState instance the listener is attached to, compared by identity. It is null until the
 * first bind, and it changes together with unbindAppState.
 */
let boundTo: AppState | null = null;
/**
 * The function that detaches the listener from boundTo. Losing it would leave an old AppState able
 * to switch the language after a new one has taken over.
 */
let unbindAppState: (() => void) | null = null;

/**
 * Makes the catalogue follow the app's language: every later switch in AppState reloads it at once,
 * so code without a view (toasts, holders) reads the new language too. Safe to call repeatedly.
 */
export function bindCatalogueToAppState(): void {
  // Uses read and not the useHolder hook, so this function can also be called outside a component,
  // for instance at start-up.
  const appState = read(AppState);
  // This check is what makes repeated calls harmless. Without it, each render through useCatalogue
  // would detach and attach the listener again. It also skips the load below, since the listener
  // already follows this instance.
  if (boundTo === appState) return;
  // Reached on the first bind, when there is nothing to detach, and when read returns a different
  // AppState instance. Detaching first ensures that a single instance drives the catalogue at a
  // time.
  unbindAppState?.();
  boundTo = appState;
  // The locale is read inside the callback, so each notification uses the value of that moment and
  // not the one at binding time. A notification that leaves the locale unchanged ends at the name
  // check in loadNow, though it still takes a ticket and so overtakes a pending S.load.
  unbindAppState = appState.addListener(() => loadNow(appState.locale));
  // Applies the locale AppState holds right now, so that the catalogue matches from the moment of
  // binding and does not wait for the next switch.
  loadNow(appState.locale);
}

/** The catalogue for a view; the view re-renders in the new language when AppState switches. */
function useCatalogue(): S {
  // This is a hook, so it must run unconditionally and in the same order on every render. It is
  // also what ties the view to AppState; the listener set up below updates the catalogue but
  // renders nothing.
  const appState = useHolder(AppState);
  // Called during render so that the first view to use the catalogue also sets up the binding. On
  // later renders it returns at its identity check.
  bindCatalogueToAppState();
  // Right after a first bind this usually ends at the name check, yet it is not redundant. S.load
  // can move the catalogue without changing AppState: with "en" in AppState and a finished
  // S.load("zh"), the next render through here switches back to "en". The ticket it takes also
  // drops an S.load still pending at that time.
  loadNow(appState.locale);
  // Read after the load above, because complete replaces the object; a reference taken earlier in
  // this function could be the previous one.
  return current;
}

/** The text catalogue: one getter per key, answering in the language loaded last. */
export class S {
  /** The catalogue of the last completed load; English until the first one. */
  static get current(): S {
    // A getter and not a static field, so each access picks up the object from the latest
    // completed load. It does not bind to AppState or subscribe a view; components that must
    // follow a switch use S.of.
    return current;
  }

  /** Hook: call at the top of a component. */
  static readonly of: () => S = useCatalogue;

  /**
   * The asynchronous counterpart of loadNow. It has no shortcut for a language that is already
   * current: it initializes again and yields a new S. It does not write to AppState, so the choice
   * made here holds only until AppState's locale is applied again.
   */
  static async load(locale: Locale | string): Promise<S> {
    const name = localeNameOf(locale);
    // Taken before the await, in the order in which the calls were made. Taken after it, tickets
    // would follow the order of arrival, and a slow early request could beat a later one.
    const ticket = ++loadTicket;
    // If this rejects, the returned promise rejects too and the lines below are skipped, so
    // currentName and current keep their values. The ticket stays used, which means that an
    // earlier pending load remains overtaken.
    await initializeMessages(name);
    // Take load("zh") with ticket 1 and then load("en") with ticket 2. Whichever finishes first,
    // the "zh" call finds 1 against 2 and leaves the state alone, and only the "en" call reaches
    // complete. The overtaken caller still gets a usable catalogue, but it may not be in the
    // language it asked for, so callers should not take a resolved promise as proof of a switch.
    if (ticket !== loadTicket) return current;
    // No await stands between the ticket check and this call, so the ticket cannot go stale in
    // between.
    return complete(name);
  }

  /**
   * The getters from here on share one pattern: the getter's name is the key, and message does the
   * work. The key is typed as ReadKey, so one outside that type does not compile, but a getter
   * returning a different valid key would go unnoticed. They are accessors on the prototype and
   * not enumerable, so Object.keys or a spread of an S yields no texts. Destructuring works, but
   * it fixes the text in the language of that moment.
   */
  get about_us(): string {
    return message('about_us');
  }

  get activation(): string {
    return message('activation');
  }

  get active(): string {
    return message('active');
  }

  get active_days(): string {
    return message('active_days');
  }

  get actual_number(): string {
    return message('actual_number');
  }

  get ad(): string {
    return message('ad');
  }

  get add(): string {
    return message('add');
  }

  get add_mark(): string {
    return message('add_mark');
  }

  get address_add(): string {
    return message('address_add');
  }

  get advance(): string {
    return message('advance');
  }

  get all(): string {
    return message('all');
  }

  get all_comment(): string {
    return message('all_comment');
  }

  get amount(): string {
    return message('amount');
  }

  get announcement(): string {
    return message('announcement');
  }

  get announcement_detail(): string {
    return message('announcement_detail');
  }

  get app_agreement(): string {
    return message('app_agreement');
  }

  get app_name(): string {
    return message('app_name');
  }

  get apple_map(): string {
    return message('apple_map');
  }

  get article(): string {
    return message('article');
  }

  get article_article(): string {
    return message('article_article');
  }

  get article_post(): string {
    return message('article_post');
  }

  /**
   * The spelling is part of the key, here as in deatil_address or runing. A rename has to cover
   * the getter, its callers, the key type and the message tables together; changing the key string
   * alone breaks the lookup.
   */
  get artiles(): string {
    return message('artiles');
  }

  get at_the_same_time(): string {
    return message('at_the_same_time');
  }

  get audit_failed(): string {
    return message('audit_failed');
  }

  get audit_ing(): string {
    return message('audit_ing');
  }

  get audit_not_pass(): string {
    return message('audit_not_pass');
  }

  get auth_center(): string {
    return message('auth_center');
  }

  get auth_level(): string {
    return message('auth_level');
  }

  get authentication(): string {
    return message('authentication');
  }

  get available_after_video(): string {
    return message('available_after_video');
  }

  /**
   * The getter takes no argument and returns the looked-up text as it is. No number is filled in
   * here, so any value to be shown with the text is the caller's business.
   */
  get available_in_seconds(): string {
    return message('available_in_seconds');
  }

  get avatar(): string {
    return message('avatar');
  }

  get award(): string {
    return message('award');
  }

  get award_rule(): string {
    return message('award_rule');
  }

  get backend(): string {
    return message('backend');
  }

  get backend_download(): string {
    return message('backend_download');
  }

  get baidu_map(): string {
    return message('baidu_map');
  }

  get bank(): string {
    return message('bank');
  }

  get base_on_actual_income(): string {
    return message('base_on_actual_income');
  }

  get begin_time(): string {
    return message('begin_time');
  }

  get beginner_level_packet(): string {
    return message('beginner_level_packet');
  }

  get beyond_limit_amount(): string {
    return message('beyond_limit_amount');
  }

  get beyond_usable_amount(): string {
    return message('beyond_usable_amount');
  }

  get bid(): string {
    return message('bid');
  }

  get bill(): string {
    return message('bill');
  }

  get birth(): string {
    return message('birth');
  }

  get bit(): string {
    return message('bit');
  }

  get browse(): string {
    return message('browse');
  }

  get browsing_history(): string {
    return message('browsing_history');
  }

  get business_license(): string {
    return message('business_license');
  }

  get business_time(): string {
    return message('business_time');
  }

  get can_search_sth(): string {
    return message('can_search_sth');
  }

  get cancel(): string {
    return message('cancel');
  }

  get cancel_download(): string {
    return message('cancel_download');
  }

  get captcha(): string {
    return message('captcha');
  }

  get cardnumber(): string {
    return message('cardnumber');
  }

  get center(): string {
    return message('center');
  }

  get certification(): string {
    return message('certification');
  }

  get char(): string {
    return message('char');
  }

  get check_version(): string {
    return message('check_version');
  }

  /**
   * A key separate from city, with its own lookup. The two may read alike in one language and
   * differ in another, so one should not be replaced by the other without comparing their texts.
   */
  get chengshi(): string {
    return message('chengshi');
  }

  get chu_level(): string {
    return message('chu_level');
  }

  get city(): string {
    return message('city');
  }

  get clear(): string {
    return message('clear');
  }

  get clear_chat_cache(): string {
    return message('clear_chat_cache');
  }

  get close(): string {
    return message('close');
  }

  get close_shop(): string {
    return message('close_shop');
  }

  get close_time(): string {
    return message('close_time');
  }

  get code(): string {
    return message('code');
  }

  get comment(): string {
    return message('comment');
  }

  get commit_apply(): string {
    return message('commit_apply');
  }

  get commit_success(): string {
    return message('commit_success');
  }

  get company(): string {
    return message('company');
  }

  get composite(): string {
    return message('composite');
  }

  get confirm_cancel_this_tender(): string {
    return message('confirm_cancel_this_tender');
  }

  get confirm_close(): string {
    return message('confirm_close');
  }

  get confirm_delete_comment(): string {
    return message('confirm_delete_comment');
  }

  get confirm_done_this_task(): string {
    return message('confirm_done_this_task');
  }

  get confirm_download(): string {
    return message('confirm_download');
  }

  get confirm_ing(): string {
    return message('confirm_ing');
  }

  get confirm_not_done_this_task(): string {
    return message('confirm_not_done_this_task');
  }

  get confirm_select_this_tender(): string {
    return message('confirm_select_this_tender');
  }

  get congratulations_the_task_is_complete(): string {
    return message('congratulations_the_task_is_complete');
  }

  get contact_address(): string {
    return message('contact_address');
  }

  get contact_business(): string {
    return message('contact_business');
  }

  get contact_info(): string {
    return message('contact_info');
  }

  /**
   * Not an alias of contact_info: each passes its own key, so a change to one text leaves the
   * other as it was.
   */
  get contact_information(): string {
    return message('contact_information');
  }

  get contact_mobile(): string {
    return message('contact_mobile');
  }

  get contact_people(): string {
    return message('contact_people');
  }

  get content(): string {
    return message('content');
  }

  get coolermaster(): string {
    return message('coolermaster');
  }

  get copy(): string {
    return message('copy');
  }

  get could_not_tender(): string {
    return message('could_not_tender');
  }

  get current_city(): string {
    return message('current_city');
  }

  get daily_00_00_static(): string {
    return message('daily_00_00_static');
  }

  get daily_output(): string {
    return message('daily_output');
  }

  get data_package(): string {
    return message('data_package');
  }

  get day(): string {
    return message('day');
  }

  get deatil_address(): string {
    return message('deatil_address');
  }

  /**
   * A reserved word is allowed as a property name, so S.current.delete works. It cannot become a
   * plain variable, though, so destructuring needs a new name, as in { delete: deleteText }.
   */
  get delete(): string {
    return message('delete');
  }

  get desc(): string {
    return message('desc');
  }

  get description(): string {
    return message('description');
  }

  get detail(): string {
    return message('detail');
  }

  get developing(): string {
    return message('developing');
  }

  get device(): string {
    return message('device');
  }

  get devide_giving_credit(): string {
    return message('devide_giving_credit');
  }

  get dislike(): string {
    return message('dislike');
  }

  get district(): string {
    return message('district');
  }

  get done(): string {
    return message('done');
  }

  get download(): string {
    return message('download');
  }

  get earned_income(): string {
    return message('earned_income');
  }

  get edit(): string {
    return message('edit');
  }

  get email(): string {
    return message('email');
  }

  get empty(): string {
    return message('empty');
  }

  get end_date(): string {
    return message('end_date');
  }

  get end_time(): string {
    return message('end_time');
  }

  get enlighten(): string {
    return message('enlighten');
  }

  get enlightenment_level_packet(): string {
    return message('enlightenment_level_packet');
  }

  get estimate_hand_fee(): string {
    return message('estimate_hand_fee');
  }

  get ex_cost_jifen(): string {
    return message('ex_cost_jifen');
  }

  /**
   * The numbered texts are separate keys without a list or a count. A screen that shows them has
   * to name each getter, so a seventh rule would need a new key, a new getter and a change
   * wherever the six are put together.
   */
  get ex_rules_1(): string {
    return message('ex_rules_1');
  }

  get ex_rules_2(): string {
    return message('ex_rules_2');
  }

  get ex_rules_3(): string {
    return message('ex_rules_3');
  }

  get ex_rules_4(): string {
    return message('ex_rules_4');
  }

  get ex_rules_5(): string {
    return message('ex_rules_5');
  }

  get ex_rules_6(): string {
    return message('ex_rules_6');
  }

  get exchange(): string {
    return message('exchange');
  }

  get exchange_rules(): string {
    return message('exchange_rules');
  }

  get expected_output(): string {
    return message('expected_output');
  }

  get experience_shop_apply(): string {
    return message('experience_shop_apply');
  }

  get expired(): string {
    return message('expired');
  }

  get fail_reason(): string {
    return message('fail_reason');
  }

  get failed(): string {
    return message('failed');
  }

  get failed_to_browse_ad_history_please_try_again(): string {
    return message('failed_to_browse_ad_history_please_try_again');
  }

  get fans(): string {
    return message('fans');
  }

  get fee_rate(): string {
    return message('fee_rate');
  }

  get file(): string {
    return message('file');
  }

  get finally_completed(): string {
    return message('finally_completed');
  }

  get find_password(): string {
    return message('find_password');
  }

  get flow(): string {
    return message('flow');
  }

  get follow_system(): string {
    return message('follow_system');
  }

  get follows(): string {
    return message('follows');
  }

  get forget_password(): string {
    return message('forget_password');
  }

  get free_identification(): string {
    return message('free_identification');
  }

  get fresh_pakcage(): string {
    return message('fresh_pakcage');
  }

  get friendly_is_start_to_chat(): string {
    return message('friendly_is_start_to_chat');
  }

  get gaode_map(): string {
    return message('gaode_map');
  }

  get get_failed(): string {
    return message('get_failed');
  }

  get get_location_failed(): string {
    return message('get_location_failed');
  }

  get give_one_fresh_data_package(): string {
    return message('give_one_fresh_data_package');
  }

  /**
   * Stands on its own beside give_price_range_max and give_price_range_min; it is not built from
   * those two, so the three texts have to be kept consistent by hand.
   */
  get give_price_range(): string {
    return message('give_price_range');
  }

  get give_price_range_max(): string {
    return message('give_price_range_max');
  }

  get give_price_range_min(): string {
    return message('give_price_range_min');
  }

  get hand_fee_rate(): string {
    return message('hand_fee_rate');
  }

  get hang_out(): string {
    return message('hang_out');
  }

  get has_authentic(): string {
    return message('has_authentic');
  }

  get has_baned(): string {
    return message('has_baned');
  }

  get has_bid(): string {
    return message('has_bid');
  }

  get has_canceled(): string {
    return message('has_canceled');
  }

  get has_cleared(): string {
    return message('has_cleared');
  }

  get has_closed(): string {
    return message('has_closed');
  }

  get has_done(): string {
    return message('has_done');
  }

  get has_expired(): string {
    return message('has_expired');
  }

  get has_image(): string {
    return message('has_image');
  }

  get has_login(): string {
    return message('has_login');
  }

  get has_obtain(): string {
    return message('has_obtain');
  }

  get has_receive(): string {
    return message('has_receive');
  }

  get has_scaned(): string {
    return message('has_scaned');
  }

  get has_selected_tender(): string {
    return message('has_selected_tender');
  }

  get has_sent(): string {
    return message('has_sent');
  }

  get has_tender(): string {
    return message('has_tender');
  }

  get has_verified(): string {
    return message('has_verified');
  }

  get hello(): string {
    return message('hello');
  }

  get help(): string {
    return message('help');
  }

  get help_center(): string {
    return message('help_center');
  }

  get high(): string {
    return message('high');
  }

  get hight_level(): string {
    return message('hight_level');
  }

  get history_done(): string {
    return message('history_done');
  }

  get history_earnings(): string {
    return message('history_earnings');
  }

  get hold_number(): string {
    return message('hold_number');
  }

  get idcard(): string {
    return message('idcard');
  }

  get identification(): string {
    return message('identification');
  }

  get identification_success(): string {
    return message('identification_success');
  }

  get immediately(): string {
    return message('immediately');
  }

  get immediately_auth(): string {
    return message('immediately_auth');
  }

  get immediately_login(): string {
    return message('immediately_login');
  }

  get immediately_register(): string {
    return message('immediately_register');
  }

  get immediately_sign(): string {
    return message('immediately_sign');
  }

  get in_process_of(): string {
    return message('in_process_of');
  }

  get in_statistics(): string {
    return message('in_statistics');
  }

  get info(): string {
    return message('info');
  }

  get ing(): string {
    return message('ing');
  }

  get init_value(): string {
    return message('init_value');
  }

  get install(): string {
    return message('install');
  }

  get invite_friends(): string {
    return message('invite_friends');
  }

  get invite_person(): string {
    return message('invite_person');
  }

  get invite_person_mobile(): string {
    return message('invite_person_mobile');
  }

  get invite_person_nickname(): string {
    return message('invite_person_nickname');
  }

  get invited_award(): string {
    return message('invited_award');
  }

  get invited_code(): string {
    return message('invited_code');
  }

  get is_latest_version(): string {
    return message('is_latest_version');
  }

  get jifen(): string {
    return message('jifen');
  }

  get jifen_lock(): string {
    return message('jifen_lock');
  }

  get jifen_usable(): string {
    return message('jifen_usable');
  }

  get language(): string {
    return message('language');
  }

  get lat_long(): string {
    return message('lat_long');
  }

  get le(): string {
    return message('le');
  }

  get league(): string {
    return message('league');
  }

  get league_total_people(): string {
    return message('league_total_people');
  }

  get league_vitality(): string {
    return message('league_vitality');
  }

  get lgoin_register_represent_agreen(): string {
    return message('lgoin_register_represent_agreen');
  }

  get load_more(): string {
    return message('load_more');
  }

  get loading(): string {
    return message('loading');
  }

  get lock(): string {
    return message('lock');
  }

  get login(): string {
    return message('login');
  }

  get login_device_give_credit(): string {
    return message('login_device_give_credit');
  }

  get login_password(): string {
    return message('login_password');
  }

  get logistics(): string {
    return message('logistics');
  }

  get logout(): string {
    return message('logout');
  }

  get low_level(): string {
    return message('low_level');
  }

  get map(): string {
    return message('map');
  }

  get mark(): string {
    return message('mark');
  }

  get master(): string {
    return message('master');
  }

  get master_level_packet(): string {
    return message('master_level_packet');
  }

  get me(): string {
    return message('me');
  }

  get medium_level_packet(): string {
    return message('medium_level_packet');
  }

  get meet_the_reward_requirements(): string {
    return message('meet_the_reward_requirements');
  }

  get member(): string {
    return message('member');
  }

  get middle_level(): string {
    return message('middle_level');
  }

  get mine(): string {
    return message('mine');
  }

  get mingcheng(): string {
    return message('mingcheng');
  }

  get mobile(): string {
    return message('mobile');
  }

  get mobile_format_failed(): string {
    return message('mobile_format_failed');
  }

  get modify(): string {
    return message('modify');
  }

  get modify_password(): string {
    return message('modify_password');
  }

  get modify_trade_password(): string {
    return message('modify_trade_password');
  }

  get month(): string {
    return message('month');
  }

  get more(): string {
    return message('more');
  }

  get must_be_integer(): string {
    return message('must_be_integer');
  }

  get must_input(): string {
    return message('must_input');
  }

  get must_more_than(): string {
    return message('must_more_than');
  }

  get my_articles(): string {
    return message('my_articles');
  }

  get my_fans(): string {
    return message('my_fans');
  }

  get my_league(): string {
    return message('my_league');
  }

  get my_news(): string {
    return message('my_news');
  }

  get my_shop(): string {
    return message('my_shop');
  }

  get my_tasks(): string {
    return message('my_tasks');
  }

  get my_tender(): string {
    return message('my_tender');
  }

  /**
   * An instance accessor, so it does not clash with the built-in name of the class: S.name is
   * still the class name, while S.current.name gives the translated text.
   */
  get name(): string {
    return message('name');
  }

  get navigator_to_shop(): string {
    return message('navigator_to_shop');
  }

  get need_to_auth_to_award_zf_ward(): string {
    return message('need_to_auth_to_award_zf_ward');
  }

  get new_hand(): string {
    return message('new_hand');
  }

  get new_password(): string {
    return message('new_password');
  }

  get newbie_level_packet(): string {
    return message('newbie_level_packet');
  }

  get news(): string {
    return message('news');
  }

  get news_collection(): string {
    return message('news_collection');
  }

  get next_step(): string {
    return message('next_step');
  }

  get nickname(): string {
    return message('nickname');
  }

  get no_authentic(): string {
    return message('no_authentic');
  }

  get no_bid(): string {
    return message('no_bid');
  }

  get no_data(): string {
    return message('no_data');
  }

  get no_done(): string {
    return message('no_done');
  }

  get no_fans(): string {
    return message('no_fans');
  }

  get no_more(): string {
    return message('no_more');
  }

  get no_usable_camera(): string {
    return message('no_usable_camera');
  }

  get no_verified(): string {
    return message('no_verified');
  }

  get not_fount_download_tip(): string {
    return message('not_fount_download_tip');
  }

  get not_get(): string {
    return message('not_get');
  }

  get not_get_config_please_refresh(): string {
    return message('not_get_config_please_refresh');
  }

  get not_has_account(): string {
    return message('not_has_account');
  }

  get not_identify_qrcode(): string {
    return message('not_identify_qrcode');
  }

  get not_identify_valid_qrcode(): string {
    return message('not_identify_valid_qrcode');
  }

  get not_install_qnv_app_continue(): string {
    return message('not_install_qnv_app_continue');
  }

  get not_less(): string {
    return message('not_less');
  }

  get not_meet_need_ex(): string {
    return message('not_meet_need_ex');
  }

  get number(): string {
    return message('number');
  }

  get number_amount(): string {
    return message('number_amount');
  }

  get ok(): string {
    return message('ok');
  }

  get one_click_receive(): string {
    return message('one_click_receive');
  }

  get online(): string {
    return message('online');
  }

  get open_shop(): string {
    return message('open_shop');
  }

  get open_time(): string {
    return message('open_time');
  }

  get opening(): string {
    return message('opening');
  }

  get order_number(): string {
    return message('order_number');
  }

  get over_amount(): string {
    return message('over_amount');
  }

  get over_number(): string {
    return message('over_number');
  }

  get password(): string {
    return message('password');
  }

  get password_login(): string {
    return message('password_login');
  }

  get pay(): string {
    return message('pay');
  }

  get pay_at(): string {
    return message('pay_at');
  }

  get pay_func_has_ban(): string {
    return message('pay_func_has_ban');
  }

  get pay_order(): string {
    return message('pay_order');
  }

  get pay_success(): string {
    return message('pay_success');
  }

  get payee(): string {
    return message('payee');
  }

  get payee_mark(): string {
    return message('payee_mark');
  }

  get payer(): string {
    return message('payer');
  }

  get payer_mark(): string {
    return message('payer_mark');
  }

  get period(): string {
    return message('period');
  }

  get permission(): string {
    return message('permission');
  }

  get personal_center(): string {
    return message('personal_center');
  }

  get please_input(): string {
    return message('please_input');
  }

  get please_input_contact_address(): string {
    return message('please_input_contact_address');
  }

  get please_input_contact_mobile(): string {
    return message('please_input_contact_mobile');
  }

  get please_input_contact_people(): string {
    return message('please_input_contact_people');
  }

  get please_input_desc_info(): string {
    return message('please_input_desc_info');
  }

  get please_input_give_price_range_max(): string {
    return message('please_input_give_price_range_max');
  }

  get please_input_give_price_range_min(): string {
    return message('please_input_give_price_range_min');
  }

  get please_input_label(): string {
    return message('please_input_label');
  }

  get please_input_mobile_tail_number_to_search(): string {
    return message('please_input_mobile_tail_number_to_search');
  }

  get please_input_question_desc_click_down_add_icon(): string {
    return message('please_input_question_desc_click_down_add_icon');
  }

  get please_input_reward_jifen(): string {
    return message('please_input_reward_jifen');
  }

  get please_input_title(): string {
    return message('please_input_title');
  }

  get please_input_trade_password(): string {
    return message('please_input_trade_password');
  }

  get please_input_yourself_info(): string {
    return message('please_input_yourself_info');
  }

  get please_select_chengshi(): string {
    return message('please_select_chengshi');
  }

  get please_select_saviro_category(): string {
    return message('please_select_saviro_category');
  }

  get please_select_task_end_time(): string {
    return message('please_select_task_end_time');
  }

  get please_upload_business_license(): string {
    return message('please_upload_business_license');
  }

  get please_upload_shop_cover(): string {
    return message('please_upload_shop_cover');
  }

  get please_upload_shop_photo(): string {
    return message('please_upload_shop_photo');
  }

  get popular_cities(): string {
    return message('popular_cities');
  }

  get post_detail(): string {
    return message('post_detail');
  }

  get poster(): string {
    return message('poster');
  }

  get predict_ex(): string {
    return message('predict_ex');
  }

  get presented(): string {
    return message('presented');
  }

  get primary(): string {
    return message('primary');
  }

  get primary_level_packet(): string {
    return message('primary_level_packet');
  }

  get province(): string {
    return message('province');
  }

  get public_welfare(): string {
    return message('public_welfare');
  }

  get publish(): string {
    return message('publish');
  }

  get publish_article(): string {
    return message('publish_article');
  }

  get publish_at(): string {
    return message('publish_at');
  }

  get publish_post(): string {
    return message('publish_post');
  }

  get publish_question(): string {
    return message('publish_question');
  }

  get publish_success(): string {
    return message('publish_success');
  }

  get publish_video(): string {
    return message('publish_video');
  }

  get purchase_cost_today(): string {
    return message('purchase_cost_today');
  }

  get qnv_desc(): string {
    return message('qnv_desc');
  }

  get qq(): string {
    return message('qq');
  }

  get qrcode_has_error_please_scan_again(): string {
    return message('qrcode_has_error_please_scan_again');
  }

  get qrcode_receive(): string {
    return message('qrcode_receive');
  }

  get reading_package(): string {
    return message('reading_package');
  }

  get reads(): string {
    return message('reads');
  }

  get real_name(): string {
    return message('real_name');
  }

  get reapply(): string {
    return message('reapply');
  }

  get reason(): string {
    return message('reason');
  }

  get receive_amount(): string {
    return message('receive_amount');
  }

  get receive_order(): string {
    return message('receive_order');
  }

  get receiver_address(): string {
    return message('receiver_address');
  }

  get receiver_mobile(): string {
    return message('receiver_mobile');
  }

  get receiver_name(): string {
    return message('receiver_name');
  }

  get recent_7_days_members(): string {
    return message('recent_7_days_members');
  }

  get recieve_the_task(): string {
    return message('recieve_the_task');
  }

  get reedit(): string {
    return message('reedit');
  }

  get reference_price(): string {
    return message('reference_price');
  }

  get register(): string {
    return message('register');
  }

  get register_mobile(): string {
    return message('register_mobile');
  }

  get reply_detail(): string {
    return message('reply_detail');
  }

  get report_success(): string {
    return message('report_success');
  }

  get reset_password(): string {
    return message('reset_password');
  }

  get reset_task_after(): string {
    return message('reset_task_after');
  }

  get residual(): string {
    return message('residual');
  }

  get residual_pay_amount(): string {
    return message('residual_pay_amount');
  }

  get reward_jifen(): string {
    return message('reward_jifen');
  }

  get roll_out_to_qnv(): string {
    return message('roll_out_to_qnv');
  }

  get rule(): string {
    return message('rule');
  }

  get runing(): string {
    return message('runing');
  }

  get safe_center(): string {
    return message('safe_center');
  }

  get save(): string {
    return message('save');
  }

  get save_success(): string {
    return message('save_success');
  }

  get saviro_category(): string {
    return message('saviro_category');
  }

  get scan(): string {
    return message('scan');
  }

  get scan_withdraw(): string {
    return message('scan_withdraw');
  }

  get see_detail(): string {
    return message('see_detail');
  }

  get select(): string {
    return message('select');
  }

  get select_tender_success(): string {
    return message('select_tender_success');
  }

  get selected_tender(): string {
    return message('selected_tender');
  }

  get send(): string {
    return message('send');
  }

  get send_sms(): string {
    return message('send_sms');
  }

  get senior_level_packet(): string {
    return message('senior_level_packet');
  }

  get service(): string {
    return message('service');
  }

  get set_amount(): string {
    return message('set_amount');
  }

  get set_default_address(): string {
    return message('set_default_address');
  }

  get set_lang(): string {
    return message('set_lang');
  }

  get settings(): string {
    return message('settings');
  }

  get share_your_sth(): string {
    return message('share_your_sth');
  }

  get shop(): string {
    return message('shop');
  }

  get shop_address(): string {
    return message('shop_address');
  }

  get shop_cover(): string {
    return message('shop_cover');
  }

  get shop_desc(): string {
    return message('shop_desc');
  }

  get shop_label(): string {
    return message('shop_label');
  }

  get shop_list(): string {
    return message('shop_list');
  }

  get shop_name(): string {
    return message('shop_name');
  }

  get shop_photo(): string {
    return message('shop_photo');
  }

  get shop_search(): string {
    return message('shop_search');
  }

  get show_map(): string {
    return message('show_map');
  }

  get sign_desc(): string {
    return message('sign_desc');
  }

  get sign_title(): string {
    return message('sign_title');
  }

  get sms_code(): string {
    return message('sms_code');
  }

  get sms_login(): string {
    return message('sms_login');
  }

  get sms_resend(): string {
    return message('sms_resend');
  }

  get sms_send_success(): string {
    return message('sms_send_success');
  }

  get sms_verify(): string {
    return message('sms_verify');
  }

  get special_reminder(): string {
    return message('special_reminder');
  }

  get start_business(): string {
    return message('start_business');
  }

  get status(): string {
    return message('status');
  }

  get success(): string {
    return message('success');
  }

  get suggestion_feedback(): string {
    return message('suggestion_feedback');
  }

  get take_a_break(): string {
    return message('take_a_break');
  }

  get task(): string {
    return message('task');
  }

  get task_center(): string {
    return message('task_center');
  }

  get task_description(): string {
    return message('task_description');
  }

  get task_detail(): string {
    return message('task_detail');
  }

  get task_end_time(): string {
    return message('task_end_time');
  }

  get task_info(): string {
    return message('task_info');
  }

  get task_list(): string {
    return message('task_list');
  }

  get task_title(): string {
    return message('task_title');
  }

  get temp(): string {
    return message('temp');
  }

  get temp_auth(): string {
    return message('temp_auth');
  }

  get temporarily_not_support(): string {
    return message('temporarily_not_support');
  }

  get tencent_map(): string {
    return message('tencent_map');
  }

  get tender(): string {
    return message('tender');
  }

  get tender_description(): string {
    return message('tender_description');
  }

  get tender_detail(): string {
    return message('tender_detail');
  }

  get tender_information(): string {
    return message('tender_information');
  }

  get tender_list(): string {
    return message('tender_list');
  }

  get tender_number(): string {
    return message('tender_number');
  }

  get thumn_up(): string {
    return message('thumn_up');
  }

  get times(): string {
    return message('times');
  }

  get tip(): string {
    return message('tip');
  }

  get tip_are_u_sure_to_download_apps_in_ad(): string {
    return message('tip_are_u_sure_to_download_apps_in_ad');
  }

  get tip_article_is_empty(): string {
    return message('tip_article_is_empty');
  }

  get tip_download_done(): string {
    return message('tip_download_done');
  }

  get tip_download_success_then_open_it(): string {
    return message('tip_download_success_then_open_it');
  }

  get tip_ex_10_any_data_package(): string {
    return message('tip_ex_10_any_data_package');
  }

  get tip_format_wrong(): string {
    return message('tip_format_wrong');
  }

  get tip_give_price_range_is_error(): string {
    return message('tip_give_price_range_is_error');
  }

  get tip_modify_success_need_to_login_again(): string {
    return message('tip_modify_success_need_to_login_again');
  }

  get tip_not_get_file_permission(): string {
    return message('tip_not_get_file_permission');
  }

  get tip_not_support_buy(): string {
    return message('tip_not_support_buy');
  }

  get tip_please_improve_price_range(): string {
    return message('tip_please_improve_price_range');
  }

  get tip_please_input_bank_card_bind_by_upon_info(): string {
    return message('tip_please_input_bank_card_bind_by_upon_info');
  }

  get tip_please_input_city_name(): string {
    return message('tip_please_input_city_name');
  }

  get tip_please_login_in_first(): string {
    return message('tip_please_login_in_first');
  }

  get tip_please_select_your_exchange_data_package(): string {
    return message('tip_please_select_your_exchange_data_package');
  }

  get tip_please_set_trade_password_first(): string {
    return message('tip_please_set_trade_password_first');
  }

  get tip_qnv_mobile_link_confirm_your_mobile_has_registerd_at_qnv(): string {
    return message('tip_qnv_mobile_link_confirm_your_mobile_has_registerd_at_qnv');
  }

  get tip_reset_password_success(): string {
    return message('tip_reset_password_success');
  }

  get tip_server_has_question(): string {
    return message('tip_server_has_question');
  }

  get tip_submit_success_please_wait_handle(): string {
    return message('tip_submit_success_please_wait_handle');
  }

  get tip_this_fn_is_ban(): string {
    return message('tip_this_fn_is_ban');
  }

  get title(): string {
    return message('title');
  }

  get tmp_support_zk_ex_action(): string {
    return message('tmp_support_zk_ex_action');
  }

  get to_finish(): string {
    return message('to_finish');
  }

  get to_person(): string {
    return message('to_person');
  }

  get today(): string {
    return message('today');
  }

  get today_increase(): string {
    return message('today_increase');
  }

  get today_limit_amount(): string {
    return message('today_limit_amount');
  }

  get today_price(): string {
    return message('today_price');
  }

  get tomorrow(): string {
    return message('tomorrow');
  }

  get top_level_packet(): string {
    return message('top_level_packet');
  }

  get total(): string {
    return message('total');
  }

  get total_member(): string {
    return message('total_member');
  }

  get total_number(): string {
    return message('total_number');
  }

  get total_output(): string {
    return message('total_output');
  }

  get trade_password(): string {
    return message('trade_password');
  }

  get try_hard_loading(): string {
    return message('try_hard_loading');
  }

  get unbind(): string {
    return message('unbind');
  }

  get up_down_degree(): string {
    return message('up_down_degree');
  }

  get up_pull_to_load(): string {
    return message('up_pull_to_load');
  }

  get update(): string {
    return message('update');
  }

  get upload_image(): string {
    return message('upload_image');
  }

  get upper_limit(): string {
    return message('upper_limit');
  }

  get usable(): string {
    return message('usable');
  }

  get usable_amount(): string {
    return message('usable_amount');
  }

  get usable_fans(): string {
    return message('usable_fans');
  }

  get use_this_fn_need_to_location_permission(): string {
    return message('use_this_fn_need_to_location_permission');
  }

  get user_feedback(): string {
    return message('user_feedback');
  }

  get user_profile(): string {
    return message('user_profile');
  }

  get verification_code(): string {
    return message('verification_code');
  }

  get verify(): string {
    return message('verify');
  }

  get version(): string {
    return message('version');
  }

  get vitality(): string {
    return message('vitality');
  }

  get wait_done(): string {
    return message('wait_done');
  }

  get wait_for_audit_will_be_open_when_success(): string {
    return message('wait_for_audit_will_be_open_when_success');
  }

  get wait_receive(): string {
    return message('wait_receive');
  }

  get welcome_to(): string {
    return message('welcome_to');
  }

  get whether_to_continue(): string {
    return message('whether_to_continue');
  }

  get will_cost(): string {
    return message('will_cost');
  }

  get will_reward(): string {
    return message('will_reward');
  }

  get withdraw(): string {
    return message('withdraw');
  }

  get withdraw_amount(): string {
    return message('withdraw_amount');
  }

  /**
   * Has a key of its own and does not join withdraw_rules_1 to withdraw_rules_4. Showing the
   * numbered texts means reading those getters one by one.
   */
  get withdraw_rules(): string {
    return message('withdraw_rules');
  }

  get withdraw_rules_1(): string {
    return message('withdraw_rules_1');
  }

  get withdraw_rules_2(): string {
    return message('withdraw_rules_2');
  }

  get withdraw_rules_3(): string {
    return message('withdraw_rules_3');
  }

  get withdraw_rules_4(): string {
    return message('withdraw_rules_4');
  }

  get withdraw_success(): string {
    return message('withdraw_success');
  }

  get withdraw_success_tip(): string {
    return message('withdraw_success_tip');
  }

  get withdraw_to(): string {
    return message('withdraw_to');
  }

  get withdraw_to_qnv(): string {
    return message('withdraw_to_qnv');
  }

  get write_article(): string {
    return message('write_article');
  }

  get xin(): string {
    return message('xin');
  }

  get year(): string {
    return message('year');
  }

  get you(): string {
    return message('you');
  }

  get you_are_redeeming(): string {
    return message('you_are_redeeming');
  }

  get you_transferred_today(): string {
    return message('you_transferred_today');
  }

  get zavora_benefit(): string {
    return message('zavora_benefit');
  }

  get zavora_game(): string {
    return message('zavora_game');
  }

  get zavora_live(): string {
    return message('zavora_live');
  }

  get zavora_product(): string {
    return message('zavora_product');
  }

  get zavora_saviro(): string {
    return message('zavora_saviro');
  }

  get zavora_shops(): string {
    return message('zavora_shops');
  }

  get zavora_travel(): string {
    return message('zavora_travel');
  }

  get zavora_union(): string {
    return message('zavora_union');
  }

  /**
   * The zds and zk families have the same shape, three ex texts and two rule texts each, but share
   * no keys. An edit meant for both has to be made in both.
   */
  get zds_presented_ex_1(): string {
    return message('zds_presented_ex_1');
  }

  get zds_presented_ex_2(): string {
    return message('zds_presented_ex_2');
  }

  get zds_presented_ex_3(): string {
    return message('zds_presented_ex_3');
  }

  get zds_presented_rule_1(): string {
    return message('zds_presented_rule_1');
  }

  get zds_presented_rule_2(): string {
    return message('zds_presented_rule_2');
  }

  get zk_presented_ex_1(): string {
    return message('zk_presented_ex_1');
  }

  get zk_presented_ex_2(): string {
    return message('zk_presented_ex_2');
  }

  get zk_presented_ex_3(): string {
    return message('zk_presented_ex_3');
  }

  get zk_presented_rule_1(): string {
    return message('zk_presented_rule_1');
  }

  get zk_presented_rule_2(): string {
    return message('zk_presented_rule_2');
  }
}

/**
 * Has to stay below the class, because a class cannot be constructed before its declaration has
 * run. The functions above may mention current all the same, since they read it only when called;
 * a call made while this module is still being evaluated, before this line, would throw. This
 * first object exists without a load, so S.current is never null, and currentName is still null at
 * that point.
 */
let current = new S();

/** Hands the catalogue to the app root and tells which languages it can show. */
export class AppLocalizationDelegate {
  /**
   * Both entries carry a language only, which is all isSupported looks at. The list decides what
   * that method answers and nothing else here: S.load does not consult it, and the texts come from
   * the message modules. Adding a language therefore takes an entry here as well as its messages.
   */
  readonly supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('zh')];

  isSupported(locale: Locale | string | null | undefined): boolean {
    // A missing locale counts as unsupported and does not throw, so callers can pass on an
    // optional setting. The check must come first, because the next line reads a property of the
    // value.
    if (locale === null || locale === undefined) return false;
    // Goes through the languageCode getter, so a deprecated code is judged by its successor: "iw"
    // is compared as "he" and turned down, as neither entry has that language.
    const language = (typeof locale === 'string' ? Locale.parse(locale) : locale).languageCode;
    // Script and region play no part: "zh-Hant-TW" and "en_GB" are accepted on "zh" and "en",
    // while "fr" is not. The comparison is case-sensitive and nothing before it changes case, so
    // "ZH" is turned down as well.
    return this.supportedLocales.some((supported) => supported.languageCode === language);
  }

  /**
   * Shares the ticket and state of S.load, so delegates do not keep separate languages, and a load
   * through one can overtake a load through another. It does not check isSupported; a caller that
   * wants only listed languages asks that first.
   */
  load(locale: Locale | string): Promise<S> {
    return S.load(locale);
  }

  // Only a change of locale reloads the catalogue, never a new delegate.
  shouldReload(_old: AppLocalizationDelegate): boolean {
    // Nothing in a delegate varies between instances, since the supported list is fixed and the
    // loaded language lives at module level. The old delegate therefore has nothing to be compared
    // on.
    return false;
  }
}
