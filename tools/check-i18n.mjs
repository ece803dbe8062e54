// `npm run check:i18n`: validates the translation catalogues against the English one and against the agreed
// coverage of every language. Prints one line per problem and exits 1 when there is any.
import { existsSync, readdirSync, readFileSync } from 'node:fs';

const folder = new URL('../src/assets/i18n/', import.meta.url);

const LANGUAGES = [
  'ar',
  'az',
  'en',
  'es',
  'fr',
  'he',
  'id',
  'ja',
  'ms',
  'my',
  'pl',
  'ro',
  'ru',
  'sv',
  'ta',
  'tr',
  'uk',
  'zh',
  'zh-TW',
];

// The 297 ordinary entries of the catalogues, group by group.
const KEY_TABLE = {
  labels: 'welcome summary parkTime faultTime parkingFee timeout',
  common:
    'id infinite basicInfo nameInfo payInfo contact payment subscriptionInfo language contactUs about version ' +
    'updateProfile date time location quantity attributes reminder poweredBy faq prices manual filter sort ' +
    'details balance profile from to findStation',
  'common.action':
    'activate save edit delete add done cancel close discard continue filters navigate reserve end start ' +
    'signIn back select finish search searchAgain searchByLocation scanQrCode logout confirm showMore reset ' +
    'next enableCamera payNow saveAsPdf deleteAccount changePlan showUnavailableChargers scanWithNfc viewInvoice',
  'common.unit': 'kW kWh',
  'common.status':
    'available unavailable faulted busy occupied active inactive finishing preparing charging reserved suspended_ev',
  'common.connectorGroups': 'ccs tesla type1 type2 type3 chademo threePhase gbt',
  'common.description': 'sortByDistance filterNonAvailable placeQrCodeInside',
  tabs: 'info creditCards bills subscription invoices sessions stations account more scanner map list voucher',
  session: 'title charger connector connectors currentPower consumed pricePerUnit cost',
  billing:
    'dueAmount balance charge billingDayOfMonth plan validity description period activeAddons discoverAddons ' +
    'availableAddons invoiceNumber',
  'billing.status': 'due paid',
  'billing.paymentType': 'title prepaid postpaid payAsYouGo',
  charging: 'title start power minPower type duration close limit status progress sessionEnded stationNumber battery',
  invoice: 'title amount issuer number transactionId label',
  creditCard: 'add title details cardHolder cardNumber expirationDate cvc expires',
  'customer.info':
    'firstName lastName fullName address city zip country phone paymentMethod email emailConfirmation ' +
    'taxIdentification tag addressHint organization',
  'customer.paymentMethod': 'creditCard invoice directDebit',
  subscription: 'name status',
  topUp:
    'title pickAmount orType proceedWithPayment activate voucherCode processingPaymentAuthorization ' +
    'processingTopUp processingPayment finalizing',
  signIn: 'title',
  user: 'email password passwordConfirmation rememberMe',
  welcome: 'createAccount signIn termsAndConditions terms mailListing emailConfirmation',
  register: 'stepOne stepTwo stepThree stepFour termsAndConditions confirmYourEmail',
  alert:
    'error loading processing title cancelRegistration areYouSureYouWantToCancelRegistration ' +
    'reservationConfirmation reservation paymentSuccessful areYouSureYouWantToDeleteAccount ' +
    'cannotDeleteYourAccount stationPrepares removeAndUnplugYourVehicle removeAndUnplugYourVehicleLimitReached ' +
    'endSession onboardingNewSubscription',
  messages: 'discardYourChanges scanStickerToAccess findStationByNumber',
  errors:
    'voucherCodeApplied missingCreditCard chargerDoesNotExist somethingWentWrong somethingWentWrongOnSessionStart ' +
    'somethingWentWrongRequest checkYourCreditCardFormat creditCardAlreadyExists wrongPasswordOrUsername ' +
    'noResults noInvoicesFound noSessionsFound noTransactionsFound invalidMinAmount invalidMaxAmount',
  'errors.onboarding':
    'failure emailExists passwordRequired passwordLength passwordFormat firstnameRequired firstnameFormat ' +
    'lastnameRequired lastnameFormat emailRequired emailFormat passwordConfirmationRequired passwordNoMatch ' +
    'emailNoMatch addressRequired addressFormat organizationRequired organizationFormat countryRequired ' +
    'phoneRequired taxIdentificationRequired cityRequired zipRequired zipFormat planRequired paymentTypeRequired',
  'errors.code': 'CODE-4011',
  language: 'en he ru ms zh zh-TW ta ar fr ro sv es tr az ja id pl my uk',
  funds: 'title pickAmount orType proceedWithPayment useVoucher voucherCode',
};
const COUNTED_KEYS = Object.entries(KEY_TABLE).flatMap(([group, names]) =>
  names.split(' ').map((name) => `${group}.${name}`),
);

