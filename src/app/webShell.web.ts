import { log } from '@/core/log'

// The page is Chinese whatever template it came from, and the installed app keeps working
// offline through the service worker (production builds only: it would hold on to a
// development server's bundles).
export function startWebShell(): void {
  if (typeof document !== 'undefined') document.documentElement.lang = 'zh-CN'
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  // Workers run only in secure contexts (https, or localhost during development).
  if (!globalThis.isSecureContext) return
  const workers = navigator.serviceWorker
  if (__DEV__) {
    // A release build served earlier from the same address left its worker behind.
    workers
      .getRegistrations()
      .then((all) => Promise.all(all.map((r) => r.unregister())))
      .catch((e: unknown) => log.warn('service workers not removed', e))
    return
  }
  // Its install fetches every build file: after the page's own load, not competing with it.
  const register = () =>
    workers
      .register('/sw.js', { scope: '/' })
      .catch((e: unknown) => log.warn('service worker not registered', e))
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
