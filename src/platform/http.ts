// Web requests: JSON or form bodies, custom headers, a time-out, uploads and downloads with progress.
export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

export type Params = Record<string, unknown> | undefined | null

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: Params
  header?: Record<string, string>
  timeout?: number
}

export interface Response<T = unknown> {
  /**
   * An HTTP error such as 404 still arrives here as a normal response; callers must check the
   * code.
   */
  statusCode: number
  data: T
}

/**
 * Skips undefined values, sends null as an empty value and objects as JSON: { a: 1, b: null, c:
 * undefined, d: [2] } gives "a=1&b=&d=%5B2%5D".
 */
function encodePairs(data: Params): string {
  if (!data) return ''
  const sp = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    sp.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return sp.toString()
}

function withQuery(url: string, data: Params): string {
  const q = encodePairs(data)
  if (!q) return url
  // Extends an existing query: "/x?a=1" with { b: 2 } gives "/x?a=1&b=2".
  return url + (url.includes('?') ? '&' : '?') + q
}

async function readBody(res: globalThis.Response): Promise<unknown> {
  // Read as text first, because a body can be consumed only once and text that isn't JSON is
  // returned as it is.
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Sends one request; rejects when no response arrives (network failure or time-out). */
export async function request<T = unknown>(opts: RequestOptions): Promise<Response<T>> {
  const method = opts.method ?? 'GET'
  const header = { ...(opts.header ?? {}) }
  const ctrl = new AbortController()
  // Runs until the body has been read, not just until the headers arrive; the `finally` below
  // clears it on success and failure alike.
  const timer = setTimeout(() => ctrl.abort(), opts.timeout ?? NETWORK_TIMEOUT.request)
  let url = opts.url
  let body: string | undefined
  if (method === 'GET') {
    // `fetch` rejects a GET with a body, so the data goes into the query.
    url = withQuery(url, opts.data)
  } else if (opts.data !== undefined && opts.data !== null) {
    // Header names are matched in any case; without a form content type the body is JSON.
    const ct = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
    body = ct.includes('x-www-form-urlencoded') ? encodePairs(opts.data) : JSON.stringify(opts.data)
  }
  try {
    const res = await fetch(url, { method, headers: header, body, signal: ctrl.signal, credentials: 'omit' })
    return { statusCode: res.status, data: (await readBody(res)) as T }
  } finally {
    clearTimeout(timer)
  }
}

export interface UploadOptions {
  url: string
  file: Blob
  fileName?: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

/** Multipart upload of one file part. */
export async function uploadFile(opts: UploadOptions): Promise<Response<string>> {
  const fd = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) fd.append(k, v)
  fd.append(opts.name, opts.file, opts.fileName ?? 'file')
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), opts.timeout ?? NETWORK_TIMEOUT.uploadFile)
  try {
    // The browser writes the multipart content type with its boundary; a content type in
    // `opts.header` would replace it and lose the boundary.
    const res = await fetch(opts.url, { method: 'POST', body: fd, headers: opts.header, signal: ctrl.signal, credentials: 'omit' })
    // The body stays text here, unlike in `request`; the caller parses it.
    return { statusCode: res.status, data: await res.text() }
  } finally {
    clearTimeout(timer)
  }
}

export interface DownloadTask {
  promise: Promise<{ statusCode: number; blob?: Blob; tempFilePath?: string }>
  abort(): void
}

/** Downloads a file with progress reports (percent) and cancel. */
export function downloadFile(url: string, onProgress?: (percent: number) => void): DownloadTask {
  // No time-out applies to a download; it ends early only through `abort`, which makes the promise
  // reject, or through a network failure.
  const ctrl = new AbortController()
  const promise = (async () => {
    const res = await fetch(url, { signal: ctrl.signal, credentials: 'omit' })
    // Anything but a 200 resolves with the status alone, so `blob` and `tempFilePath` are missing
    // then.
    if (res.status !== 200 || !res.body) return { statusCode: res.status }
    const total = Number(res.headers.get('content-length') ?? 0)
    const reader = res.body.getReader()
    const chunks: Uint8Array[] = []
    let got = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      got += value.length
      // 1 of 3 bytes gives 33. The cap matters when the length header counts compressed bytes and
      // `got` counts unpacked ones. Without the header, only the final 100 is reported.
      if (total > 0) onProgress?.(Math.min(100, Math.floor((got / total) * 100)))
    }
    onProgress?.(100)
    const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'application/octet-stream' })
    // The object address keeps the blob in memory until it is revoked, which is left to the
    // receiver.
    return { statusCode: 200, blob, tempFilePath: URL.createObjectURL(blob) }
  })()
  return { promise, abort: () => ctrl.abort() }
}
