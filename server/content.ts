// Queries of the content lists: topics, the home feed, departure, topic and plan messages.
import type { Ctx } from './context'
import { parse } from './db'
import { invalid, notFound } from './errors'
import type { FollowLists } from './params'
import { messageRecords, type Rec, type UserRow } from './records'

export const PAGESIZE = 10
/**
 * Pages count from 1: page 1 starts at row 0, and page 3 skips (3 - 1) * 10 = 20 rows.
 */
const offset = (page: number) => (page - 1) * PAGESIZE

type DocRow = { doc: string }
/**
 * Rows must carry their JSON under the name `doc`; SQLite names a selected `m.doc` that way too,
 * so the joined queries need no alias.
 */
const docs = (rows: unknown[]) => (rows as DocRow[]).map((r) => r.doc)

export function follows(user: UserRow): { topics: FollowLists; departures: FollowLists } {
  const doc = parse(user.doc) as { topics?: FollowLists; departures?: FollowLists }
  // A function and not one constant, so the two fallbacks never share arrays and changing one
  // cannot alter the other.
  const empty = () => ({ pushed: [], subscribed: [] })
  return { topics: doc.topics ?? empty(), departures: doc.departures ?? empty() }
}

/**
 * An id both pushed and subscribed comes out twice; messagesOfMine uses the ids in IN tests, where
 * a duplicate does not repeat a message.
 */
const all = (l: FollowLists) => [...l.pushed, ...l.subscribed]

export function topicsByCategory(ctx: Ctx, category: string, page: number): Rec[] {
  // `all` is accepted without a lookup and lifts the category filter below; an unknown key is
  // refused as bad input instead of giving an empty page.
  if (category !== 'all' && !ctx.tables.topicCategoryKeys.has(category))
    throw invalid('没有这个分类')
  const rows =
    category === 'all'
      ? ctx.db
          .prepare(
            `SELECT doc FROM topics WHERE status = 'published' ORDER BY rank LIMIT ? OFFSET ?`,
          )
          .all(PAGESIZE, offset(page))
      : ctx.db
          .prepare(
            `SELECT doc FROM topics WHERE status = 'published' AND category = ? ORDER BY rank LIMIT ? OFFSET ?`,
          )
          .all(category, PAGESIZE, offset(page))
  return docs(rows).map((d) => parse(d))
}

export function hotTopics(ctx: Ctx): Rec[] {
  return docs(
    ctx.db
      .prepare(
        `SELECT doc FROM topics WHERE hot = 1 AND status = 'published' ORDER BY rank LIMIT 6`,
      )
      .all(),
  ).map((d) => parse(d))
}

/**
 * Looks at the id alone, so a topic counts as existing whatever its status.
 */
export function topicExists(ctx: Ctx, id: string): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM topics WHERE id = ?').get(id)
}

/** The home feed: messages of the followed topics and departure cities, newest first. */
export function messagesOfMine(ctx: Ctx, user: UserRow, page: number): Rec[] {
  const f = follows(user)
  const topics = all(f.topics)
  const departures = ctx.tables.expandDepartures(all(f.departures))
  // With nothing followed, both IN lists would be empty and match no message, so that case drops
  // the filter and pages through all published messages. Otherwise a match on either side is
  // enough, and a message matching both still appears once, because its id is tested and not
  // joined.
  const rows =
    topics.length || departures.length
      ? ctx.db
          .prepare(
            `SELECT m.doc FROM messages m WHERE m.status = 'published' AND (
               m.id IN (SELECT messageId FROM message_topics WHERE topicId IN (SELECT value FROM json_each(?)))
               OR m.id IN (SELECT messageId FROM message_departures WHERE departureId IN (SELECT value FROM json_each(?))))
             ORDER BY m.publishedAt DESC, m.id DESC LIMIT ? OFFSET ?`,
          )
          .all(JSON.stringify(topics), JSON.stringify(departures), PAGESIZE, offset(page))
      : ctx.db
          .prepare(
            `SELECT doc FROM messages WHERE status = 'published' ORDER BY publishedAt DESC, id DESC LIMIT ? OFFSET ?`,
          )
          .all(PAGESIZE, offset(page))
  return messageRecords(ctx, docs(rows), user.id)
}

