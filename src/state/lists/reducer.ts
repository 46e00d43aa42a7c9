/*
 * Keeps lists as arrays of identifiers in Redux slices, beside the time a page 1 was last stored
 * and some small screen state. A set action replaces one list and may stamp a time, while an
 * append action extends the list and leaves the times alone. Set cases pass through `listed`,
 * which hands back the old array when nothing changed, though the slice object around it is new. A
 * set without a valid time keeps the earlier one. Every reducer returns the state it was given for
 * actions it does not handle, and its initial state on `reset`.
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit'

import type { Id, Plan } from '@/core/types'

import { reset } from '../common'

/**
 * A missing key means that no list was stored for it yet; a key with an empty array means one was
 * stored and had nothing in it. The append cases test this difference with `in`.
 */
type IdMap = Record<string, Id[]>
// When each list last came from the backend (ms since the epoch), keyed like the list itself.
// Optional: stores written before these existed restore without them.
type TimeMap = Record<string, number>

export type TopicState = { byCategory: IdMap; refreshedAt?: TimeMap }
export type MessageState = {
  byTopic: IdMap
  /**
   * Two levels deep: first the departure, then the product, so one departure holds a separate list
   * for each product. The time map below has the same two levels.
   */
  messagesOfDepartureByProduct: Record<Id, IdMap>
  refreshedAtByTopic?: TimeMap
  refreshedAtOfDepartureByProduct?: Record<Id, TimeMap>
}
export type PlanState = {
  messagesOfPlanByProduct: Record<Id, IdMap>
  refreshedAtOfPlanByProduct?: Record<Id, TimeMap>
}
export type HomeState = { messagesOfMineIds: Id[]; refreshedAt?: number }
export type PlansState = {
  plansOfMineIds: Id[]
  /**
   * 0 stands for no plan to jump to; `plansState` writes it for any falsy value.
   */
  jumpToPlan: Plan | 0
  from: string
  refreshedAt?: number
}
export type HottopicsState = { topicsOfHotIds: Id[]; refreshedAt?: number }
export type DeparturesState = { jumpToDeparture: Id | 0; from: string }
/**
 * The outer key is the screen's identifier, the inner record holds that screen's fields.
 */
export type ScreenState = Record<string, Record<string, unknown>>

export const initialTopicState: TopicState = { byCategory: {} }
export const initialMessageState: MessageState = { byTopic: {}, messagesOfDepartureByProduct: {} }
export const initialPlanState: PlanState = { messagesOfPlanByProduct: {} }
export const initialHomeState: HomeState = { messagesOfMineIds: [] }
export const initialPlansState: PlansState = { plansOfMineIds: [], jumpToPlan: 0, from: '' }
export const initialHottopicsState: HottopicsState = { topicsOfHotIds: [] }
export const initialDeparturesState: DeparturesState = { jumpToDeparture: 0, from: '' }
/**
 * A screen named here gets these fields back when it is reset alone. A screen that is not named
 * here loses its entry instead, see `screenState`.
 */
export const initialScreenState: ScreenState = {
  RegisterVerify: { secondsToSend: 0 },
  ResetPassword: { secondsToSend: 0 },
  EditProfileEmail: { secondsToSend: 0 },
}

/**
 * Gives an empty array for a missing list, so the append cases can spread the result without a
 * check of their own.
 */
const ids = (list: readonly Id[] | undefined): Id[] => (list ? [...list] : [])

// The new list, or the old array when it names the same identifiers in the same order: what
// shows the list does not redraw for a page 1 that came back as it was.
function listed(old: readonly Id[] | undefined, list: readonly Id[] | undefined): Id[] {
  // A missing new list counts as empty, so a set action without identifiers clears the list.
  const next = list ?? []
  // Order counts: old [a, b] against new [a, b] returns the old array, against [b, a] a new one.
  // The cast only drops `readonly` from the type, so callers get the stored array itself and must
  // not change it in place.
  if (old && old.length === next.length && old.every((id, i) => id === next[i])) return old as Id[]
  return [...next]
}

/**
 * Turns away NaN and the infinities as well as a missing time; 0 passes as a time.
 */
const isTime = (at: unknown): at is number => typeof at === 'number' && Number.isFinite(at)

