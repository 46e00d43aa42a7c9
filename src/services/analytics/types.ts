/**
 * Types both sides of an analytics boundary: the port lets callers leave out attributes and
 * counter, while the native module requires both and takes the counter as a string, so an
 * implementation converts between them.
 */
export type EventAttributes = Record<string, string | number | boolean>

export type AnalyticsPort = {
  onEvent(name: string, attributes?: EventAttributes, counter?: number): void
  onProfileSignIn(provider: string, id: string): void
  onProfileSignOff(): void
}

// What the native analytics SDK module offers when it is linked.
export type AnalyticsNativeModule = {
  start(appKey: string): void
  setDebugMode(debug: boolean): void
  getDeviceInfo?(): Promise<unknown>
  onEvent(name: string, attributes: EventAttributes, counter: string): void
  onProfileSignIn(provider: string, id: string): void
  onProfileSignOff(): void
}

export const ANALYTICS_MODULE_NAME = 'TavoroAnalytics'
