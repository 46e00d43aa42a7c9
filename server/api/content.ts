// Topics and messages: "/api/topic", "/api/topic/:id/messages", "/api/message/mine",
// "/api/departure/:product/messages".
import type { FastifyInstance } from 'fastify'

import { messagesOfDeparture, messagesOfMine, messagesOfTopic, topicsByCategory } from '../content'
import type { Ctx } from '../context'
import { apiRoute } from '../http'
import { id, page, str } from '../params'

export function registerContentRoutes(app: FastifyInstance, ctx: Ctx) {
  // The `|| 'all'` also covers a category that comes out as an empty string.
  apiRoute(app, ctx, 'GET', '/api/topic', (call) => ({
    topics: topicsByCategory(
      ctx,
      str(call.p, 'category', { def: 'all', max: 30 }) || 'all',
      page(call.p),
    ),
  }))

  // Works without a signed-in user: the viewer's id is then undefined.
  apiRoute(app, ctx, 'GET', '/api/topic/:topicId/messages', (call) => ({
    messages: messagesOfTopic(ctx, id(call.p, 'topicId'), page(call.p), call.user?.id),
  }))

  // `call.need()` supplies the user here, where the other routes make do with `call.user?.id`.
  apiRoute(app, ctx, 'GET', '/api/message/mine', (call) => ({
    messages: messagesOfMine(ctx, call.need(), page(call.p)),
  }))

  // The product comes from the path, but `departure` has no placeholder there and must be sent as
  // a parameter.
  apiRoute(app, ctx, 'GET', '/api/departure/:product/messages', (call) => ({
    messages: messagesOfDeparture(
      ctx,
      id(call.p, 'departure'),
      str(call.p, 'product', { required: true, max: 24 }),
      page(call.p),
      call.user?.id,
    ),
  }))
}
