import { cityGroupOf, departureIdOf } from '@/data/cityLists'
import { PreSubscriptionTopics, type PreSubscriptionTopic } from '@/data/preSubscription'

export type TopicStatus = 'normal' | 'subscribed' | 'pushed'

// The pre-subscription choice, kept by the screen until it goes on.
export type TopicChoice = { pushed: string[]; subscribed: string[]; totalSuscribed: number }

export const MIN_TOTAL_SUSCRIBED = 5
export const MIN_CHOSEN = 3

export function initialChoice(rows: readonly PreSubscriptionTopic[] = PreSubscriptionTopics) {
  const pushed = rows.filter((r) => r.presubscriptionstatus === 'pushed').map((r) => r._id)
  const subscribed = rows.filter((r) => r.presubscriptionstatus === 'subscribed').map((r) => r._id)
  return { pushed, subscribed, totalSuscribed: pushed.length + subscribed.length } as TopicChoice
}

const without = (list: string[], id: string) => list.filter((x) => x !== id)
const withAdded = (list: string[], id: string) => (list.includes(id) ? list : [...list, id])

// The status a tile reports after its button cycled.
export function applyStatus(choice: TopicChoice, id: string, status: TopicStatus): TopicChoice {
  const { pushed, subscribed, totalSuscribed } = choice
  switch (status) {
    case 'subscribed':
      return {
        subscribed: withAdded(subscribed, id),
        pushed: without(pushed, id),
        totalSuscribed: totalSuscribed + 1,
      }
    case 'pushed':
      return { pushed: withAdded(pushed, id), subscribed: without(subscribed, id), totalSuscribed }
    case 'normal':
      return {
        pushed: without(pushed, id),
        subscribed: without(subscribed, id),
        totalSuscribed: pushed.includes(id) ? totalSuscribed - 1 : totalSuscribed,
      }
  }
}

// The bell pushes a subscribed topic as well; it changes no list for any other topic (the tile
// of a topic in neither list stays as it is, so nothing is shown that is not stored).
export function applyBell(choice: TopicChoice, id: string): TopicChoice {
  if (!choice.subscribed.includes(id)) return choice
  return { ...choice, pushed: withAdded(choice.pushed, id) }
}

export const canSubmitTopics = (choice: TopicChoice) => choice.totalSuscribed >= MIN_TOTAL_SUSCRIBED

export const hasEnoughTopics = (choice: TopicChoice) =>
  choice.pushed.length + choice.subscribed.length >= MIN_CHOSEN

export const topicsButtonText = (totalSuscribed: number) =>
  `关注几个话题试试(${totalSuscribed}/${MIN_TOTAL_SUSCRIBED})`

// Home-city selection: one ordered list of departure identifiers.

export function toggleId(selection: string[], id: string): string[] {
  return selection.includes(id) ? without(selection, id) : [...selection, id]
}

export function toggleName(selection: string[], name: string): string[] {
  const id = departureIdOf(name)
  return id ? toggleId(selection, id) : selection
}

// A located city joins the selection together with its cluster.
export function addLocatedCity(selection: string[], name: string): string[] {
  const id = departureIdOf(name)
  if (!id) return selection
  const next = withAdded(selection, id)
  const cluster = cityGroupOf(id)
  return cluster ? withAdded(next, cluster) : next
}

// Cluster buttons carry their cluster's identifier, so one test covers cities and clusters.
export function isNameSelected(selection: string[], name: string): boolean {
  const id = departureIdOf(name)
  return !!id && selection.includes(id)
}

export const continueText = (count: number) => `继续(${count}/1)`

// Name of the located city as the location state holds it: a record, or a bare name.
export function cityNameOf(city: { name?: string } | string | null | undefined) {
  if (!city) return undefined
  return typeof city === 'string' ? city : city.name || undefined
}

// Duration of a pager turn: 300 ms, shorter after a fast swipe (speed in units per ms).
export function turnDuration(velocity?: number): number {
  const v = Math.abs(velocity ?? 0)
  return v > 1 ? 300 / v : 300
}

// The background video's box: as wide as a 16:9 picture of the box's height would be.
export function videoBox(screenWidth: number, screenHeight: number, barHeight = 50) {
  const width = Math.round((1280 * screenHeight) / 720)
  return { width, height: screenHeight - barHeight, left: (screenWidth - width) / 2 }
}
