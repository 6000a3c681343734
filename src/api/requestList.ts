// The endpoint catalogue: one operation per endpoint, called by name with one parameter record.
import api, { type Envelope } from './api'
import type { Params } from '@/platform/http'

/**
 * plain sends everything that is not GET with api.post, so a third verb added here would
 * type-check and still go out as a POST.
 */
type Method = 'GET' | 'POST'

/** name, method, path, and 2 for a form-encoded body or form content type */
export const CATALOGUE: ReadonlyArray<readonly [string, Method, string, 2?]> = [
  ['bound_wx', 'POST', '/account/bound_wx'],
  ['user_center', 'GET', '/account/center'],
  ['bindPhone', 'POST', '/account/change_username'],
  ['grade', 'GET', '/account/grade'],
  ['help', 'GET', '/account/help'],
  ['user_info', 'GET', '/account/info'],
  ['update_grade', 'POST', '/account/update_grade'],
  ['update_info', 'POST', '/account/update_info'],
  ['update_password', 'POST', '/account/update_password'],
  ['account_delete', 'POST', '/account/delete_request'],
  ['affichelist', 'GET', '/affiche/list'],
  ['affiche_set', 'POST', '/affiche/set'],
  ['captcha', 'GET', '/auth/captcha'],
  ['login', 'POST', '/auth/login'],
  ['register', 'POST', '/auth/register'],
  ['findPassword', 'POST', '/auth/retrieve_password'],
  ['sendCode', 'POST', '/auth/sendCode', 2],
  ['beyondadd', 'POST', '/beyond/add'],
  ['beyonddel', 'POST', '/beyond/del'],
  ['beyondgrade', 'GET', '/beyond/grade'],
  ['beyondlist', 'GET', '/beyond/list'],
  ['beyondselt', 'GET', '/beyond/select_list'],
  ['getRecordLightInfo', 'GET', '/beyondcampus/getRecordLightInfoNew'],
  ['getDetail', 'POST', '/beyondcampus/module_detail_mobile'],
  ['recordLightInfo', 'POST', '/beyondcampus/recordLightInfo'],
  ['challcomplete', 'POST', '/challenge/complete'],
  ['challenge_complete', 'POST', '/challenge/complete'],
  ['challenge_etymological', 'GET', '/challenge/etymological'],
  ['challenge_groups', 'GET', '/challenge/groups'],
  ['challgroups', 'GET', '/challenge/groups'],
  ['challquest', 'GET', '/challenge/questions'],
  ['classical_detail', 'GET', '/classical/classical_detail'],
  ['classical_extend_detail', 'GET', '/classical/classical_extend_detail'],
  ['classical_extend_list', 'GET', '/classical/classical_extend_list'],
  ['classical_type', 'GET', '/classical/classical_type'],
  ['culture_book_list', 'GET', '/culture/book_list'],
  ['culture_chapter_list', 'GET', '/culture/chapter_list'],
  ['culture_detail', 'GET', '/culture/detail'],
  ['culture_type', 'GET', '/culture/type'],
  ['dictionary', 'GET', '/dictionary/type'],
  ['alphabet', 'GET', '/etymology/alphabet'],
  ['character_detail', 'GET', '/etymology/character_detail'],
  ['character_refid', 'GET', '/etymology/character_refid'],
  ['consonant_detail', 'GET', '/etymology/consonant_detail'],
  ['consonant_letter', 'GET', '/etymology/consonant_letter'],
  ['etymology_detail', 'GET', '/etymology/etymology_detail'],
  ['etymology_type', 'GET', '/etymology/etymology_type', 2],
  ['getDayText', 'GET', '/etymology/everydayDic'],
  ['idiom_detail', 'GET', '/etymology/idiom_detail'],
  ['idiom_list', 'POST', '/etymology/idiom_list'],
  ['idiom_summary', 'GET', '/etymology/idiom_summary'],
  ['idiom_update_summary', 'POST', '/etymology/idiom_update_summary'],
  ['new_words_del', 'POST', '/etymology/new_words_del'],
  ['new_words_list', 'GET', '/etymology/new_words_list'],
  ['new_words_summary_list', 'GET', '/etymology/new_words_summary_list'],
  ['origin_detail', 'GET', '/etymology/origin_detail'],
  ['pinyin', 'GET', '/etymology/pinyin'],
  ['pinyin_character', 'GET', '/etymology/pinyin_character'],
  ['radical', 'GET', '/etymology/radical'],
  ['radical_character', 'GET', '/etymology/radical_character'],
  ['stroke_character', 'GET', '/etymology/stroke_character'],
  ['words_update_summary', 'POST', '/etymology/words_update_summary'],
  ['extractcomment', 'POST', '/excerpt/comment'],
  ['excedel', 'POST', '/excerpt/comment_delete'],
  ['extractcomlist', 'GET', '/excerpt/comment_list'],
  ['extractdetail', 'GET', '/excerpt/detail'],
  ['extractlike', 'POST', '/excerpt/like'],
  ['extractlist', 'POST', '/excerpt/list'],
  ['extracttype', 'GET', '/excerpt/type'],
  ['guidelist', 'GET', '/guide/list'],
  ['lecturechapter', 'GET', '/lecture/hall_chapter'],
  ['hall_type', 'GET', '/lecture/hall_type'],
  ['lecturetype', 'GET', '/lecture/type'],
  ['listenaudio', 'GET', '/listen/getAudio'],
  ['listenlist', 'POST', '/listen/list'],
  ['chapter', 'GET', '/masterpieces/book_list'],
  ['read', 'GET', '/masterpieces/chapter_list'],
  ['famousdetails', 'GET', '/masterpieces/detail'],
  ['famous', 'GET', '/masterpieces/type'],
  ['mynotesadd', 'POST', '/mynotes/add'],
  ['mynotesdel', 'GET', '/mynotes/del'],
  ['mynotes', 'GET', '/mynotes/list'],
  ['modulelist', 'GET', '/mynotes/module_list'],
  ['noteupdate', 'POST', '/mynotes/update'],
  ['ode_detail', 'GET', '/poetry/ode_detail'],
  ['ode_extend_list', 'GET', '/poetry/ode_extend_list'],
  ['ode_list', 'GET', '/poetry/ode_list'],
  ['sense_detail', 'GET', '/poetry/sense_detail'],
  ['sense_list', 'GET', '/poetry/sense_list'],
  ['recite_like', 'POST', '/recite/like'],
  ['recite_delete', 'GET', '/recite/recite_delete/'],
  ['recite_list', 'GET', '/recite/recite_list'],
  ['set_recite', 'POST', '/recite/set_recite'],
  ['recitecont', 'GET', '/recite/type_content'],
  ['type_list', 'GET', '/recite/type_list'],
  ['share', 'POST', '/share/share'],
  ['getVersion', 'POST', '/system/config/getVersion'],
  ['getDicts', 'POST', '/system/dict/list'],
  ['textbooklist', 'GET', '/textbook/list'],
  ['book_extend_detail', 'GET', '/wisdom/book_extend_detail'],
  ['book_extend_list', 'GET', '/wisdom/book_extend_list'],
  ['book_list', 'GET', '/wisdom/book_list'],
  ['chapter_list', 'POST', '/wisdom/chapter_list_sample'],
  ['wisdom_detail', 'GET', '/wisdom/detail'],
]

