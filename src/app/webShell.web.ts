import { log } from '@/core/log'

// The page is Chinese whatever template it came from, and the installed app keeps working
// offline through the service worker (production builds only: it would hold on to a
// development server's bundles).
export function startWebShell(): void {
  if (typeof document !== 'undefined') document.documentElement.lang = 'zh-CN'
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  // Workers run only in secure contexts (https, or localhost during development).
  if (!globalThis.isSecureContext) return
  navigator.serviceWorker
    .register('/sw.js', { scope: '/' })
    .catch((e: unknown) => log.warn('service worker not registered', e))
}
