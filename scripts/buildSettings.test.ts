/*
 * Checks how an environment becomes settings, refusals and a fingerprint. The settings calls take
 * literal environments, so the caller's own variables cannot change their results. The groups
 * cover development defaults, what a release must supply, and which variables move the
 * fingerprint. One test also starts the development backend, changing process.env for it and
 * putting it back.
 */
import { checkBuildSettings, DEV_LBS_MAP_KEY, resolveBuildSettings } from './buildSettings'
import { startTestServer } from '../server/testClient'

/**
 * Passes with no problems, so a refusal case that spreads it fails only for the one entry it
 * overrides. The trailing slash of the geocoding address is stripped on resolving.
 */
const RELEASE = {
  TAVORO_DEBUG: '0',
  TAVORO_API_HOST: 'api.tavoro.example',
  TAVORO_WWW_HOST: 'www.tavoro.example',
  TAVORO_LBS_BASE_URL: 'https://lbs.tavoro.example/',
  TAVORO_LBS_MAP_KEY: '0123456789abcdef0123456789abcdef',
}

describe('development builds', () => {
  test.each([
    ['nothing set (npm run web, npm run android)', {}],
    [
      'an export marked as a development build (npm run build:web)',
      { NODE_ENV: 'production', TAVORO_DEBUG: '1' },
    ],
  ])('%s: the local server over http, with the development map key', (_, env) => {
    // With {} nothing marks production, so debug stays true silently; in the second case NODE_ENV
    // does, and only the explicit 1 keeps problems empty.
    const { extra, problems } = checkBuildSettings(env)
    expect(problems).toEqual([])
    expect(extra).toMatchObject({ debug: true, scheme: 'http', lbsMapKey: DEV_LBS_MAP_KEY })
  })

  test('the development backend takes the key a development build carries by default', async () => {
    const saved = process.env.TAVORO_LBS_MAP_KEY
    // Cleared before the server starts: the test is about the default key, not one from the
    // caller's environment.
    delete process.env.TAVORO_LBS_MAP_KEY
    const server = await startTestServer()
    try {
      const key = checkBuildSettings({}).extra.lbsMapKey
      const answer = await fetch(
        `${server.apiUrl}/v3/geocode/regeo?key=${key}&location=113.33,23.14`,
      )
      expect(await answer.json()).toMatchObject({ status: '1' })
    } finally {
      await server.close()
      // Node stores undefined assigned to process.env as the string "undefined", so a variable
      // that was unset before stays deleted.
      if (saved !== undefined) process.env.TAVORO_LBS_MAP_KEY = saved
    }
  })
})

