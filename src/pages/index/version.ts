/** The announced version, read as a whole number, is newer than the running code. */
export function isNewerVersion(configValue: unknown, runningCode: number): boolean {
  const text = typeof configValue === 'number' ? String(configValue) : typeof configValue === 'string' ? configValue.trim() : ''
  if (!/^\d+$/.test(text)) return false
  return Number(text) > runningCode
}
