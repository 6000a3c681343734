/*
 * Compares the endpoint catalogue with a table written out as text, then calls the operations and
 * inspects the requests they make. The table is split into tuples of name, method, path and
 * optional note, which serve both the comparison of names and one generated test per ordinary row.
 * A stubbed fetch collects each request in calls and always answers with success. Rows noted as
 * special are left out of the generated tests and have their own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestList, CATALOGUE } from './requestList'
import { settings } from '@/app/settings'

// The service's endpoint table as published for the client: operation, method, path, note.
const TABLE = `
bound_wx POST /account/bound_wx
user_center GET /account/center
bindPhone POST /account/change_username
grade GET /account/grade
help GET /account/help
user_info GET /account/info
update_grade POST /account/update_grade
update_info POST /account/update_info
update_password POST /account/update_password
account_delete POST /account/delete_request
affichelist GET /affiche/list
affiche_set POST /affiche/set
captcha GET /auth/captcha
login POST /auth/login
register POST /auth/register
findPassword POST /auth/retrieve_password
sendCode POST /auth/sendCode form
beyondadd POST /beyond/add
beyonddel POST /beyond/del
beyondgrade GET /beyond/grade
beyondlist GET /beyond/list
beyondselt GET /beyond/select_list
getRecordLightInfo GET /beyondcampus/getRecordLightInfoNew
getDetail POST /beyondcampus/module_detail_mobile
recordLightInfo POST /beyondcampus/recordLightInfo
challcomplete POST /challenge/complete
challenge_complete POST /challenge/complete
challenge_etymological GET /challenge/etymological
challenge_groups GET /challenge/groups
challgroups GET /challenge/groups
challquest GET /challenge/questions
classical_detail GET /classical/classical_detail
classical_extend_detail GET /classical/classical_extend_detail
classical_extend_list GET /classical/classical_extend_list
classical_type GET /classical/classical_type
culture_book_list GET /culture/book_list
culture_chapter_list GET /culture/chapter_list
culture_detail GET /culture/detail
culture_type GET /culture/type
dictionary GET /dictionary/type
alphabet GET /etymology/alphabet
character_detail GET /etymology/character_detail
character_refid GET /etymology/character_refid
consonant_detail GET /etymology/consonant_detail
consonant_letter GET /etymology/consonant_letter
etymology_detail GET /etymology/etymology_detail
etymology_type GET /etymology/etymology_type form
getDayText GET /etymology/everydayDic
idiom_detail GET /etymology/idiom_detail
idiom_list POST /etymology/idiom_list special
idiom_summary GET /etymology/idiom_summary
idiom_update_summary POST /etymology/idiom_update_summary
new_words_del POST /etymology/new_words_del
new_words_list GET /etymology/new_words_list
new_words_summary_list GET /etymology/new_words_summary_list
origin_detail GET /etymology/origin_detail
pinyin GET /etymology/pinyin
pinyin_character GET /etymology/pinyin_character
radical GET /etymology/radical
radical_character GET /etymology/radical_character
stroke_character GET /etymology/stroke_character
words_update_summary POST /etymology/words_update_summary
extractcomment POST /excerpt/comment
excedel POST /excerpt/comment_delete
extractcomlist GET /excerpt/comment_list
extractdetail GET /excerpt/detail
extractlike POST /excerpt/like
extractlist POST /excerpt/list
extracttype GET /excerpt/type
guidelist GET /guide/list
lecturechapter GET /lecture/hall_chapter
hall_type GET /lecture/hall_type
lecturetype GET /lecture/type
listenaudio GET /listen/getAudio
listenlist POST /listen/list
chapter GET /masterpieces/book_list
read GET /masterpieces/chapter_list
famousdetails GET /masterpieces/detail
famous GET /masterpieces/type
mynotesadd POST /mynotes/add
mynotesdel GET /mynotes/del
mynotes GET /mynotes/list
modulelist GET /mynotes/module_list
noteupdate POST /mynotes/update
ode_detail GET /poetry/ode_detail
ode_extend_list GET /poetry/ode_extend_list
ode_list GET /poetry/ode_list
sense_detail GET /poetry/sense_detail
sense_list GET /poetry/sense_list
recite_like POST /recite/like
recite_delete GET /recite/recite_delete/ special
recite_list GET /recite/recite_list
set_recite POST /recite/set_recite
recitecont GET /recite/type_content
type_list GET /recite/type_list
share POST /share/share
getVersion POST /system/config/getVersion special
getDicts POST /system/dict/list
textbooklist GET /textbook/list
book_extend_detail GET /wisdom/book_extend_detail
book_extend_list GET /wisdom/book_extend_list
book_list GET /wisdom/book_list
chapter_list POST /wisdom/chapter_list_sample
wisdom_detail GET /wisdom/detail
`
  .trim()
  .split('\n')
  .map((l) => l.split(' ') as [string, 'GET' | 'POST', string, string?])

/**
 * The base has a path of its own, so the address checks also prove that an endpoint's path is
 * appended to it and does not replace /stage-api.
 */
