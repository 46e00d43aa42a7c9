// The web-site host: message share pages, source articles, the points mall, pictures (generated,
// uploaded, resized), the sample videos and, when given, the exported web client.
import fs from 'node:fs'
import path from 'node:path'

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import { balance, pointHistory } from './api/point'
import { apiBase, requestHost, wwwBase, type Ctx } from './context'
import { parse } from './db'
import {
  brandSvg,
  formatOfExt,
  generatedPicture,
  MIME,
  parseOssProcess,
  PictureCache,
  render,
  resize,
  type Format,
} from './images'
import { absolutize, type Rec, type UserRow } from './records'
import { escapeHtml, hash32, newId, prng } from './util'

/**
 * Resolved from this module's own folder, so the sample videos are found whatever the working
 * directory is; the assets folder must stay beside the running module.
 */
const ASSETS = path.join(__dirname, 'assets')

/**
 * Keys are lower-case extensions with their dot, as path.extname returns them. A lookup that finds
 * nothing falls back to application/octet-stream at the call sites.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
}

/**
 * The title is escaped here, but the body goes in as it comes: callers must escape every stored or
 * requested text before they build it.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;margin:0;background:#f2f2f2;color:#212121}
main{max-width:720px;margin:0 auto;background:#fff;padding:16px 18px 40px;min-height:100vh;box-sizing:border-box}
h1{font-size:22px;line-height:1.4}img,video{width:100%;border-radius:6px;margin:8px 0;display:block}.meta{color:#929292;font-size:13px}
p{line-height:1.8;font-size:16px}.brand{background:#fed600;padding:10px 18px;font-weight:bold}a{color:#0f4c81}
.item{display:flex;justify-content:space-between;padding:12px 0;border-bottom:1px solid #ebebeb}button{background:#F2B544;border:0;border-radius:4px;padding:8px 14px;font-size:15px}button:disabled{opacity:.4}
</style></head><body><div class="brand">Tavoro，想去就去!</div><main>${body}</main></body></html>`

/**
 * Absent lists count as empty. Pictures are asked for with a resize query, so where this host
 * serves the address, the request ends in sendPicture. Videos use preload none, so nothing but the
 * poster is fetched before the reader presses play.
 */
function mediaHtml(m: Rec) {
  const videos = ((m.videos as Rec[]) ?? []).map(
    (v) =>
      `<video controls preload="none" poster="${escapeHtml(String(v.cover ?? ''))}" src="${escapeHtml(String(v.url))}"></video>`,
  )
  const images = ((m.images as Rec[]) ?? []).map(
    (i) =>
      `<img loading="lazy" alt="" src="${escapeHtml(String(i.url))}?x-oss-process=image/resize,m_lfit,w_720,limit_0/auto-orient,0/quality,q_70">`,
  )
  return [...videos, ...images].join('\n')
}

/**
 * Closing text for the article page, which draws three of these per message. Adding, removing or
 * reordering entries can change which ones an existing article shows.
 */
const PARAGRAPHS = [
  '这条信息由Tavoro编辑整理，价格与库存以预订页面为准，出发前请再次确认行程与签证要求。',
  '建议尽早预订：特价舱位和房型数量有限，节假日前后往往最先售罄。',
  '出行前记得购买旅游保险，并留意目的地的天气与当地节假日安排。',
  '如果行程有变，请提前查看退改规则，部分特价产品不可退改。',
  '到达后可以先换好少量当地货币，再用银行卡或移动支付完成大部分消费。',
  '更多同类好价，订阅相关主题并开启推送，第一时间收到通知。',
]

/**
 * Registers the fixed pages first and then one wildcard GET route for everything else. The helpers
 * are closures over ctx, the picture cache and the two folders, so the routes share one cache per
 * registration.
 */