// The time map with `key` stamped, or the same map when the action brought no time.
const stamped = (map: TimeMap | undefined, key: string, at: unknown): TimeMap | undefined =>
  isTime(at) ? { ...map, [key]: at } : map

// A "set_" action that carries `refreshedAt` stores a page 1 the backend has just sent.
export const setTopicsOfCategory = createAction(
  'set_topics_of_category',
  (category: string, topicIds: Id[], refreshedAt?: number) => ({
    payload: { category, topicIds, refreshedAt },
  }),
)
/**
 * The append actions carry no time: a later page says nothing about how fresh page 1 is.
 */
export const appendTopicsOfCategory = createAction(
  'append_topics_of_category',
  (category: string, topicIds: Id[]) => ({ payload: { category, topicIds } }),
)
export const setMessagesOfTopic = createAction(
  'set_messages_of_topic',
  (topic: Id, messageIds: Id[], refreshedAt?: number) => ({
    payload: { topic, messageIds, refreshedAt },
  }),
)
export const appendMessagesOfTopic = createAction(
  'append_messages_of_topic',
  (topic: Id, messageIds: Id[]) => ({ payload: { topic, messageIds } }),
)
export const setMessagesOfDepartureByProduct = createAction(
  'set_messages_of_departure_by_product',
  (departure: Id, productID: string, messageIds: Id[], refreshedAt?: number) => ({
    payload: { departure, productID, messageIds, refreshedAt },
  }),
)
export const appendMessagesOfDepartureByProduct = createAction(
  'append_messages_of_departure_by_product',
  (departure: Id, productID: string, messageIds: Id[]) => ({
    payload: { departure, productID, messageIds },
  }),
)
export const setMessagesOfPlanByProduct = createAction(
  'set_messages_of_plan_by_product',
  (planID: Id, productID: string, messageIds: Id[], refreshedAt?: number) => ({
    payload: { planID, productID, messageIds, refreshedAt },
  }),
)
export const appendMessagesOfPlanByProduct = createAction(
  'append_messages_of_plan_by_product',
  (planID: Id, productID: string, messageIds: Id[]) => ({
    payload: { planID, productID, messageIds },
  }),
)
/**
 * Both values may be left out. Without identifiers this set empties the list, while the append
 * below then changes nothing.
 */
export const setMessagesOfMine = createAction(
  'set_messages_of_mine',
  (messagesOfMineIds?: Id[], refreshedAt?: number) => ({
    payload: { messagesOfMineIds, refreshedAt },
  }),
)
export const appendMessagesOfMine = createAction(
  'append_messages_of_mine',
  (messagesOfMineIds?: Id[]) => ({ payload: { messagesOfMineIds } }),
)
export const resetHomeState = createAction('reset_home_state')
export const setPlansOfMineIds = createAction(
  'set_plans_of_mine',
  (plansOfMineIds?: Id[], refreshedAt?: number) => ({ payload: { plansOfMineIds, refreshedAt } }),
)
export const appendPlansOfMineIds = createAction(
  'append_plans_of_mine',
  (plansOfMineIds?: Id[]) => ({ payload: { plansOfMineIds } }),
)
export const setTopicsOfHotIds = createAction(
  'set_topics_of_hot',
  (topicsOfHotIds?: Id[], refreshedAt?: number) => ({ payload: { topicsOfHotIds, refreshedAt } }),
)

export const SET_PLANS_STATE = 'SET_PLANS_STATE'
export const RESET_PLANS_STATE = 'RESET_PLANS_STATE'
export const SET_DEPARTURES_STATE = 'SET_DEPARTURES_STATE'
export const RESET_DEPARTURES_STATE = 'RESET_DEPARTURES_STATE'

/**
 * The shape shared by the upper-case action types above: the fields sit one level deeper than in
 * the other actions, under `payload.newState`.
 */
export type CustomStateAction<S = Record<string, unknown>> = {
  type: string
  payload: { newState: S }
}

/**
 * Ties no fields to the type: the caller has to pair the two, and the reducer picks out the fields
 * it knows and ignores the rest.
 */
export function setCustomState<S extends Record<string, unknown>>(
  type: string,
  newState: S,
): CustomStateAction<S> {
  return { type, payload: { newState } }
}

