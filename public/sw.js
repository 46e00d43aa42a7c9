// The browser build's service worker: the app shell, every build file and the pictures already
// seen stay readable without network. API answers are never cached here; the persisted store
// keeps those.
//
// The export stamps the next line with the build's version and its file list (scripts/precache.js).
const BUILD = { version: 'unstamped', shell: ['/', '/manifest.webmanifest'], files: [] }
const CODE = `tavoro-build-${BUILD.version}`
const PICTURES = 'tavoro-pictures-v1'
const MAX_PICTURES = 400
// One more try for a file that failed on install, before the install gives up.
const FETCH_TRIES = 2

async function store(cache, url, init) {
  if (await cache.match(url)) return
  for (let attempt = 1; ; attempt++) {
    try {
      const response = await fetch(url, init)
      if (!response.ok) throw new Error(`${url}: ${response.status}`)
      await cache.put(url, response)
      return
    } catch (e) {
      if (attempt >= FETCH_TRIES) throw e
    }
  }
}

// The shell first, then every build file. A file that cannot be had fails the install: the
// worker of the previous build (with all of its own files) stays in charge, and the browser
// tries this one again on the next visit, keeping what this attempt stored. A worker that
// installed with holes would open screens offline whose code it does not have.
async function precache() {
  const cache = await caches.open(CODE)
  // The page and the manifest have no hash in their names: past the browser's HTTP cache.
  await Promise.all(BUILD.shell.map((url) => store(cache, url, { cache: 'no-cache' })))
  await Promise.all(BUILD.files.map((url) => store(cache, url)))
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache().then(() => self.skipWaiting()))
})

// The previous build's files go once this build is in charge; the pictures stay.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((n) => n.startsWith('tavoro-') && n !== CODE && n !== PICTURES)
            .map((n) => caches.delete(n)),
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
  const cache = await caches.open(CODE)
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
  } else if (sameOrigin && isBuildFile(url)) {
    // The build's own pictures live and go with its code, outside the pictures' bound.
    event.respondWith(cacheFirst(request, CODE))
  } else if (isPicture(request, url)) {
    event.respondWith(cacheFirst(request, PICTURES))
  }
})