describe('release builds', () => {
  test('a complete release: https, its own hosts and key, no development default', () => {
    // TAVORO_SCHEME is left out, so https follows from TAVORO_DEBUG=0.
    const { extra, problems } = checkBuildSettings({ ...RELEASE, NODE_ENV: 'production' })
    expect(problems).toEqual([])
    expect(extra).toMatchObject({
      debug: false,
      scheme: 'https',
      apiHost: 'api.tavoro.example',
      lbsBaseUrl: 'https://lbs.tavoro.example',
      lbsMapKey: RELEASE.TAVORO_LBS_MAP_KEY,
    })
  })

  test.each<[string, Record<string, string>, string]>([
    ['http', { ...RELEASE, TAVORO_SCHEME: 'http' }, 'TAVORO_SCHEME=http is refused'],
    ['no API host', { ...RELEASE, TAVORO_API_HOST: '' }, 'TAVORO_API_HOST is missing'],
    ['no web-site host', { ...RELEASE, TAVORO_WWW_HOST: ' ' }, 'TAVORO_WWW_HOST is missing'],
    [
      'no geocoding address',
      { ...RELEASE, TAVORO_LBS_BASE_URL: '' },
      'TAVORO_LBS_BASE_URL is missing',
    ],
    ['no geocoding key', { ...RELEASE, TAVORO_LBS_MAP_KEY: '' }, 'TAVORO_LBS_MAP_KEY is missing'],
    [
      'geocoding over http',
      { ...RELEASE, TAVORO_LBS_BASE_URL: 'http://lbs.example' },
      'TAVORO_LBS_BASE_URL must use https',
    ],
    [
      'a URL for a host',
      { ...RELEASE, TAVORO_API_HOST: 'https://api.example/' },
      'TAVORO_API_HOST must be a host name',
    ],
    ['an export without TAVORO_DEBUG', { NODE_ENV: 'production' }, 'TAVORO_DEBUG is not set'],
    ['an EAS build without TAVORO_DEBUG', { EAS_BUILD: 'true' }, 'TAVORO_DEBUG is not set'],
    ['TAVORO_DEBUG=false', { TAVORO_DEBUG: 'false' }, 'TAVORO_DEBUG must be 0'],
    ['an unknown scheme', { TAVORO_SCHEME: 'ftp' }, 'TAVORO_SCHEME must be http or https'],
  ])('refused: %s', (_, env, problem) => {
    const { problems } = checkBuildSettings(env)
    // Exactly one: a cause must not be reported twice. A blank host such as ' ' trims to missing
    // and skips the host-name check, and TAVORO_DEBUG=false leaves debug true, so no release needs
    // pile up.
    expect(problems).toHaveLength(1)
    expect(problems[0]).toContain(problem)
  })

  test('the refusal names every missing variable at once', () => {
    // The pattern fixes the order too: the scheme first, then the missing variables in the order
    // the resolver lists them. [\s\S]* is needed because each problem stands on its own line.
    expect(() => resolveBuildSettings({ TAVORO_DEBUG: '0', TAVORO_SCHEME: 'http' })).toThrow(
      /TAVORO_SCHEME=http[\s\S]*TAVORO_API_HOST[\s\S]*TAVORO_WWW_HOST[\s\S]*TAVORO_LBS_BASE_URL[\s\S]*TAVORO_LBS_MAP_KEY/,
    )
  })
})

describe('settings fingerprint', () => {
  const base = { TAVORO_DEBUG: '1' }
  const fingerprint = (env: Record<string, string>) => checkBuildSettings(env).fingerprint

  // The first three alter resolved settings; the last two are names the resolver does not know,
  // hashed by name and value, so a new TAVORO_ variable counts without being registered.
  test.each([
    ['the map key', { TAVORO_LBS_MAP_KEY: 'f'.repeat(32) }],
    ['a release', RELEASE],
    ['the development server', { TAVORO_DEV_SERVER_HOST: '10.0.2.2' }],
    ['the update address, read outside extra', { TAVORO_UPDATE_URL: 'https://u.example/x' }],
    ['a setting added later', { TAVORO_SOMETHING_NEW: 'x' }],
  ])('changes with %s', (_, env) => {
    expect(fingerprint({ ...base, ...env })).not.toBe(fingerprint(base))
  })

  // Hashing follows defaulting, so spelling out http and the development key gives the same input
  // as leaving them out. NODE_ENV only decides whether TAVORO_DEBUG is required.
  test.each([
    ['a default given explicitly', { TAVORO_LBS_MAP_KEY: DEV_LBS_MAP_KEY, TAVORO_SCHEME: 'http' }],
    ['variables that never reach the bundle', { TAVORO_WEB_DIST: '/tmp/x', TAVORO_API_PORT: '0' }],
    ['the bundler mode', { NODE_ENV: 'production' }],
  ])('stays with %s', (_, env) => {
    expect(fingerprint({ ...base, ...env })).toBe(fingerprint(base))
  })

  test('is carried in the settings the client reads', () => {
    const { extra, fingerprint: value } = checkBuildSettings(base)
    // The first 8 hex digits of a SHA-256 digest.
    expect(value).toMatch(/^[0-9a-f]{8}$/)
    expect(extra.settingsFingerprint).toBe(value)
  })
})