export const setScreenState = createAction(
  'set_screen_state',
  (screenId: string, screenState: Record<string, unknown>) => ({
    payload: { screenId, screenState },
  }),
)
/**
 * Without a `screenId` the reducer puts every screen back to its start.
 */
export const resetScreenState = createAction('reset_screen_state', (screenId?: string) => ({
  payload: { screenId },
}))

/**
 * Lets the switches below know the payload of each case. It is a type only: at run time any action
 * of the store gets here, so the `default` branches are needed.
 */
type ListAction =
  | ReturnType<typeof setTopicsOfCategory>
  | ReturnType<typeof appendTopicsOfCategory>
  | ReturnType<typeof setMessagesOfTopic>
  | ReturnType<typeof appendMessagesOfTopic>
  | ReturnType<typeof setMessagesOfDepartureByProduct>
  | ReturnType<typeof appendMessagesOfDepartureByProduct>
  | ReturnType<typeof setMessagesOfPlanByProduct>
  | ReturnType<typeof appendMessagesOfPlanByProduct>
  | ReturnType<typeof setMessagesOfMine>
  | ReturnType<typeof appendMessagesOfMine>
  | ReturnType<typeof resetHomeState>
  | ReturnType<typeof setPlansOfMineIds>
  | ReturnType<typeof appendPlansOfMineIds>
  | ReturnType<typeof setTopicsOfHotIds>
  | ReturnType<typeof setScreenState>
  | ReturnType<typeof resetScreenState>
  | ReturnType<typeof reset>

/**
 * A set rebuilds the slice from its two fields instead of spreading `state`, so a field added to
 * `TopicState` later would be lost here unless it is named too. With 'all', [a, b] and 1000 it
 * stores `byCategory.all` as [a, b] and `refreshedAt.all` as 1000.
 */
export function topicState(state = initialTopicState, action: UnknownAction): TopicState {
  const a = action as ListAction
  switch (a.type) {
    case setTopicsOfCategory.type:
      return withTimes(
        {
          byCategory: {
            ...state.byCategory,
            [a.payload.category]: listed(state.byCategory[a.payload.category], a.payload.topicIds),
          },
        },
        'refreshedAt',
        stamped(state.refreshedAt, a.payload.category, a.payload.refreshedAt),
      )
    case appendTopicsOfCategory.type: {
      const { category, topicIds } = a.payload
      const old = state.byCategory[category] ?? []
      // Nothing to add to a known category keeps the same state object, so subscribers see no
      // change. For an unknown category the code goes on and stores an empty list, which marks the
      // category as loaded.
      if (!topicIds?.length && category in state.byCategory) return state
      return {
        ...state,
        byCategory: { ...state.byCategory, [category]: [...old, ...ids(topicIds)] },
      }
    }
    case reset.type:
      return initialTopicState
    default:
      return state
  }
}

// Time fields are left out while they are empty, so a slice without any looks as before.
function withTimes<S extends object, K extends string>(state: S, key: K, times: unknown): S {
  // With no times the key is absent rather than present with the value undefined.
  return times === undefined ? state : { ...state, [key]: times }
}

function stampedByProduct(
  map: Record<Id, TimeMap> | undefined,
  owner: Id,
  productID: string,
  at: unknown,
): Record<Id, TimeMap> | undefined {
  // Hands back the map it got, even when that is undefined; `withTimes` then leaves the field out.
  if (!isTime(at)) return map
  // Copies both levels and keeps the other products: { d1: { X: 3 } } stamped for d1 and Y at 5
  // becomes { d1: { X: 3, Y: 5 } }. Spreading an owner that is not there yet adds nothing.
  return { ...map, [owner]: { ...map?.[owner], [productID]: at } }
}

// Replaces or extends the list of one product under one owner (departure city or plan).
function byProduct(
  map: Record<Id, IdMap>,
  owner: Id,
  productID: string,
  messageIds: Id[] | undefined,
  append: boolean,
): Record<Id, IdMap> {
  const lists = map[owner] ?? {}
  // An append becomes a full list first, so both ways end in the same `listed` call. Appending
  // nothing to [a, b] gives an equal list, and the old array stays in place.
  const list = append ? [...(lists[productID] ?? []), ...ids(messageIds)] : messageIds
  // Only the path to this product is copied; the lists of other owners and products remain the
  // same arrays.
  return { ...map, [owner]: { ...lists, [productID]: listed(lists[productID], list) } }
}

