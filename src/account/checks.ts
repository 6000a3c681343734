// Form checks of the account screens: run in order, the first failure's message is shown and nothing is sent.

/** [the check failed, its message] */
export type Check = readonly [boolean, string]

export function firstFailure(checks: readonly Check[]): string | null {
  for (const [failed, message] of checks) if (failed) return message
  return null
}

export function enrollCheck(d: { username: string; password: string; messageCode: string }, xzfou: boolean): string | null {
  return firstFailure([
    [!d.username, '请输入用户名!'],
    [!d.password, '请输入密码!'],
    [!d.messageCode, '请确认验证码!'],
    [!xzfou, '请同意服务协议和隐私政策!'],
  ])
}

export function phoneCheck(d: { username: string; code: string }): string | null {
  return firstFailure([
    [!d.username, '请输入手机号!'],
    [!d.code, '请输入验证码!'],
  ])
}

export function recoverCheck(d: { username: string; code: string; password: string }): string | null {
  return firstFailure([
    [!d.username, '请输入手机号!'],
    [!d.code, '请输入验证码!'],
    [!d.password, '请输入新密码!'],
  ])
}

export function pimCheck(d: { childrenName?: string | null; address?: string | null }): string | null {
  return firstFailure([
    [!d.childrenName, '请输入孩子姓名!'],
    [!d.address, '请输入地址!'],
  ])
}

export function passwardCheck(d: { old_password: string; password: string; password_confirmation: string }): string | null {
  return firstFailure([
    [!d.old_password, '请输入旧密码!'],
    [!d.password, '请输入密码!'],
    [!d.password_confirmation, '请确认新密码!'],
  ])
}

/** Keeps only digits, at most `max` of them (the phone and code fields). */
export function digitsOnly(value: string, max: number): string {
  return value.replace(/\D+/g, '').slice(0, max)
}