// Keys that screens show beyond the table above; every language translates them.
const ADDED_KEYS = [
  'customer.info.mandateIdentification',
  'customer.info.mandateDateOfSignature',
  'customer.info.bankIdentifierCode',
  'customer.info.internationalBankAccountNumber',
  'messages.listOfYourActiveAddons',
  'messages.listOfAvailableAddOns',
  'billing.addOn',
  'common.validity',
  'event.amount',
  'common.actions',
  'errors.sessionNotStarted',
  'session.noLiveUpdates',
  'creditCard.default',
  'messages.resizeSheet',
  'tabs.mainMenu',
];

// The more tab relies on every catalogue holding these.
const HELD_EVERYWHERE = [
  ...ADDED_KEYS,
  'tabs.more',
  'common.language',
  'welcome.termsAndConditions',
  'common.faq',
  'common.manual',
  'common.contactUs',
  'common.action.logout',
  'common.action.deleteAccount',
  'common.version',
  'alert.areYouSureYouWantToDeleteAccount',
  'alert.title',
  'alert.processing',
  'alert.cannotDeleteYourAccount',
];

const ENGLISH = { entries: 317, groups: 22, customEntries: 5 };
const CONFIGURED_CLIENT = 'brenlo';
const LANGUAGES_WITH_CUSTOM = ['en', 'id', 'ms', 'my', 'pl', 'uk'];

const CONNECTOR_GROUPS = KEY_TABLE['common.connectorGroups'].split(' ').map((g) => `common.connectorGroups.${g}`);

// Keys that lack in exactly the languages named (every other language holds them).
const NAMED_GAPS = {
  'charging.battery': ['fr', 'he', 'ms', 'ru', 'ta', 'zh'],
  'session.cost': ['ms', 'ru', 'ta', 'zh'],
  'common.action.continue': ['ms', 'ru', 'ta', 'zh'],
  'labels.faultTime': ['my', 'pl', 'uk'],
  'alert.removeAndUnplugYourVehicleLimitReached': ['my', 'pl', 'uk'],
  'billing.period': ['ru'],
  'billing.availableAddons': ['ru'],
  'common.action.activate': ['ru', 'sv'],
  'common.action.changePlan': ['ar', 'fr', 'he', 'ms', 'zh', 'zh-TW'],
  ...Object.fromEntries(
    CONNECTOR_GROUPS.map((key) => [
      key,
      LANGUAGES.filter((code) => code !== 'en' && (code !== 'pl' || key.endsWith('.gbt'))),
    ]),
  ),
};

const HEBREW_GAPS = [
  'common.action.changePlan',
  'common.action.showUnavailableChargers',
  'common.action.viewInvoice',
  ...CONNECTOR_GROUPS,
  'charging.battery',
  'customer.info.organization',
  'customer.paymentMethod.directDebit',
  'alert.stationPrepares',
  'errors.voucherCodeApplied',
  'errors.creditCardAlreadyExists',
  'errors.onboarding.organizationRequired',
  'errors.onboarding.organizationFormat',
  'errors.invalidMinAmount',
  'errors.invalidMaxAmount',
  'language.es',
  'language.tr',
  'language.my',
];

