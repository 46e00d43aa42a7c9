// The browser build's service worker: the app shell and the pictures already seen stay readable
// without network. API answers are never cached here; the persisted store keeps those.
const SHELL = 'tavoro-shell-v1'
const PICTURES = 'tavoro-pictures-v1'
const MAX_PICTURES = 400

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SHELL)
      .then((cache) => cache.addAll(['/', '/manifest.webmanifest']))
      .then(() => self.skipWaiting()),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((n) => n !== SHELL && n !== PICTURES).map((n) => caches.delete(n)),
        ),
      )
      .then(() => self.clients.claim()),
  )
})

function isPicture(request, url) {
  if (request.destination === 'image') return true
  return url.searchParams.has('x-oss-process') || /\.(png|jpe?g|webp|gif)$/i.test(url.pathname)
}

// Build files carry their content hash in the name, so a stored copy is never stale.
function isBuildFile(url) {
  return url.pathname.startsWith('/_expo/') || url.pathname.startsWith('/assets/')
}

async function trimPictures(cache) {
  const keys = await cache.keys()
  await Promise.all(
    keys.slice(0, Math.max(0, keys.length - MAX_PICTURES)).map((k) => cache.delete(k)),
  )
}

async function cacheFirst(request, cacheName) {
  const cache = await caches.open(cacheName)
  const hit = await cache.match(request)
  if (hit) return hit
  const response = await fetch(request)
  // Opaque answers (pictures from another host without CORS) are kept too: they still draw.
  // Only whole answers: a partial one (a range of a video) cannot be stored.
  if (response.status === 200 || response.type === 'opaque') {
    await cache.put(request, response.clone())
    if (cacheName === PICTURES) trimPictures(cache)
  }
  return response
}

// Pages of the client: the latest when online, the stored shell when not.
async function networkFirstPage(request) {
  const cache = await caches.open(SHELL)
  try {
    const response = await fetch(request)
    if (response.status === 200) await cache.put('/', response.clone())
    return response
  } catch (e) {
    const hit = await cache.match('/')
    if (hit) return hit
    throw e
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event
  // Ranges (video and audio) go to the network as they are.
  if (request.method !== 'GET' || request.headers.has('range')) return
  const url = new URL(request.url)
  const sameOrigin = url.origin === self.location.origin
  if (request.mode === 'navigate' && sameOrigin && !url.pathname.startsWith('/message/')) {
    event.respondWith(networkFirstPage(request))
  } else if (isPicture(request, url)) {
    event.respondWith(cacheFirst(request, PICTURES))
  } else if (sameOrigin && isBuildFile(url)) {
    event.respondWith(cacheFirst(request, SHELL))
  }
})
