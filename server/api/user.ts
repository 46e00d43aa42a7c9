// "/api/user/*" and "/api/security/sendVerifyCode": guests, accounts, profile, settings, devices,
// notifications, likes and the beHappy beacon.
import type { FastifyInstance } from 'fastify'

import {
  devicesOfUser,
  follows,
  hotTopics,
  latestMessages,
  messagesOfMine,
  messagesOfTopic,
  plansOfUser,
  topicExists,
} from '../content'
import type { Ctx } from '../context'
import { parse } from '../db'
import { ApiError, CODE, invalid, notFound } from '../errors'
import { apiRoute, endSession, startSession, type Call } from '../http'
import {
  bool,
  CODE4,
  EMAIL,
  followLists,
  HEX24,
  id,
  json,
  MOBILE,
  str,
  type FollowLists,
  type Params,
} from '../params'
import { heldNotifications, pushSettings } from '../pushNotifications'
import {
  DEFAULT_SETTINGS,
  fileById,
  messagesByIds,
  settingsOf,
  userRecord,
  type Rec,
  type UserRow,
} from '../records'
import { checkPassword, hashPassword, newId } from '../util'
import { issueCode, spendCode } from '../verify'

/**
 * The cast hides that `get` returns undefined for an unknown id, so callers must pass the id of an
 * existing row. They use it after a write, when the row they hold is out of date.
 */
export function userById(ctx: Ctx, userId: string): UserRow {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow
}

/**
 * Replaces the whole document. Callers have to parse the stored one, change it and pass it back
 * complete, or the keys they leave out are lost.
 */
function saveDoc(ctx: Ctx, userId: string, doc: Rec) {
  ctx.db
    .prepare('UPDATE users SET doc = ?, updatedAt = ? WHERE id = ?')
    .run(JSON.stringify(doc), Date.now(), userId)
}

/**
 * Gathers what the client shows at start, with just the first page of the user's own feed. The
 * settings are not part of it; `registerGuest` adds them itself.
 */
export function dataSet(ctx: Ctx, user: UserRow): Rec {
  return {
    user: userRecord(ctx, user),
    devicesOfMine: devicesOfUser(ctx, user.id),
    messagesOfMine: messagesOfMine(ctx, user, 1),
    plansOfMine: plansOfUser(ctx, user.id),
    topicsOfHot: hotTopics(ctx),
  }
}

/**
 * Starts every key with a value, so later edits overwrite and never have to create one. An avatar
 * or background uses either its Name or its Id, and the unused one is an empty string.
 */
export function newUserDoc(topics: FollowLists, departures: FollowLists): Rec {
  return {
    gender: '',
    intro: '',
    avatarType: '',
    avatarName: '',
    avatarId: '',
    backgroundType: 'builtin',
    backgroundName: 'pairs',
    backgroundId: '',
    topics,
    departures,
  }
}

/** Adds the identifiers of `extra` that stand in neither list of `base`. */
function mergeFollows(base: FollowLists, extra: FollowLists): FollowLists {
  // Looks at `base` alone, so a stored choice wins over a new one. With base pushed [a],
  // subscribed [b] and extra pushed [b, c], subscribed [a, c, d], the result is pushed [a, c],
  // subscribed [b, d]: c is in both extra lists and stays pushed.
  const has = (x: string) => base.pushed.includes(x) || base.subscribed.includes(x)
  return {
    pushed: [...base.pushed, ...extra.pushed.filter((x) => !has(x))],
    subscribed: [
      ...base.subscribed,
      ...extra.subscribed.filter((x) => !has(x) && !extra.pushed.includes(x)),
    ],
  }
}

/**
 * Used where a password is set, in `register` and `resetPassword`. `login` reads the field without
 * the minimum of 6, so a short wrong password gets the ordinary wrong-password answer there.
 */
function password(p: Params, name = 'password'): string {
  const pw = str(p, name, { required: true, max: 64 })
  if (pw.length < 6) throw invalid('密码长度至少为6')
  return pw
}

/**
 * The answer shared by `info`, `register` and `login`. It is built from the row passed in, so
 * after a write the caller must read the row again first.
 */
const signedIn = (ctx: Ctx, row: UserRow) => ({
  user: userRecord(ctx, row),
  settings: settingsOf(row),
})