export function registerWww(app: FastifyInstance, ctx: Ctx) {
  const pictures = new PictureCache(path.join(ctx.filesDir, 'cache'))
  const uploads = path.join(ctx.filesDir, 'uploads')
  // Made absolute once, which also drops a trailing slash. The prefix test in the wildcard route
  // relies on both.
  const webDir = ctx.webDir ? path.resolve(ctx.webDir) : undefined

  // An identifier that is not 24 lower-case hex digits never reaches the database. A bad
  // identifier and a missing row both come back as undefined, which both page routes answer with
  // the 404 page.
  const message = (id: string): Rec | undefined => {
    if (!/^[0-9a-f]{24}$/.test(id)) return undefined
    const row = ctx.db.prepare('SELECT doc FROM messages WHERE id = ?').get(id) as
      { doc: string } | undefined
    return row ? parse(row.doc) : undefined
  }
  const notFoundPage = (reply: FastifyReply) =>
    reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(page('页面不存在', '<h1>页面不存在</h1><p>这个页面已经不在了。</p>'))

  app.get('/message/:id', (req, reply) => {
    const m = message((req.params as { id: string }).id)
    if (!m) return notFoundPage(reply)
    const base = wwwBase(ctx, req)
    const a = absolutize(m, base)
    const date = new Date(String(a.publishedDate)).toLocaleDateString('zh-CN')
    // The mobile address wins. Because of ||, an empty text counts as missing too, so the web
    // address is tried next, and with neither the link paragraph is left out.
    const source = (a.url as Rec | undefined)?.mobile || (a.url as Rec | undefined)?.web
    const body = `<h1>${escapeHtml(String(a.title))}</h1>
<div class="meta">${escapeHtml(date)} · ${escapeHtml(String((a.source as Rec)?.name ?? 'Tavoro'))}</div>
<p>${escapeHtml(String((a.content as Rec)?.brief ?? ''))}</p>${mediaHtml(a)}
${source ? `<p><a href="${escapeHtml(String(source))}">查看原文</a></p>` : ''}
<p class="meta">下载Tavoro，订阅你感兴趣的主题和出发地，好价不错过。</p>`
    return reply.type('text/html; charset=utf-8').send(page(String(a.title), body))
  })

  app.get('/article/:id', (req, reply) => {
    const m = message((req.params as { id: string }).id)
    if (!m) return notFoundPage(reply)
    const a = absolutize(m, wwwBase(ctx, req))
    // The generator is seeded from the message identifier alone, so a reload shows the same three
    // paragraphs instead of a new draw.
    const r = prng(hash32(String(a._id)))
    const paras = r
      .sample(PARAGRAPHS, 3)
      .map((p) => `<p>${escapeHtml(p)}</p>`)
      .join('')
    const body = `<h1>${escapeHtml(String(a.title))}</h1>
<div class="meta">来源：${escapeHtml(String((a.source as Rec)?.name ?? ''))} · ${escapeHtml(new Date(String(a.publishedDate)).toLocaleString('zh-CN'))}</div>
<p>${escapeHtml(String((a.content as Rec)?.brief ?? ''))}</p>${mediaHtml(a)}${paras}`
    return reply.type('text/html; charset=utf-8').send(page(String(a.title), body))
  })

  // Finds the user behind a mall token. A repeated token parameter arrives as a list and is
  // refused before the query. Expiry is compared in milliseconds and must lie strictly ahead, and
  // the join drops a token whose user row is gone.
  const mallUser = (tokenValue: unknown): UserRow | undefined => {
    if (typeof tokenValue !== 'string') return undefined
    return ctx.db
      .prepare(
        'SELECT u.* FROM mall_tokens t JOIN users u ON u.id = t.userId WHERE t.token = ? AND t.expiresAt > ?',
      )
      .get(tokenValue, Date.now()) as UserRow | undefined
  }
  // The position in this list is the item value the forms post, so reordering changes what an
  // already open page buys. The exchange route accepts a single digit, which limits the list to
  // ten entries.
  const GOODS = [
    ['行李牌', 50],
    ['旅行颈枕', 200],
    ['机场贵宾厅体验券', 800],
    ['100元酒店代金券', 1000],
  ] as const

  // Draws the whole mall page, for the first visit and again after an exchange. It looks up the
  // user, balance and history itself, so a call made after an exchange reads them after the write.
  // An unknown or expired token gets a 403 page instead.
  const mallPage = (req: FastifyRequest, reply: FastifyReply, notice = '') => {
    const q = req.query as Record<string, string>
    const user = mallUser(q.token)
    if (!user) {
      return reply
        .code(403)
        .type('text/html; charset=utf-8')
        .send(page('积分商城', '<h1>登录已过期</h1><p>请从Tavoro重新进入积分商城。</p>'))
    }
    const pts = balance(ctx, user.id)
    // Takes the last five entries and turns them round, so the final entry of the history stands
    // on top.
    const history = pointHistory(ctx, user.id).slice(-5).reverse()
    // The lottery block appears when goLottery is a non-empty parameter. Its form sends the
    // parameter along, so the block is still there after a draw.
    const lottery = q.goLottery
      ? `<h2>幸运大转盘</h2><p>每次消耗20里程，赢取免费机票！</p><form method="post" action="/mall/exchange?token=${encodeURIComponent(q.token)}&goLottery=${encodeURIComponent(q.goLottery)}"><input type="hidden" name="item" value="lottery"><button>抽一次</button></form>`
      : ''
    const goods = GOODS.map(
      ([name, cost], i) =>
        `<div class="item"><span>${escapeHtml(name)} · ${cost}里程</span><form method="post" action="/mall/exchange?token=${encodeURIComponent(q.token)}"><input type="hidden" name="item" value="${i}"><button ${pts < cost ? 'disabled' : ''}>兑换</button></form></div>`,
    ).join('')
    const body = `<h1>积分商城</h1><p>${escapeHtml(user.nickname || '旅行者')}，你当前有 <b id="points">${pts}</b> 里程。</p>
${notice ? `<p><b>${escapeHtml(notice)}</b></p>` : ''}${lottery}<h2>好礼兑换</h2>${goods}
<h2>最近记录</h2>${history.map((h) => `<div class="item"><span>${escapeHtml(String((h.pointconfig as Rec).description ?? ''))}</span><span>${Number(h.pointschange) >= 0 ? '+' : ''}${h.pointschange}</span></div>`).join('')}`
    return reply.type('text/html; charset=utf-8').send(page('积分商城', body))
  }

  app.get('/mall/autologin', (req, reply) => mallPage(req, reply))
  app.post('/mall/exchange', (req, reply) => {
    const q = req.query as Record<string, string>
    const user = mallUser(q.token)
    const item = String((req.body as Record<string, unknown> | undefined)?.item ?? '')
    if (!user) return mallPage(req, reply)
    // Number('') is 0, so an empty item would find the first article at 50 points; the pattern on
    // the next line turns it away. Item '2' costs 800, while '9' passes the pattern but has no
    // cost and is refused for that.
    const cost = item === 'lottery' ? 20 : GOODS[Number(item)]?.[1]
    if (cost === undefined || !/^(lottery|\d)$/.test(item))
      return mallPage(req, reply, '没有这件商品')
    const pts = balance(ctx, user.id)
    // The disabled button is just a hint in the page, so the price is checked again here. Having
    // exactly the cost is enough.
    if (pts < cost) return mallPage(req, reply, '里程不足')
    // The spend is stored as a negative change together with the balance it leaves: 1000 points
    // less item '2' gives change -800 and current 200. No await stands between reading the balance
    // and this insert, so no other request in this process can run in between; keep it that way.
    ctx.db
      .prepare(
        'INSERT INTO point_events (id, userId, rule, date, change, current) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(newId(), user.id, 'jifenshangcheng', Date.now(), -cost, pts - cost)
    // The cost is already booked at this point, so a lost draw also uses up its 20 points. A draw
    // wins with a chance of one in five.
    const won =
      item === 'lottery'
        ? Math.random() < 0.2
          ? '恭喜中奖：机场贵宾厅体验券！'
          : '差一点点，再试一次？'
        : '兑换成功'
    return mallPage(req, reply, won)
  })

  const acceptsWebp = (req: FastifyRequest) =>
    /(^|,)\s*image\/webp\s*(;|,|$)/i.test(String(req.headers.accept ?? ''))

  // Sends a picture as it is, or processed when the query asks for it. The source is passed as a
  // function, so the original is loaded inside the producer given to the cache and not before.
  const sendPicture = async (
    req: FastifyRequest,
    reply: FastifyReply,
    key: string,
    source: () => Promise<Buffer>,
    format: Format,
  ) => {
    const q = (req.query as Record<string, unknown>)['x-oss-process']
    let buf: Buffer
    let fmt = format
    if (q !== undefined) {
      // A repeated parameter arrives as a list and is refused with 400, just like a text the
      // parser does not accept.
      const proc = typeof q === 'string' ? parseOssProcess(q) : undefined
      if (!proc)
        return reply
          .code(400)
          .type('text/plain; charset=utf-8')
          .send('InvalidArgument: x-oss-process')
      // Without a format step the answer follows what the client shows: WebP where it says so.
      if (!proc.format) reply.header('vary', 'accept')
      // A format named in the query wins over the Accept header. Without one, a PNG source becomes
      // WebP for a client that names WebP and stays PNG for others. The extension goes to the
      // cache with the key because one query can thus have two results.
      fmt = proc.format ?? (acceptsWebp(req) ? 'webp' : format)
      const step = { ...proc, format: fmt }
      buf = await pictures.get(
        `${key}?${q}`,
        '.' + fmt,
        async () => (await resize(await source(), step, format)).buffer,
      )
    } else {
      buf = await source()
    }
    return reply.header('cache-control', 'public, max-age=86400').type(MIME[fmt]).send(buf)
  }

  // Streams a file whole or in part, which lets a video player seek. A missing file and a folder
  // both end in the catch and get the 404 page.
  const sendFileRange = async (
    req: FastifyRequest,
    reply: FastifyReply,
    file: string,
    type: string,
  ) => {
    let stat: fs.Stats
    try {
      stat = await fs.promises.stat(file)
      if (!stat.isFile()) throw new Error('not a file')
    } catch {
      return notFoundPage(reply)
    }
    reply.header('accept-ranges', 'bytes').type(type)
    // Understands one range. A list such as 'bytes=0-1,5-9' does not match, and 'bytes=-' matches
    // with both sides empty; both get the whole file.
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
    if (range && (range[1] || range[2])) {
      // For a file of 1000 bytes, 'bytes=-200' asks for the last 200: start 800, end 999, length
      // 200. 'bytes=900-' gives 900 to 999. The clamps below turn 'bytes=-5000' into the whole
      // file and cut an end beyond 999 back to it.
      let start = range[1] ? Number(range[1]) : stat.size - Number(range[2])
      let end = range[1] && range[2] ? Number(range[2]) : stat.size - 1
      start = Math.max(0, start)
      end = Math.min(end, stat.size - 1)
      // 'bytes=1000-' on 1000 bytes gives start 1000 and end 999, so nothing can be sent and the
      // answer carries the real size. An empty file ends here for every range.
      if (start > end) return reply.code(416).header('content-range', `bytes */${stat.size}`).send()
      return reply
        .code(206)
        .header('content-range', `bytes ${start}-${end}/${stat.size}`)
        .header('content-length', end - start + 1)
        .send(fs.createReadStream(file, { start, end }))
    }
    return reply.header('content-length', stat.size).send(fs.createReadStream(file))
  }

  // Call it only when webDir is set. The file is read on each call, so a newly exported client is
  // served without a restart.
  const indexHtml = (req: FastifyRequest) => {
    const html = fs.readFileSync(path.join(webDir!, 'index.html'), 'utf8')
    // The client takes the backend's addresses from here, so it works on free ports too.
    const announce = {
      api: apiBase(ctx, req).replace(/^http:\/\//, ''),
      www: wwwBase(ctx, req).replace(/^http:\/\//, ''),
    }
    // Goes in right after the opening head tag, so the global exists before scripts further down
    // run. Without a plain head tag it is put before the whole text.
    const tag = `<script>window.__TAVORO_DEV_SERVER__=${JSON.stringify(announce)}</script>`
    return html.includes('<head>') ? html.replace('<head>', `<head>${tag}`) : tag + html
  }

  // The order of the branches decides who answers: generated pictures, uploads, sample videos, the
  // web client, the built-in icon, then 404. An exported client therefore cannot replace a path
  // matched by an earlier branch.
  app.get('/*', async (req, reply) => {
    const url = new URL(req.url, 'http://x')
    let pathname: string
    // Decoding throws on a broken escape such as '%zz', which becomes a 404 instead of a server
    // error.
    try {
      pathname = decodeURIComponent(url.pathname)
    } catch {
      return notFoundPage(reply)
    }
    const gen = generatedPicture(pathname, ctx.tables.departureCoverFiles)
    if (gen) {
      // Two levels share the cache: the drawn picture under its path, and processed variants under
      // path plus query. A new size can thus start from the stored drawing.
      return sendPicture(
        req,
        reply,
        pathname,
        () => pictures.get(pathname, '.' + gen.format, () => render(gen.svg(), gen.format)),
        gen.format,
      )
    }
    // The name may hold no slash and just one dot, so the joined path stays inside the uploads
    // folder. Decoding came first, so an encoded slash is already a slash here and fails the
    // match.
    let m = /^\/uploads\/([0-9a-f]{24}\.[a-z0-9]{1,5})$/.exec(pathname)
    if (m) {
      const file = path.join(uploads, m[1])
      const fmt = formatOfExt(path.extname(file))
      // Picture formats go through sendPicture so that resize queries work on them. A missing
      // picture falls through to sendFileRange, which answers 404.
      if (fmt && fs.existsSync(file))
        return sendPicture(req, reply, pathname, () => fs.promises.readFile(file), fmt)
      return sendFileRange(
        req,
        reply,
        file,
        TYPES[path.extname(file)] ?? 'application/octet-stream',
      )
    }
    m = /^\/videos\/(tavoro-sample-[12]\.mp4)$/.exec(pathname)
    if (m) return sendFileRange(req, reply, path.join(ASSETS, m[1]), 'video/mp4')
    if (webDir) {
      // The index page must go through indexHtml, since the plain file lacks the backend
      // addresses.
      if (pathname === '/' || pathname === '/index.html')
        return reply.type('text/html; charset=utf-8').send(indexHtml(req))
      const file = path.normalize(path.join(webDir, pathname))
      // The separator in the prefix matters: with webDir /srv/web, a path normalized to
      // /srv/web-old/a.js would pass a test for '/srv/web' alone.
      if (file.startsWith(webDir + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile()) {
        return sendFileRange(
          req,
          reply,
          file,
          TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        )
      }
      // Paths of the single-page client that are not files get the client.
      if (!path.extname(pathname))
        return reply.type('text/html; charset=utf-8').send(indexHtml(req))
    } else if (pathname === '/') {
      return reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Tavoro',
            `<h1>Tavoro</h1><p>开发服务器正在运行。API：${escapeHtml(apiBase(ctx, req))}</p><p>${escapeHtml(requestHost(req))}</p>`,
          ),
        )
    }
    // Reached when the exported client has no icon of its own; the extension keeps this path out
    // of the single-page fallback above.
    if (pathname === '/favicon.ico') {
      const icon = await pictures.get('/favicon.png', '.png', () =>
        render(brandSvg(64, 64, '#F2B544'), 'png'),
      )
      return reply.type('image/png').send(icon)
    }
    return notFoundPage(reply)
  })
}
