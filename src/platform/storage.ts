// Synchronous key-value store over localStorage; values are kept as JSON so they read back with their type.
export function getStorageSync<T = unknown>(key: string): T | '' {
  let raw: string | null = null
  try {
    raw = localStorage.getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value))
  } catch (e) {
    console.debug('storage write failed', key, e)
  }
}

export function removeStorageSync(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch (e) {
    console.debug('storage remove failed', key, e)
  }
}

/** Reads a stored value as text ('' when absent). */
export function getText(key: string): string {
  const v = getStorageSync(key)
  return v === null || v === undefined ? '' : String(v)
}
