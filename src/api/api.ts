// The service client: login headers on every request, the login-ending codes, the reply body to the caller.
import { request, type Params } from '@/platform/http'
import { getText, removeStorageSync } from '@/platform/storage'
import { currentRoute, relaunch } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { settings } from '@/app/settings'

/**
 * Every field is optional because the body is passed on unchecked; even a text reply reaches the
 * caller under this type.
 */
export interface Envelope<T = any> {
  code?: number | string
  status?: string
  msg?: string
  message?: string
  data?: T
  [extra: string]: unknown
}

/**
 * These routes have no leading slash, matching what currentRoute returns, while LOGIN has one
 * because relaunch takes a path.
 */
const EXEMPT = new Set(['pages/login/login', 'pages/login/enroll', 'pages/login/phone'])
const LOGIN = '/pages/login/login'

function headers(method: string, encoding?: number): Record<string, string> {
  const h: Record<string, string> = {
    Authorization: 'Bearer ' + getText('token'),
    OPENID: getText('openid'),
  }
  if (method === 'GET' || method === 'POST') {
    // Only the value 2 selects the form type; any other value, or none, gives JSON.
    h['Content-Type'] = encoding === 2 ? 'application/x-www-form-urlencoded; charset=utf-8' : 'application/json; charset=utf-8'
  }
  return h
}

/**
 * Only the two values sent as headers are removed; user_name stays stored.
 */
function endLogin() {
  removeStorageSync('token')
  removeStorageSync('openid')
}

/** Watches a reply for the codes that end the login. */
export function loginCheck(body: unknown): void {
  // Without this exit, a 401 received on the login page would relaunch the page the user is
  // filling in.
  if (EXEMPT.has(currentRoute())) return
  const code = body && typeof body === 'object' ? String((body as Envelope).code ?? '') : ''
  if (code === '401' || code === '500481') {
    endLogin()
    relaunch(LOGIN)
  } else if (code === '500405') {
    endLogin()
    showToast({ title: '该账号已在另一台设备上登录，请重新登录', icon: 'none' })
    setTimeout(() => relaunch(LOGIN), 3000)
  }
}

/**
 * The headers are built from storage for each request. The login check runs before the body is
 * returned, and a request that fails rejects without reaching it.
 */
async function send<T>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, data?: Params, encoding?: number): Promise<Envelope<T>> {
  const res = await request<Envelope<T>>({ url: settings.apiUrl + path, method, data, header: headers(method, encoding) })
  loginCheck(res.data)
  return res.data
}

export const api = {
  get: <T = any>(path: string, data?: Params, encoding?: number) => send<T>('GET', path, data, encoding),
  post: <T = any>(path: string, data?: Params, encoding?: number) => send<T>('POST', path, data, encoding),
  del: <T = any>(path: string, data?: Params) => send<T>('DELETE', path, data),
  put: <T = any>(path: string, data?: Params) => send<T>('PUT', path, data),
  // A getter, so a later change of the setting is seen here as well.
  get apiUrl() {
    return settings.apiUrl
  },
}
export default api