// Where a lacking key is counted; the first matching prefix wins.
const GAP_AREAS = [
  ['connector groups', 'common.connectorGroups.'],
  ['sign-up validation', 'errors.onboarding.'],
  ['actions', 'common.action.'],
  ['top-up', 'topUp.'],
  ['language names', 'language.'],
  ['errors', 'errors.'],
  ['common', 'common.'],
  ['billing', 'billing.'],
];

// Of the counted keys: how many each language holds and where its gaps are ("others" collects every area
// that its row does not name).
const COVERAGE = {
  ar: [265, { 'connector groups': 8, 'sign-up validation': 8, actions: 3, 'top-up': 3, errors: 3, others: 7 }],
  az: [281, { 'connector groups': 8, 'language names': 3, others: 5 }],
  es: [280, { 'connector groups': 8, errors: 3, others: 6 }],
  fr: [274, { 'connector groups': 8, errors: 4, actions: 3, others: 8 }],
  he: [273, null],
  id: [282, { 'connector groups': 8, others: 7 }],
  ja: [274, { 'connector groups': 8, errors: 3, 'language names': 3, others: 9 }],
  ms: [268, { 'connector groups': 8, actions: 5, others: 16 }],
  my: [278, { 'connector groups': 8, actions: 3, others: 8 }],
  pl: [291, { 'language names': 2, others: 4 }],
  ro: [277, { 'connector groups': 8, errors: 3, others: 9 }],
  ru: [259, { 'connector groups': 8, common: 7, actions: 4, errors: 4, billing: 3, others: 12 }],
  sv: [278, { 'connector groups': 8, errors: 3, others: 8 }],
  ta: [262, { common: 8, 'connector groups': 8, errors: 4, actions: 3, others: 12 }],
  tr: [279, { 'connector groups': 8, errors: 3, others: 7 }],
  uk: [275, { 'connector groups': 8, actions: 3, others: 11 }],
  zh: [261, { 'connector groups': 8, common: 7, actions: 5, errors: 4, others: 12 }],
  'zh-TW': [277, { 'connector groups': 8, actions: 3, errors: 3, others: 6 }],
};

/** Flattens a catalogue into key → text; anything that is neither a text nor a group is a problem. */
function flatten(node, prefix, entries, report) {
  for (const [name, value] of Object.entries(node)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      flatten(value, key, entries, report);
    } else if (typeof value !== 'string' || value.trim() === '') {
      report(`"${key}" must be a non-empty text`);
    } else {
      entries.set(key, value);
    }
  }
  return entries;
}

/** Placeholders and markup tags of a text, sorted, so two texts can be compared. */
function tokensOf(text) {
  return [...text.matchAll(/\{\{\s*[\w.-]+\s*\}\}|<[^>]+>/g)].map((m) => m[0].replace(/\s+/g, '')).sort();
}

function gapArea(key) {
  return GAP_AREAS.find(([, prefix]) => key.startsWith(prefix))?.[0] ?? 'others';
}

function loadCatalogue(code, report) {
  const file = new URL(`${code}.json`, folder);
  if (!existsSync(file)) {
    report('catalogue file is missing');
    return null;
  }
  let tree;
  try {
    tree = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    report(`not valid JSON: ${error.message}`);
    return null;
  }
  if (tree === null || typeof tree !== 'object' || Array.isArray(tree)) {
    report('must be one JSON object');
    return null;
  }
  return { tree, entries: flatten(tree, '', new Map(), report) };
}

function checkEnglish({ tree, entries }, report) {
  const groups = Object.keys(tree).length;
  if (entries.size !== ENGLISH.entries || groups !== ENGLISH.groups) {
    report(`has ${entries.size} entries in ${groups} groups, expected ${ENGLISH.entries} in ${ENGLISH.groups}`);
  }
  for (const key of [...COUNTED_KEYS, ...ADDED_KEYS]) {
    if (!entries.has(key)) report(`lacks "${key}"`);
  }
  const known = new Set([...COUNTED_KEYS, ...ADDED_KEYS]);
  const unlisted = [...entries.keys()].filter((key) => !known.has(key));
  for (const key of unlisted.filter((k) => !k.startsWith('custom.'))) report(`has the unexpected key "${key}"`);
  if (unlisted.filter((k) => k.startsWith('custom.')).length !== ENGLISH.customEntries) {
    report(`must hold ${ENGLISH.customEntries} entries under "custom"`);
  }
}

