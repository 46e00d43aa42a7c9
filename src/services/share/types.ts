export type WeChatPayload = {
  type: 'news'
  webpageUrl: string
  thumbImage: string
  title: string
  description: string
  [key: string]: unknown
}

export type WeiboPayload = {
  type: 'image' | 'text'
  text: string
  images?: string[]
  redirectURI: string
  scope: string
}

// "dismissed" when the user closed the share without sending it, where the platform tells.
export type ShareOutcome = 'shared' | 'dismissed'

export type SharePort = {
  registerApp(appId: string): void
  isWXAppInstalled(): Promise<boolean>
  shareToSession(payload: WeChatPayload): Promise<ShareOutcome>
  shareToTimeline(payload: WeChatPayload): Promise<ShareOutcome>
  shareToWeibo(payload: WeiboPayload): Promise<ShareOutcome>
}