export function registerUserRoutes(app: FastifyInstance, ctx: Ctx) {
  // These two tests are handed to `followLists` to tell whether an identifier exists, for topics
  // in the content tables and for departures in the fixed tables.
  const knownTopic = (x: string) => topicExists(ctx, x)
  const knownDeparture = (x: string) => !!ctx.tables.departureName(x)

  apiRoute(app, ctx, 'POST', '/api/user/registerGuest', (call) => {
    const guestId = str(call.p, 'guestId', { required: true, max: 128 })
    const topics = followLists(json(call.p, 'topics'), 'topics', knownTopic)
    const departures = followLists(json(call.p, 'departures'), 'departures', knownDeparture)
    const noDataset = bool(call.p, 'noDataset')
    // Only a guest is ever found by its guest identifier: registering detaches it (see register).
    let row = ctx.db
      .prepare('SELECT * FROM users WHERE guestId = ? AND isGuest = 1')
      .get(guestId) as UserRow | undefined
    const now = Date.now()
    if (!row) {
      const userId = newId()
      ctx.db
        .prepare(
          `INSERT INTO users (id, guestId, isGuest, doc, settings, createdAt, updatedAt) VALUES (?, ?, 1, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          guestId,
          JSON.stringify(newUserDoc(topics, departures)),
          JSON.stringify(DEFAULT_SETTINGS),
          now,
          now,
        )
      row = userById(ctx, userId)
    } else {
      // A returning guest keeps its stored follows and can just gain from the lists sent.
      // Replacing them is left to `updateProfile`.
      const doc = parse(row.doc)
      const f = follows(row)
      doc.topics = mergeFollows(f.topics, topics)
      doc.departures = mergeFollows(f.departures, departures)
      saveDoc(ctx, row.id, doc)
      // `saveDoc` writes to the database and leaves `row` as it was, so the answer needs a new
      // read to show the merged lists.
      row = userById(ctx, row.id)
    }
    // A caller already signed in as this guest keeps its session. Without one, or when signed in
    // as somebody else, it gets a new session for this row.
    if (call.user?.id !== row.id) startSession(ctx, call, row.id)
    // Leaves out the feed, plan, device and hot topic queries for clients that want just the user
    // and settings.
    if (noDataset) return { user: userRecord(ctx, row), settings: settingsOf(row) }
    return { ...dataSet(ctx, row), settings: settingsOf(row) }
  })

  apiRoute(app, ctx, 'GET', '/api/user/dataSet', (call) => dataSet(ctx, call.need()))

  apiRoute(app, ctx, 'GET', '/api/user/info', (call) => signedIn(ctx, call.need()))

  apiRoute(app, ctx, 'GET', '/api/security/sendVerifyCode', (call) => {
    const by = str(call.p, 'by', { required: true })
    if (by === 'mobile') {
      const mobile = str(call.p, 'mobile', { required: true })
      if (!MOBILE.test(mobile)) throw invalid('手机号须为11位数字')
      issueCode(ctx, mobile)
    } else if (by === 'email') {
      // Lower-cased because the code is kept under this address: `edit` and `resetPassword`
      // lower-case it too before they spend the code, and a different spelling would not match.
      const email = str(call.p, 'email', { required: true, max: 100 }).toLowerCase()
      if (!EMAIL.test(email)) throw invalid('邮箱格式错误')
      issueCode(ctx, email)
    } else {
      throw invalid('参数by须为mobile或email')
    }
    return {}
  })

  apiRoute(app, ctx, 'POST', '/api/user/register', (call) => {
    const mobile = str(call.p, 'mobile', { required: true })
    if (!MOBILE.test(mobile)) throw invalid('手机号须为11位数字')
    const username = str(call.p, 'username', { max: 30 })
    const pw = password(call.p)
    const code = str(call.p, 'code', { required: true })
    if (!CODE4.test(code)) throw invalid('验证码为4位数字')
    // Both duplicate checks come before `spendCode`, so a taken number or name does not use up the
    // code.
    if (ctx.db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile)) {
      throw new ApiError(CODE.DUPLICATED, '手机号已注册过')
    }
    if (username && ctx.db.prepare('SELECT 1 FROM users WHERE username = ?').get(username)) {
      throw new ApiError(CODE.DUPLICATED, '用户名已被使用')
    }
    // The result is not looked at, so a wrong code can stop the registration only by throwing. No
    // user row has been written up to here.
    spendCode(ctx, mobile, code)
    const now = Date.now()
    const hash = hashPassword(pw)
    let userId: string
    if (call.user?.isGuest === 1) {
      // The guest becomes the account, keeping what it follows; its guest identifier is let go, so
      // a later guest registration with it makes a new guest instead of reaching this account.
      userId = call.user.id
      // An empty username is stored as NULL, which no `username = ?` comparison matches, so
      // accounts without a name do not count as duplicates of each other.
      ctx.db
        .prepare(
          `UPDATE users SET isGuest = 0, guestId = NULL, mobile = ?, username = ?, passwordHash = ?, updatedAt = ? WHERE id = ?`,
        )
        .run(mobile, username || null, hash, now, userId)
    } else {
      // Reached without a session and also when signed in to a full account. That account stays
      // untouched, and a separate one starts with empty follow lists and default settings.
      userId = newId()
      ctx.db
        .prepare(
          `INSERT INTO users (id, isGuest, mobile, username, passwordHash, doc, settings, createdAt, updatedAt)
           VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          mobile,
          username || null,
          hash,
          JSON.stringify(
            newUserDoc({ pushed: [], subscribed: [] }, { pushed: [], subscribed: [] }),
          ),
          JSON.stringify(DEFAULT_SETTINGS),
          now,
          now,
        )
    }
    // Comes after the user row is written and runs for both branches, so a guest that became an
    // account also gets a new session although its id stays the same.
    startSession(ctx, call, userId)
    return signedIn(ctx, userById(ctx, userId))
  })

  apiRoute(app, ctx, 'GET', '/api/user/login', (call) => {
    const username = str(call.p, 'username', { max: 50 })
    const mobile = str(call.p, 'mobile', { max: 50 })
    const email = str(call.p, 'email', { max: 100 }).toLowerCase()
    const pw = str(call.p, 'password', { required: true, max: 64 })
    // Exactly one identifier must be filled in. Empty ones do not count, and two at once are
    // refused because they could name different accounts.
    const given = [username, mobile, email].filter(Boolean)
    if (given.length !== 1) throw invalid('请输入帐号')
    // `isGuest = 0` keeps guest rows out, so the password check below runs against a registered
    // account.
    const row = (
      username
        ? ctx.db.prepare('SELECT * FROM users WHERE username = ? AND isGuest = 0').get(username)
        : mobile
          ? ctx.db.prepare('SELECT * FROM users WHERE mobile = ? AND isGuest = 0').get(mobile)
          : ctx.db.prepare('SELECT * FROM users WHERE email = ? AND isGuest = 0').get(email)
    ) as UserRow | undefined
    if (!row) throw notFound('帐号不存在')
    if (!checkPassword(pw, row.passwordHash)) throw new ApiError(CODE.WRONG_PASSWORD, '密码错误')
    startSession(ctx, call, row.id)
    return signedIn(ctx, row)
  })

  apiRoute(app, ctx, 'GET', '/api/user/resetPassword', (call) => {
    const mobile = str(call.p, 'mobile', { max: 50 })
    const email = str(call.p, 'email', { max: 100 }).toLowerCase()
    if (!mobile && !email) throw invalid('请输入帐号')
    // When both are given the mobile number wins, here and in the query below. The code must
    // therefore have been sent to that number.
    const target = mobile || email
    // Checked before `spendCode`, as is the existence of the account, so a password that is too
    // short leaves the code usable for another try.
    const pw = password(call.p)
    const code = str(call.p, 'code', { required: true })
    const row = (
      mobile
        ? ctx.db.prepare('SELECT * FROM users WHERE mobile = ? AND isGuest = 0').get(mobile)
        : ctx.db.prepare('SELECT * FROM users WHERE email = ? AND isGuest = 0').get(email)
    ) as UserRow | undefined
    if (!row) throw notFound('帐号不存在')
    spendCode(ctx, target, code)
    ctx.db
      .prepare('UPDATE users SET passwordHash = ?, updatedAt = ? WHERE id = ?')
      .run(hashPassword(pw), Date.now(), row.id)
    // Other sign-ins of the account end with the old password.
    ctx.db
      .prepare('DELETE FROM sessions WHERE userId = ? AND token != ?')
      .run(row.id, call.req.cookies.tvr_sid ?? '')
    return { user: userRecord(ctx, userById(ctx, row.id)) }
  })

  apiRoute(app, ctx, 'GET', '/api/user/logout', (call) => {
    endSession(ctx, call)
    return {}
  })

  apiRoute(app, ctx, 'POST', '/api/user/edit', (call) => editUser(ctx, call))

  apiRoute(app, ctx, 'POST', '/api/user/updateSettings', (call) => {
    const user = call.need()
    // Starts from the stored settings, so a field that is not sent keeps its value. All checks run
    // before the single UPDATE, and one bad field means that nothing is saved.
    const settings = settingsOf(user)
    const beta = json(call.p, 'betaUser')
    if (beta !== undefined) {
      if (typeof beta !== 'boolean') throw invalid('参数betaUser格式错误')
      settings.betaUser = beta
    }
    const hideExpired = json(call.p, 'hideExpired')
    if (hideExpired !== undefined) {
      if (typeof hideExpired !== 'boolean') throw invalid('参数hideExpired格式错误')
      settings.hideExpired = hideExpired
    }
    const video = json(call.p, 'video')
    if (video !== undefined) settings.video = videoSettings(video)
    const push = json(call.p, 'push')
    if (push !== undefined) settings.push = pushSettings(push)
    ctx.db
      .prepare('UPDATE users SET settings = ?, updatedAt = ? WHERE id = ?')
      .run(JSON.stringify(settings), Date.now(), user.id)
    // A resumed push or shortened quiet hours let held pushes go out now.
    if (push !== undefined) ctx.pushGate.release(user.id)
    return { settings }
  })

  // The client sends its whole stored profile (the user record); only the follow lists are its to
  // change here; every other field is the account's and is ignored.
  apiRoute(app, ctx, 'POST', '/api/user/updateProfile', (call) => {
    const user = call.need()
    const doc = parse(user.doc)
    // A list that is not sent stays as stored. One that is sent replaces the old list completely,
    // which is how a follow is removed.
    if (call.p.topics !== undefined)
      doc.topics = followLists(json(call.p, 'topics'), 'topics', knownTopic)
    if (call.p.departures !== undefined) {
      doc.departures = followLists(json(call.p, 'departures'), 'departures', knownDeparture)
    }
    saveDoc(ctx, user.id, doc)
    return { profile: userRecord(ctx, userById(ctx, user.id)) }
  })

  apiRoute(app, ctx, 'POST', '/api/user/updateDevice', (call) => {
    const user = call.need()
    // `deviceId` stands in when `uniqueId` is missing or empty. Whichever is used becomes the key
    // of the row together with the user id.
    const uniqueId = str(call.p, 'uniqueId', { max: 200 }) || str(call.p, 'deviceId', { max: 200 })
    if (!uniqueId) throw invalid('缺少参数uniqueId')
    const old = ctx.db
      .prepare('SELECT doc FROM devices WHERE userId = ? AND uniqueId = ?')
      .get(user.id, uniqueId) as { doc: string } | undefined
    // New fields are laid over the stored document, so the device keeps its `_id` and whatever
    // this request does not mention.
    const device: Rec = old ? parse(old.doc) : { _id: newId() }
    for (const [k, v] of Object.entries(call.p)) {
      // A key is one letter and up to 39 more letters or digits. Names with an underscore, such as
      // `_id` or `__proto__`, never reach the document; other parameters are skipped without an
      // error.
      if (!/^[A-Za-z][A-Za-z0-9]{0,39}$/.test(k) || k === '_id') continue
      const s =
        typeof v === 'string'
          ? v
          : typeof v === 'number' || typeof v === 'boolean'
            ? String(v)
            : undefined
      // Null, arrays and objects are skipped, so an earlier value under that key stays.
      if (s === undefined) continue
      // Form bodies carry booleans as text, so 'true' and 'false' become real booleans whichever
      // way they were sent. Numbers are kept as text, 5 as '5', and long values are cut to 500
      // characters.
      device[k] = s === 'true' ? true : s === 'false' ? false : s.slice(0, 500)
    }
    // Set after the loop, because the request may carry fields of the same names. This way the
    // document agrees with the key of its row, even when the key came from `deviceId`.
    device.uniqueId = uniqueId
    device.updatedAt = new Date().toISOString()
    ctx.db
      .prepare(
        'INSERT OR REPLACE INTO devices (userId, uniqueId, doc, updatedAt) VALUES (?, ?, ?, ?)',
      )
      .run(user.id, uniqueId, JSON.stringify(device), Date.now())
    return {}
  })

  apiRoute(app, ctx, 'GET', '/api/user/getNotification', (call) => {
    const type = str(call.p, 'type', { required: true })
    const ident = id(call.p, 'id')
    const userId = call.user?.id
    // A summary of held pushes opens the list of them.
    const heldId = str(call.p, 'held', { max: 24 })
    // Held pushes belong to a user, so this path requires one through `need`. The message and
    // topic paths below also answer a caller without a session.
    if (heldId) return heldNotifications(ctx, call.need().id, heldId)
    let message: Rec | undefined
    if (type === 'message') {
      message = messagesByIds(ctx, [ident], userId)[0]
      if (!message) throw notFound('没有这条消息')
    } else if (type === 'topic') {
      // A topic notification stands for the first message on the topic's first page.
      message = messagesOfTopic(ctx, ident, 1, userId)[0]
      if (!message) throw notFound('这个主题还没有消息')
    } else {
      throw invalid('参数type须为message或topic')
    }
    // The share sheet reads message fields from the notification record itself.
    const entry = (m: Rec) => ({ ...m, message: m })
    // Recommendations come from the message's first topic alone; a message without topics gets
    // none.
    const topicIds = ((message.topics as Rec[] | undefined) ?? []).map((t) => t._id as string)
    const recommand = topicIds.length ? messagesOfTopic(ctx, topicIds[0], 1, userId) : []
    // The notified message is filtered out before the cut to five, so it does not take up one of
    // the places.
    return {
      notifictionObj: entry(message),
      lastNotifications: latestMessages(ctx, 10, message._id as string, userId).map(entry),
      recommandList: recommand.filter((m) => m._id !== message!._id).slice(0, 5),
    }
  })

  apiRoute(app, ctx, 'GET', '/api/user/beHappy', (call) => {
    const reason = str(call.p, 'reason', { required: true, max: 100 })
    // Accepts up to a million characters but stores the first 20,000, so a long report is kept in
    // part and not refused.
    const data = str(call.p, 'data', { max: 1e6 }).slice(0, 20000)
    // Works without a session too; `userId` is then NULL.
    ctx.db
      .prepare('INSERT INTO happy (userId, reason, data, date) VALUES (?, ?, ?, ?)')
      .run(call.user?.id ?? null, reason, data, Date.now())
    return {}
  })

  const likeHistory = (userId: string) => {
    const rows = ctx.db
      .prepare(
        // The latest 100, oldest first: the client's answers must stay under 1 MiB.
        `SELECT * FROM (SELECT id, messageId, date FROM likes WHERE userId = ? ORDER BY date DESC, id DESC LIMIT 100)
         ORDER BY date, id`,
      )
      .all(userId) as {
      id: string
      messageId: string
      date: number
    }[]
    // Loads the messages in one call and looks them up by id, so the order of the result follows
    // the likes and not the order in which `messagesByIds` returns them.
    const msgs = new Map(
      messagesByIds(
        ctx,
        rows.map((r) => r.messageId),
        userId,
      ).map((m) => [m._id, m]),
    )
    // Likes whose message was not returned are left out, so the list can be shorter than the 100
    // rows read.
    return rows
      .filter((r) => msgs.has(r.messageId))
      .map((r) => ({
        _id: r.id,
        date: new Date(r.date).toISOString(),
        message: msgs.get(r.messageId),
      }))
  }

  apiRoute(app, ctx, 'GET', '/api/user/getLikeHistory', (call) => ({
    likedHistories: likeHistory(call.need().id),
  }))

  apiRoute(app, ctx, 'GET', '/api/user/likeTheMessage', (call) => {
    const user = call.need()
    const messageId = id(call.p, 'messageId')
    // Checked first so that no like is stored for a message that does not exist.
    if (!ctx.db.prepare('SELECT 1 FROM messages WHERE id = ?').get(messageId))
      throw notFound('没有这条消息')
    // A like cannot be taken back; liking twice keeps one like.
    ctx.db
      .prepare('INSERT OR IGNORE INTO likes (id, userId, messageId, date) VALUES (?, ?, ?, ?)')
      .run(newId(), user.id, messageId, Date.now())
    return { likedHistories: likeHistory(user.id) }
  })
}

