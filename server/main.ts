// Tavoro development backend: the backend HTTP API on 127.0.0.1:3888 and the web-site
// host (share pages, pictures with the image-service query, departure covers, videos, the points
// mall and, with --web-dir, the exported web client) on 127.0.0.1:3808. SQLite in server/data/,
// seeded on first start from a fixed seed.
//
//   npx tsx server/main.ts [--dev] [--reset] [--api-port N] [--www-port N] [--data-dir DIR] [--web-dir DIR]
//                          [--host H] [--quiet]
//
// Ports also come from TAVORO_API_PORT and TAVORO_WWW_PORT; 0 picks free ones. --quiet drops the
// per-request log lines of development mode.
//
// --dev turns on the /dev/ endpoints (verification codes, push channel, analytics and share sinks,
// reset, and /dev/clock, which moves the clock of the push controls) and writes verification codes
// to the log. A push to a user in quiet hours, in a pause or past the hourly cap is held and goes
// out with the others as one summary when nothing holds it any longer. A code is void after five wrong tries; an address
// gets three codes a minute and ten a day (refusals answer code 1 with their reason). The caller is
// known by the HttpOnly cookie "tvr_sid". Reverse geocoding at /v3/geocode/regeo accepts the key in
// TAVORO_LBS_MAP_KEY (development default 7a0f3c5e9b2d4816a3c5e7f9b1d3f5a7). Seeded accounts:
// tavoro / 13800138000 / demo@tavoro.dev, password tavoro2017; traveler / 13900139000, password
// traveler2017.
import { startServer } from './index'

function parseArgs(argv: string[]) {
  const opts: Record<string, string | boolean> = {}
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (!a.startsWith('--')) throw new Error(`unexpected argument ${a}`)
    const [key, inline] = a.slice(2).split('=', 2)
    if (['dev', 'reset', 'quiet'].includes(key)) opts[key] = true
    else if (['api-port', 'www-port', 'data-dir', 'web-dir', 'host'].includes(key)) {
      const v = inline ?? argv[++i]
      if (v === undefined) throw new Error(`--${key} needs a value`)
      opts[key] = v
    } else throw new Error(`unknown option --${key}`)
  }
  return opts
}

function port(v: string | boolean | undefined, def: number): number {
  if (v === undefined) return def
  const n = Number(v)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`bad port ${String(v)}`)
  return n
}

async function main() {
  let opts: ReturnType<typeof parseArgs>
  try {
    opts = parseArgs(process.argv.slice(2))
  } catch (err) {
    console.error(String((err as Error).message))
    process.exit(2)
  }
  const log = (line: string) => console.log(`${new Date().toISOString()} ${line}`)
  const server = await startServer({
    dev: !!opts.dev,
    reset: !!opts.reset,
    apiPort: port(opts['api-port'], Number(process.env.TAVORO_API_PORT ?? 3888)),
    wwwPort: port(opts['www-port'], Number(process.env.TAVORO_WWW_PORT ?? 3808)),
    host: typeof opts.host === 'string' ? opts.host : undefined,
    dataDir: typeof opts['data-dir'] === 'string' ? opts['data-dir'] : undefined,
    webDir: typeof opts['web-dir'] === 'string' ? opts['web-dir'] : undefined,
    log,
    logRequests: !!opts.dev && !opts.quiet,
  })
  const stop = () => {
    server.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