const BASE = 'https://svc.example/stage-api'
let calls: Array<{ url: string; init: RequestInit }>

beforeEach(() => {
  settings.apiUrl = BASE
  // A fresh list per test makes calls[0] the first request of the current test.
  calls = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    calls.push({ url, init })
    // Each call gets a new Response, because a response body can be read only once.
    return new Response(JSON.stringify({ code: 200, status: 'success' }))
  })
})
afterEach(() => vi.unstubAllGlobals())

/**
 * The headers are a plain record here, so the lookup depends on the exact spelling of the key.
 */
const contentType = (init: RequestInit) => (init.headers as Record<string, string>)['Content-Type']

describe('endpoint catalogue', () => {
  it('has exactly the operations of the table', () => {
    // Both lists are sorted, so only the set of names matters and not their order. Paths could not
    // identify the rows: challcomplete and challenge_complete, for example, share one endpoint.
    // Method and path are checked row by row below.
    expect(CATALOGUE.map((c) => c[0]).sort()).toEqual(TABLE.map((t) => t[0]).sort())
    // Object keys are unique, so a name repeated in the table would make this count fall short
    // even if the catalogue repeated it too.
    expect(Object.keys(requestList)).toHaveLength(TABLE.length)
  })

  // Rows without a note have undefined in fourth place and stay in. The three placeholders of the
  // title take the name, method and path of the row.
  it.each(TABLE.filter(([, , , note]) => note !== 'special'))('%s sends %s %s', async (name, method, path, note) => {
    // The number shows whether types survive: it stays a number in JSON and becomes text in a
    // query. The Chinese character shows where percent-encoding is applied.
    await requestList[name]({ a: 1, b: '二' })
    const { url, init } = calls[0]
    expect(init.method).toBe(method)
    // Two rows carry this note. For sendCode, a POST, it changes both the header and the body; for
    // etymology_type, a GET, only the header, as the parameters are in the address either way.
    const form = note === 'form'
    expect(contentType(init)).toBe(form ? 'application/x-www-form-urlencoded; charset=utf-8' : 'application/json; charset=utf-8')
    if (method === 'GET') {
      // The character 二 is expected as %E4%BA%8C, so the query ends in ?a=1&b=%E4%BA%8C.
      expect(url).toBe(`${BASE}${path}?a=1&b=${encodeURIComponent('二')}`)
      // Fetch refuses a GET that has a body, so the parameters must not appear there as well.
      expect(init.body).toBeUndefined()
    } else {
      expect(url).toBe(BASE + path)
      // The form body is a=1&b=%E4%BA%8C, while the JSON body keeps the character unescaped.
      expect(init.body).toBe(form ? `a=1&b=${encodeURIComponent('二')}` : JSON.stringify({ a: 1, b: '二' }))
    }
  })

  it('idiom_list puts the page into the path and sends the whole record as the body', async () => {
    await requestList.idiom_list({ pageNum: 2, pageSize: 20, title: '马' })
    // Only the two paging values go into the address; title must not show up there.
    expect(calls[0].url).toBe(`${BASE}/etymology/idiom_list?pageNum=2&pageSize=20`)
    // Parsing the body first makes the comparison independent of key order. The paging values are
    // expected here a second time, next to title.
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ pageNum: 2, pageSize: 20, title: '马' })
  })

  it('recite_delete appends the id to the path and sends no parameters', async () => {
    // This operation takes the bare id instead of a record of parameters.
    await requestList.recite_delete(57)
    // The path in the table ends with a slash, so 57 follows it directly. Comparing the whole
    // address also rules out a query string.
    expect(calls[0].url).toBe(`${BASE}/recite/recite_delete/57`)
    expect(calls[0].init.method).toBe('GET')
  })

  it('getVersion always sends only configKey', async () => {
    // The argument is there to be ignored; none of it may reach the body.
    await requestList.getVersion({ anything: 1 })
    // An extra key in the body would fail this comparison, so it proves that configKey is sent
    // alone.
    expect(JSON.parse(String(calls[0].init.body))).toEqual({ configKey: 'sys.version.value' })
  })
})
