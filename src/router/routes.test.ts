/*
 * Guards the route table built by `./routes`: its size, its unique addresses, the single entry
 * screen and the titles that differ from the default.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES, findRoute } from './routes'

describe('route table', () => {
  it('registers 101 distinct routes with the entry screen first', () => {
    expect(ROUTES).toHaveLength(101)
    // A repeated route would shrink the set, and `findRoute` would then reach only the later of
    // the two entries.
    expect(new Set(ROUTES.map((r) => r.route)).size).toBe(101)
    expect(ROUTES[0]).toEqual({ route: 'pages/index/index', title: 'Veltrane', isQuit: true })
    expect(ROUTES.filter((r) => r.isQuit)).toHaveLength(1)
  })

  it.each([
    ['pages/login/phone', '绑定手机号'],
    ['pages/login/password', '忘记密码'],
    ['pages/origin/Hanzi_web', 'Glyvenor'],
    ['pages/poetry/sense_web', 'Canthorel'],
    ['pages/thought/thought_gx_view', 'Orsimal'],
    ['pages/classical/classicl_details_web', 'Prosvenna'],
    ['pages/classical/classicl_details', 'Veltrane'],
    ['pages/tradition/tradition_info', 'Tavrenon'],
    ['pages/famous/famousdetails_web', 'Lemburic'],
    ['pages/expert/expertdetalis', 'Mavordel'],
    ['pages/show/view_web', 'Veltrane'],
  ])('%s has the window title %s', (route, title) => {
    expect(findRoute(route)?.title).toBe(title)
  })

  it('gives 24 routes a title of their own', () => {
    // Two login titles plus groups of 5, 4, 3, 4, 2, 2 and 2 screens make 24.
    expect(ROUTES.filter((r) => r.title !== 'Veltrane')).toHaveLength(24)
  })
})
