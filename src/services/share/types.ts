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

export type SharePort = {
  registerApp(appId: string): void
  isWXAppInstalled(): Promise<boolean>
  shareToSession(payload: WeChatPayload): Promise<unknown>
  shareToTimeline(payload: WeChatPayload): Promise<unknown>
  shareToWeibo(payload: WeiboPayload): Promise<unknown>
}
