// Every screen of the app, in registration order, with its window title.
const DEFAULT_TITLE = 'Veltrane'

/**
 * Pairs of a folder and its screen names. Their order becomes the order of `ROUTES`, so the pair
 * that yields `pages/index/index` has to stay first. Names enter the address as written, so a
 * spelling such as `classicl_details` must match its title key letter for letter.
 */
const AREAS: Array<[string, string[]]> = [
  ['index', ['index', 'noticedetails']],
  ['ears', ['earsdetails', 'ears', 'earslist', 'punch', 'earslist_info', 'list']],
  ['learningplan', ['modifynote', 'learningplan', 'list', 'study', 'material', 'note', 'guidance', 'addnotes', 'plansdetails', 'materialdetalis']],
  ['service', ['service']],
  ['getinto', ['getinto']],
  ['login', ['login', 'phone', 'enroll', 'password']],
  ['accumulate', ['challengemingzhu', 'accumulate', 'extract', 'extractlist', 'extractdetails', 'challenge', 'challengelist', 'challengedetails']],
  ['member', ['member', 'pim', 'grade', 'passward', 'help', 'tips']],
  ['origin', ['origin', 'spell', 'spell_s', 'shengmu', 'spell_y', 'yunmu', 'allusion', 'allusionInfo', 'allusionInfo_web', 'Hanzi', 'Hanzi_web', 'study', 'studyQuery', 'studyInfo', 'studyInfo_web', 'dictionary', 'pinyin', 'dictionaryInfo', 'stroke', 'newWord', 'newWord_two', 'wordInfo', 'word_d_info']],
  ['poetry', ['poetry', 'tangPoetry', 'tangPoetryInfo', 'tangPoetryInfo_web', 'sense', 'sense_web']],
  ['game', ['game']],
  ['thought', ['thought', 'thought_gx', 'thought_sx', 'thought_gx_info', 'thought_gx_view', 'thought_gx_info_web']],
  ['classical', ['classical', 'classical_list', 'classical_info', 'classical_info_web', 'classical_info_view', 'classicl_details', 'classicl_details_web']],
  ['tradition', ['tradition', 'letter', 'history', 'life', 'system', 'tradition_info', 'tradition_info_web']],
  ['famous', ['famous', 'read', 'chapter', 'famousdetails', 'famousdetails_web']],
  ['expert', ['expert', 'expertmicro', 'expertdetalis', 'expertdetalis_web']],
  ['show', ['index', 'view', 'view_web']],
  ['webview', ['index']],
]

/**
 * Keyed by the full route without a leading slash. A key that matches no route has no effect, so a
 * screen renamed only in `AREAS` silently falls back to the default title.
 */
const TITLE_EXCEPTIONS: Record<string, string> = {
  'pages/login/phone': '绑定手机号',
  'pages/login/password': '忘记密码',
  ...Object.fromEntries(
    ['origin/allusionInfo_web', 'origin/Hanzi', 'origin/Hanzi_web', 'origin/studyInfo', 'origin/studyInfo_web'].map((r) => [`pages/${r}`, 'Glyvenor']),
  ),
  ...Object.fromEntries(['poetry/tangPoetryInfo', 'poetry/tangPoetryInfo_web', 'poetry/sense', 'poetry/sense_web'].map((r) => [`pages/${r}`, 'Canthorel'])),
  ...Object.fromEntries(['thought/thought_gx_info', 'thought/thought_gx_view', 'thought/thought_gx_info_web'].map((r) => [`pages/${r}`, 'Orsimal'])),
  ...Object.fromEntries(
    ['classical/classical_info', 'classical/classical_info_web', 'classical/classical_info_view', 'classical/classicl_details_web'].map((r) => [`pages/${r}`, 'Prosvenna']),
  ),
  ...Object.fromEntries(['tradition/tradition_info', 'tradition/tradition_info_web'].map((r) => [`pages/${r}`, 'Tavrenon'])),
  ...Object.fromEntries(['famous/famousdetails', 'famous/famousdetails_web'].map((r) => [`pages/${r}`, 'Lemburic'])),
  ...Object.fromEntries(['expert/expertdetalis', 'expert/expertdetalis_web'].map((r) => [`pages/${r}`, 'Mavordel'])),
}

export interface RouteDef {
  route: string
  title: string
  /** the screen on which the system back action leaves the app */
  isQuit?: boolean
}

/**
 * Computed once at load, so `AREAS` and `TITLE_EXCEPTIONS` must be declared above it. `flatMap`
 * keeps the order of the areas and of the names within them.
 */
export const ROUTES: RouteDef[] = AREAS.flatMap(([area, names]) =>
  names.map((name) => {
    const route = `pages/${area}/${name}`
    // `??` falls back only when the key is missing; an empty title would be kept. On the other
    // screens `isQuit` is left out rather than set to false.
    return { route, title: TITLE_EXCEPTIONS[route] ?? DEFAULT_TITLE, ...(route === 'pages/index/index' ? { isQuit: true } : {}) }
  }),
)

/**
 * `ROUTES` compares against its own copy of this string, so a new entry screen needs both changed.
 */
export const ENTRY_ROUTE = 'pages/index/index'

/**
 * Holds the same objects as `ROUTES`; a route listed twice would resolve to its later entry.
 */
const byRoute = new Map(ROUTES.map((r) => [r.route, r]))

export function findRoute(route: string): RouteDef | undefined {
  // Drops one leading slash, so `/pages/login/phone` finds `pages/login/phone`. A query string is
  // not cut off: `pages/login/phone?id=1` gives undefined.
  return byRoute.get(route.replace(/^\//, ''))
}