/**
 * Topic lists sit under one key, departure lists under departure and product. Both kinds spread
 * `state` first, because a change to one must carry the other along.
 */
export function messageState(state = initialMessageState, action: UnknownAction): MessageState {
  const a = action as ListAction
  switch (a.type) {
    case setMessagesOfTopic.type:
      return withTimes(
        {
          ...state,
          byTopic: {
            ...state.byTopic,
            [a.payload.topic]: listed(state.byTopic[a.payload.topic], a.payload.messageIds),
          },
        },
        'refreshedAtByTopic',
        stamped(state.refreshedAtByTopic, a.payload.topic, a.payload.refreshedAt),
      )
    case appendMessagesOfTopic.type: {
      const { topic, messageIds } = a.payload
      const old = state.byTopic[topic] ?? []
      // The same rule as for categories: an empty later page is no change, but a topic without a
      // list gets an empty one.
      if (!messageIds?.length && topic in state.byTopic) return state
      return { ...state, byTopic: { ...state.byTopic, [topic]: [...old, ...ids(messageIds)] } }
    }
    case setMessagesOfDepartureByProduct.type:
    case appendMessagesOfDepartureByProduct.type: {
      const { departure, productID, messageIds } = a.payload
      // Set and append share this case as their payloads have three fields in common; the flag
      // tells them apart from here on.
      const append = a.type === appendMessagesOfDepartureByProduct.type
      const next = {
        ...state,
        messagesOfDepartureByProduct: byProduct(
          state.messagesOfDepartureByProduct,
          departure,
          productID,
          messageIds,
          append,
        ),
      }
      // Stops before the time is read, so the stamp of the last page 1 survives an append.
      if (append) return next
      // Only the set action is left at this point, which is what makes the cast hold.
      const at = (a as ReturnType<typeof setMessagesOfDepartureByProduct>).payload.refreshedAt
      return withTimes(
        next,
        'refreshedAtOfDepartureByProduct',
        stampedByProduct(state.refreshedAtOfDepartureByProduct, departure, productID, at),
      )
    }
    case reset.type:
      return initialMessageState
    default:
      return state
  }
}

/**
 * Works like the departure part of `messageState`, with the plan as the owner.
 */
export function planState(state = initialPlanState, action: UnknownAction): PlanState {
  const a = action as ListAction
  switch (a.type) {
    case setMessagesOfPlanByProduct.type:
    case appendMessagesOfPlanByProduct.type: {
      const { planID, productID, messageIds } = a.payload
      const append = a.type === appendMessagesOfPlanByProduct.type
      const next = {
        ...state,
        messagesOfPlanByProduct: byProduct(
          state.messagesOfPlanByProduct,
          planID,
          productID,
          messageIds,
          append,
        ),
      }
      // As with departures, an append leaves the stamp alone.
      if (append) return next
      const at = (a as ReturnType<typeof setMessagesOfPlanByProduct>).payload.refreshedAt
      return withTimes(
        next,
        'refreshedAtOfPlanByProduct',
        stampedByProduct(state.refreshedAtOfPlanByProduct, planID, productID, at),
      )
    }
    case reset.type:
      return initialPlanState
    default:
      return state
  }
}

export function homeState(state = initialHomeState, action: UnknownAction): HomeState {
  const a = action as ListAction
  switch (a.type) {
    case setMessagesOfMine.type: {
      const { messagesOfMineIds, refreshedAt } = a.payload
      // One list needs one time, not a map. The slice is built anew without spreading `state`, so
      // the old time has to be passed on here or a set without a time would drop it.
      const at = isTime(refreshedAt) ? refreshedAt : state.refreshedAt
      return withTimes(
        { messagesOfMineIds: listed(state.messagesOfMineIds, messagesOfMineIds) },
        'refreshedAt',
        at,
      )
    }
    case appendMessagesOfMine.type:
      // A last page that came back empty leaves the list as it was.
      if (!a.payload.messagesOfMineIds?.length) return state
      return {
        ...state,
        messagesOfMineIds: [...state.messagesOfMineIds, ...ids(a.payload.messagesOfMineIds)],
      }
    // `resetHomeState` clears this slice alone, the shared `reset` clears the others as well.
    case resetHomeState.type:
    case reset.type:
      return initialHomeState
    default:
      return state
  }
}

