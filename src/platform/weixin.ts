// The WeChat profile provider: browsers offer none, so the binding path stops here.
export interface WeixinProfile {
  nickName: string
  avatarUrl: string
}

export async function getWeixinProfile(_reason: string): Promise<WeixinProfile | null> {
  return null
}