/**
 * Both networks need a valid value for both settings, since `updateSettings` replaces the stored
 * video settings as a whole. The result is built from these four values alone, so extra keys in
 * the request are not saved.
 */
function videoSettings(v: unknown): Rec {
  const rates = ['ld', 'hd', 'fhd']
  const r = v as { autoPlay?: Record<string, unknown>; playRate?: Record<string, unknown> }
  const ok =
    r &&
    typeof r === 'object' &&
    typeof r.autoPlay?.wifi === 'boolean' &&
    typeof r.autoPlay?.mobile === 'boolean' &&
    rates.includes(r.playRate?.wifi as string) &&
    rates.includes(r.playRate?.mobile as string)
  if (!ok) throw invalid('参数video格式错误')
  return {
    autoPlay: { wifi: r.autoPlay!.wifi, mobile: r.autoPlay!.mobile },
    playRate: { wifi: r.playRate!.wifi, mobile: r.playRate!.mobile },
  }
}

/**
 * Works in two stages: each field sent is checked and collected in `doc` or `sets`, then
 * everything is written at the end. A throw on the way leaves the user row as it was, and fields
 * not sent keep their values.
 */
function editUser(ctx: Ctx, call: Call): Rec {
  const user = call.need()
  const p = call.p
  const doc = parse(user.doc)
  const sets: { nickname?: string; email?: string } = {}
  const has = (k: string) => p[k] !== undefined

  if (has('nickname')) {
    const nickname = str(p, 'nickname', { max: 20 })
    // Spreading counts code points, not UTF-16 units: two emoji have a `length` of 4 but count as
    // 2 here and are refused.
    if ([...nickname].length < 3) throw invalid('昵称长度至少为3')
    // The user's own row is excluded, so sending the present nickname again is accepted.
    const other = ctx.db
      .prepare('SELECT id FROM users WHERE nickname = ? AND id != ?')
      .get(nickname, user.id)
    if (other) throw new ApiError(CODE.DUPLICATED, '昵称重复')
    sets.nickname = nickname
  }
  if (has('gender')) {
    const gender = str(p, 'gender')
    if (gender !== 'm' && gender !== 'f') throw invalid('参数gender须为m或f')
    doc.gender = gender
  }
  if (has('intro')) {
    const intro = str(p, 'intro', { max: 200 })
    // Counts code points as for the nickname, so 50 emoji fit although their `length` is 100. The
    // limit of 200 given to `str` is just a coarse bound.
    if ([...intro].length > 50) throw invalid('个性签名不能超过50字')
    doc.intro = intro
  }
  for (const kind of ['avatar', 'background'] as const) {
    // The Type field decides: a Name or Id sent without it is ignored.
    if (!has(`${kind}Type`)) continue
    const type = str(p, `${kind}Type`)
    if (type === 'builtin') {
      doc[`${kind}Type`] = 'builtin'
      doc[`${kind}Name`] = str(p, `${kind}Name`, { required: true, max: 50 })
      // Clears the other variant's field, as the custom branch does with Name, so the document
      // never points to a built-in picture and an uploaded file at once.
      doc[`${kind}Id`] = ''
    } else if (type === 'custom') {
      const fileId = str(p, `${kind}Id`, { required: true, max: 24 })
      if (!HEX24.test(fileId)) throw invalid(`参数${kind}Id格式错误`)
      const file = fileById(ctx, fileId)
      const owner = ctx.db.prepare('SELECT ownerId FROM files WHERE id = ?').get(fileId) as
        { ownerId: string } | undefined
      // Another user's file gets the same answer as a missing one, so the reply does not tell that
      // it exists.
      if (!file || owner?.ownerId !== user.id) throw notFound('没有这个文件')
      if (!String(file.mime).startsWith('image/')) throw invalid('只能使用图片')
      doc[`${kind}Type`] = 'custom'
      doc[`${kind}Id`] = fileId
      doc[`${kind}Name`] = ''
    } else {
      throw invalid(`参数${kind}Type须为builtin或custom`)
    }
  }
  // Last, so that a refusal of another field does not use up the code.
  if (has('email')) {
    const email = str(p, 'email', { required: true, max: 100 }).toLowerCase()
    if (!EMAIL.test(email)) throw invalid('邮箱格式错误')
    const code = str(p, 'code', { required: true })
    // Comes before `spendCode`, so a taken address does not use up the code either. The user's own
    // address passes the check.
    if (ctx.db.prepare('SELECT 1 FROM users WHERE email = ? AND id != ?').get(email, user.id)) {
      throw new ApiError(CODE.DUPLICATED, '邮箱已注册过')
    }
    spendCode(ctx, email, code)
    sets.email = email
  }
  // Nickname and email are columns while the rest lives in the document, so the transaction keeps
  // a failure from saving just some of them. `saveDoc` runs in every case and sets `updatedAt` for
  // all of them.
  ctx.db.transaction(() => {
    if (sets.nickname !== undefined)
      ctx.db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(sets.nickname, user.id)
    if (sets.email !== undefined)
      ctx.db.prepare('UPDATE users SET email = ? WHERE id = ?').run(sets.email, user.id)
    saveDoc(ctx, user.id, doc)
  })()
  return { user: userRecord(ctx, userById(ctx, user.id)) }
}