export function messagesOfTopic(ctx: Ctx, topicId: string, page: number, userId?: string): Rec[] {
  if (!topicExists(ctx, topicId)) throw notFound('没有这个主题')
  // The join cannot repeat a message, as (topicId, messageId) is the primary key of
  // message_topics. Ordering by id after publishedAt settles equal times, so such messages keep
  // their places from one page query to the next.
  const rows = ctx.db
    .prepare(
      `SELECT m.doc FROM message_topics t JOIN messages m ON m.id = t.messageId
       WHERE t.topicId = ? AND m.status = 'published' ORDER BY m.publishedAt DESC, m.id DESC LIMIT ? OFFSET ?`,
    )
    .all(topicId, PAGESIZE, offset(page))
  return messageRecords(ctx, docs(rows), userId)
}

/**
 * The spelling `ALL` must agree with the `? = 'ALL'` tests in the message queries, where it
 * switches the product filter off.
 */
export function checkProduct(ctx: Ctx, product: string) {
  if (product !== 'ALL' && !ctx.tables.productTypeIds.has(product))
    throw invalid('没有这个产品类型')
}

export function messagesOfDeparture(
  ctx: Ctx,
  departure: string,
  product: string,
  page: number,
  userId?: string,
): Rec[] {
  checkProduct(ctx, product)
  if (!ctx.tables.departureName(departure)) throw notFound('没有这个出发地')
  // The ids travel as one JSON array that json_each unpacks, so the statement keeps a fixed number
  // of placeholders however many ids the expansion gives.
  const ids = JSON.stringify(ctx.tables.expandDepartures([departure]))
  const rows = ctx.db
    .prepare(
      `SELECT m.doc FROM messages m WHERE m.status = 'published' AND (? = 'ALL' OR m.productType = ?)
       AND m.id IN (SELECT messageId FROM message_departures WHERE departureId IN (SELECT value FROM json_each(?)))
       ORDER BY m.publishedAt DESC, m.id DESC LIMIT ? OFFSET ?`,
    )
    .all(product, product, ids, PAGESIZE, offset(page))
  return messageRecords(ctx, docs(rows), userId)
}

/**
 * Deals for a plan: messages filed under the plan's destinations (a group stands for its members,
 * a place also matches deals for its whole country); those from the plan's departure cities first.
 */
export function messagesOfPlan(
  ctx: Ctx,
  plan: { places: string[]; departures: string[] },
  product: string,
  page: number,
  userId?: string,
): Rec[] {
  checkProduct(ctx, product)
  const places = JSON.stringify(ctx.tables.expandPlaces(plan.places))
  const departures = JSON.stringify(ctx.tables.expandDepartures(plan.departures))
  // The IN test in ORDER BY yields 1 or 0, and DESC puts departure matches first even when they
  // are older: a match published at 100 comes before a non-match at 200. Time decides only within
  // each group. With no departure ids every row scores 0 and the list is simply newest first; with
  // no place ids nothing matches.
  const rows = ctx.db
    .prepare(
      `SELECT m.doc FROM messages m WHERE m.status = 'published' AND (? = 'ALL' OR m.productType = ?)
       AND m.id IN (SELECT messageId FROM message_places WHERE placeId IN (SELECT value FROM json_each(?)))
       ORDER BY (m.id IN (SELECT messageId FROM message_departures
                          WHERE departureId IN (SELECT value FROM json_each(?)))) DESC,
                m.publishedAt DESC, m.id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(product, product, places, departures, PAGESIZE, offset(page))
  return messageRecords(ctx, docs(rows), userId)
}

export function latestMessages(ctx: Ctx, limit: number, exclude: string, userId?: string): Rec[] {
  const rows = ctx.db
    .prepare(
      `SELECT doc FROM messages WHERE status = 'published' AND id != ? ORDER BY publishedAt DESC, id DESC LIMIT ?`,
    )
    .all(exclude, limit)
  return messageRecords(ctx, docs(rows), userId)
}

/**
 * Leaving out `page` returns all of the user's plans, not the first ten.
 */
export function plansOfUser(ctx: Ctx, userId: string, page?: number): Rec[] {
  const rows =
    page === undefined
      ? ctx.db
          .prepare('SELECT doc FROM plans WHERE userId = ? ORDER BY createdAt DESC, id DESC')
          .all(userId)
      : ctx.db
          .prepare(
            'SELECT doc FROM plans WHERE userId = ? ORDER BY createdAt DESC, id DESC LIMIT ? OFFSET ?',
          )
          .all(userId, PAGESIZE, offset(page))
  return docs(rows).map((d) => parse(d))
}

export function devicesOfUser(ctx: Ctx, userId: string): Rec[] {
  return docs(
    ctx.db.prepare('SELECT doc FROM devices WHERE userId = ? ORDER BY updatedAt').all(userId),
  ).map((d) => parse(d))
}