/**
 * The argument is any because the operations differ in what they take: most expect one record,
 * recite_delete a bare id and getVersion nothing. The compiler therefore checks no field name at a
 * call.
 */
export type Operation = (params?: any) => Promise<Envelope>

/**
 * Fixes one catalogue row in a closure; nothing is sent until the returned function is called. The
 * sendCode row, for example, becomes a function that runs api.post('/auth/sendCode', params, 2).
 */
function plain(method: Method, path: string, encoding?: 2): Operation {
  // Most rows have no fourth element, so encoding is undefined here and is handed on as such. A
  // GET can carry the 2 as well, as etymology_type does, which is why both branches pass it.
  return (params?: Params) => (method === 'GET' ? api.get(path, params, encoding) : api.post(path, params, encoding))
}

// The three operations that do work of their own.
const SPECIAL: Record<string, (path: string) => Operation> = {
  // The paging values travel twice: in the query string and, with any other fields, in the body.
  // With pageNum 2 and pageSize 10 the path becomes /etymology/idiom_list?pageNum=2&pageSize=10.
  // Callers have to supply both, because the template writes a missing value as the word
  // undefined.
  idiom_list: (path) => (p?: Record<string, unknown>) => api.post(`${path}?pageNum=${p?.pageNum}&pageSize=${p?.pageSize}`, p),
  // Takes the id itself, not a record, and makes it the last path segment: 15 gives
  // /recite/recite_delete/15. The slash that ends the catalogue path separates the two, so it must
  // stay there.
  recite_delete: (path) => (id?: unknown) => api.get(path + String(id)),
  // Arguments are ignored; the body is the same on each call.
  getVersion: (path) => () => api.post(path, { configKey: 'sys.version.value' }),
}

/**
 * Any string is accepted as a key, so a misspelt operation name passes this type and yields
 * undefined at run time.
 */
export type RequestList = Record<string, Operation>

/**
 * Names become the keys, so each may occur only once in CATALOGUE; a repeated one would silently
 * replace the earlier row. Paths may repeat: challgroups and challenge_groups reach the same
 * endpoint.
 */
export function buildRequestList(): RequestList {
  const list: RequestList = {}
  for (const [name, method, path, encoding] of CATALOGUE) {
    // An entry in SPECIAL receives only the path, so for those names the method and encoding in
    // the catalogue row have no effect. The lookup is on a plain object, so a row must not be
    // named after an inherited member such as toString.
    list[name] = SPECIAL[name] ? SPECIAL[name](path) : plain(method, path, encoding)
  }
  return list
}

/**
 * Built once when the module loads and shared by its importers, so replacing an operation on this
 * object changes it for all of them.
 */
export const requestList = buildRequestList()
export default requestList