export function plansState(state = initialPlansState, action: UnknownAction): PlansState {
  // `CustomStateAction` has a plain string as its type, so the switch cannot narrow the union by
  // itself; that is why the cases below cast again.
  const a = action as ListAction | CustomStateAction<Partial<PlansState>>
  switch (a.type) {
    case setPlansOfMineIds.type: {
      const { plansOfMineIds, refreshedAt } = (a as ReturnType<typeof setPlansOfMineIds>).payload
      const next = { ...state, plansOfMineIds: listed(state.plansOfMineIds, plansOfMineIds) }
      return isTime(refreshedAt) ? { ...next, refreshedAt } : next
    }
    case appendPlansOfMineIds.type: {
      const added = ids((a as ReturnType<typeof appendPlansOfMineIds>).payload.plansOfMineIds)
      const next = [...state.plansOfMineIds]
      // Looks in the growing copy, so repeats within the new page are skipped too: [p1, p2] with
      // [p2, p3, p3] gives [p1, p2, p3]. `createPlanOrGetMessages` relies on this, since it
      // appends a plan that may be listed already.
      for (const id of added) if (!next.includes(id)) next.push(id)
      // The loop only adds, so an equal length proves that nothing new came and the old state can
      // stay.
      return next.length === state.plansOfMineIds.length
        ? state
        : { ...state, plansOfMineIds: next }
    }
    case SET_PLANS_STATE: {
      // Just these two fields are taken; a plan list or a time inside `newState` has no effect.
      const { jumpToPlan, from } =
        (a as CustomStateAction<Partial<PlansState>>).payload.newState ?? {}
      // A field that was left out is cleared, not kept: passing only `from` also sets `jumpToPlan`
      // to 0.
      return { ...state, jumpToPlan: jumpToPlan || 0, from: from || '' }
    }
    // Empties the list of plans and its time too, not only the jump fields.
    case RESET_PLANS_STATE:
    case reset.type:
      return initialPlansState
    default:
      return state
  }
}

export function hottopicsState(
  state = initialHottopicsState,
  action: UnknownAction,
): HottopicsState {
  const a = action as ListAction
  switch (a.type) {
    case setTopicsOfHotIds.type: {
      const { topicsOfHotIds, refreshedAt } = a.payload
      // Carries the old time over for the same reason as in `homeState`: the new slice does not
      // spread the old one.
      const at = isTime(refreshedAt) ? refreshedAt : state.refreshedAt
      return withTimes(
        { topicsOfHotIds: listed(state.topicsOfHotIds, topicsOfHotIds) },
        'refreshedAt',
        at,
      )
    }
    case reset.type:
      return initialHottopicsState
    default:
      return state
  }
}

export function departuresState(
  state = initialDeparturesState,
  action: UnknownAction,
): DeparturesState {
  switch (action.type) {
    case SET_DEPARTURES_STATE: {
      // An action without a payload or `newState` is taken as an empty one and gives both
      // defaults.
      const { jumpToDeparture, from } =
        (action as CustomStateAction<Partial<DeparturesState>>).payload?.newState ?? {}
      return { jumpToDeparture: jumpToDeparture || 0, from: from || '' }
    }
    case RESET_DEPARTURES_STATE:
    case reset.type:
      return initialDeparturesState
    default:
      return state
  }
}

export function screenState(state = initialScreenState, action: UnknownAction): ScreenState {
  const a = action as ListAction
  switch (a.type) {
    case setScreenState.type: {
      const { screenId, screenState: fields } = a.payload
      // Merges into what the screen has: fields that are not named stay, and an unknown screen
      // starts with just the given ones.
      return { ...state, [screenId]: { ...state[screenId], ...fields } }
    }
    case resetScreenState.type: {
      const { screenId } = a.payload
      if (screenId === undefined) return initialScreenState
      // The copy is what makes the `delete` below allowed, as the stored state must not be changed
      // in place.
      const next = { ...state }
      // `EditProfileEmail` goes back to `secondsToSend: 0`, whereas a screen without initial
      // fields disappears from the state.
      if (screenId in initialScreenState) next[screenId] = initialScreenState[screenId]
      else delete next[screenId]
      return next
    }
    case reset.type:
      return initialScreenState
    default:
      return state
  }
}
