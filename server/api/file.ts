// "/api/file/upload" and "/api/file/infos": uploads are kept on disk under the data folder and
// served by the web-site host under "/uploads/".
import fs from 'node:fs'
import path from 'node:path'

import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'

import type { Ctx } from '../context'
import { parse } from '../db'
import { ApiError, CODE, invalid } from '../errors'
import { apiRoute } from '../http'
import { HEX24, int, str } from '../params'
import type { Rec } from '../records'
import { newId } from '../util'

/**
 * Does two jobs: it lists the accepted types and gives the extension used on disk. A type without
 * an entry is refused.
 */
const EXT: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
}
/**
 * The bucket is checked and stored in the record, but it does not affect where the file goes: all
 * uploads share one folder.
 */
const BUCKETS = new Set(['tvr-img', 'tvr-video', 'tvr-avatar'])

export function registerFileRoutes(app: FastifyInstance, ctx: Ctx) {
  const dir = path.join(ctx.filesDir, 'uploads')
  fs.mkdirSync(dir, { recursive: true })

  apiRoute(app, ctx, 'POST', '/api/file/upload', async (call) => {
    const user = call.need()
    const file = call.files.find((f) => f.field === 'file')
    if (!file || !file.buffer.length) throw invalid('缺少上传文件')
    const bucket = str(call.p, 'bucket', { def: 'tvr-img', max: 30 }) || 'tvr-img'
    if (!BUCKETS.has(bucket)) throw invalid('没有这个存储空间')
    const ext = EXT[file.mimetype]
    if (!ext) throw invalid('不支持的文件类型')
    // `name` keeps the sender's file name, cut to its last path part and 100 characters, as
    // information. The name on disk is built from `_id`, so two uploads called the same do not
    // collide.
    const rec: Rec = {
      _id: newId(),
      mime: file.mimetype === 'image/jpg' ? 'image/jpeg' : file.mimetype,
      name: path.basename(file.filename || 'upload').slice(0, 100),
      size: file.buffer.length,
      duration: int(call.p, 'duration', 0, 0, 1e7),
      pixelSize: str(call.p, 'pixelSize', { max: 30 }),
      bucket,
      stat: { viewed: 0, liked: 0, downloaded: 0 },
      createdAt: new Date().toISOString(),
    }
    // Reading the metadata proves that the image can be opened and gives its size. Videos skip
    // this step and get no width or height.
    if (rec.mime && String(rec.mime).startsWith('image/')) {
      try {
        const meta = await sharp(file.buffer).metadata()
        // Caught just below, so a missing size gives the same error as an unreadable image.
        if (!meta.width || !meta.height) throw new Error('no size')
        rec.width = meta.width
        rec.height = meta.height
      } catch {
        throw invalid('图片无法读取')
      }
    }
    const name = `${rec._id}${ext}`
    try {
      // Written before the row is inserted, so a failed write leaves no record pointing to a
      // missing file.
      await fs.promises.writeFile(path.join(dir, name), file.buffer)
    } catch {
      throw new ApiError(CODE.UPLOAD_FILE_TO_CLOUD_STORAGE, '文件保存失败')
    }
    rec.url = `/uploads/${name}`
    if (String(rec.mime).startsWith('video/')) rec.playUrl = rec.url
    ctx.db
      .prepare('INSERT INTO files (id, ownerId, doc) VALUES (?, ?, ?)')
      .run(rec._id, user.id, JSON.stringify(rec))
    return { file: rec }
  })

  apiRoute(app, ctx, 'GET', '/api/file/infos', (call) => {
    // The text is capped at 5000 characters before it is split. Duplicates merge before the count,
    // so the limit of 200 applies to distinct ids.
    const raw = str(call.p, 'ids', { required: true, max: 25 * 200 })
    const ids = [
      ...new Set(
        raw
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean),
      ),
    ]
    if (!ids.length || ids.length > 200 || ids.some((x) => !HEX24.test(x)))
      throw invalid('参数ids格式错误')
    // The ids travel as one JSON array in a single parameter, so the statement is the same for one
    // id or 200. Unknown ids are simply absent from the result, and its order need not follow the
    // request.
    const rows = ctx.db
      .prepare('SELECT doc FROM files WHERE id IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify(ids)) as { doc: string }[]
    return { files: rows.map((r) => parse(r.doc)) }
  })
}