function checkAgainstEnglish(entries, english, report) {
  for (const [key, text] of entries) {
    if (!english.has(key)) {
      report(`has "${key}", which English lacks`);
      continue;
    }
    const expected = tokensOf(english.get(key)).join(' ');
    const actual = tokensOf(text).join(' ');
    if (actual !== expected) report(`"${key}" has placeholders/markup [${actual}], English has [${expected}]`);
  }
}

function checkCoverage(code, entries, report) {
  const lacking = COUNTED_KEYS.filter((key) => !entries.has(key));
  const [holds, areas] = COVERAGE[code];
  const held = COUNTED_KEYS.length - lacking.length;
  if (held !== holds) report(`holds ${held} of the ${COUNTED_KEYS.length} counted keys, expected ${holds}`);
  if (code === 'he') {
    for (const key of HEBREW_GAPS.filter((k) => entries.has(k))) report(`must lack "${key}"`);
    for (const key of lacking.filter((k) => !HEBREW_GAPS.includes(k))) report(`lacks "${key}"`);
    return;
  }
  const counts = {};
  for (const key of lacking) {
    const area = gapArea(key) in areas ? gapArea(key) : 'others';
    counts[area] = (counts[area] ?? 0) + 1;
  }
  for (const [area, expected] of Object.entries(areas)) {
    if ((counts[area] ?? 0) !== expected) report(`lacks ${counts[area] ?? 0} keys in ${area}, expected ${expected}`);
  }
}

function checkRequiredKeys(code, entries, report) {
  for (const key of HELD_EVERYWHERE) {
    if (!entries.has(key)) report(`lacks "${key}", which every catalogue holds`);
  }
  for (const [key, lackingIn] of Object.entries(NAMED_GAPS)) {
    const shouldLack = lackingIn.includes(code);
    if (shouldLack && entries.has(key)) report(`must lack "${key}"`);
    if (!shouldLack && !entries.has(key)) report(`lacks "${key}"`);
  }
}

function checkCustom(code, tree, report) {
  const custom = tree.custom;
  const wanted = LANGUAGES_WITH_CUSTOM.includes(code);
  if (wanted && (typeof custom !== 'object' || !custom || Object.keys(custom).length === 0)) {
    report('must hold client overrides under "custom"');
  }
  if (!wanted && custom !== undefined) report('must hold no "custom" group');
  if (custom && typeof custom === 'object' && CONFIGURED_CLIENT in custom) {
    report(`must hold no overrides for the configured client "${CONFIGURED_CLIENT}"`);
  }
}

function main() {
  let problems = 0;
  // Several rules can find the same fault; each line is printed once.
  const printed = new Set();
  const reporter = (code) => (message) => {
    const line = `${code}.json: ${message}`;
    if (printed.has(line)) return;
    printed.add(line);
    console.error(line);
    problems++;
  };
  const english = loadCatalogue('en', reporter('en'));
  if (english) {
    checkEnglish(english, reporter('en'));
    checkCustom('en', english.tree, reporter('en'));
  }
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.json'))) {
    if (!LANGUAGES.includes(file.slice(0, -'.json'.length)))
      reporter(file.slice(0, -5))('is no catalogue of a known language');
  }
  for (const code of LANGUAGES.filter((c) => c !== 'en')) {
    const report = reporter(code);
    const catalogue = loadCatalogue(code, report);
    if (!catalogue || !english) continue;
    checkAgainstEnglish(catalogue.entries, english.entries, report);
    checkRequiredKeys(code, catalogue.entries, report);
    checkCoverage(code, catalogue.entries, report);
    checkCustom(code, catalogue.tree, report);
  }
  console.log(problems ? `${problems} catalogue problem(s)` : `All ${LANGUAGES.length} catalogues are valid.`);
  process.exit(problems ? 1 : 0);
}

main();
