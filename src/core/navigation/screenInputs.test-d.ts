// Checked by tsc only (never run): each `@ts-expect-error` line must fail to compile, and each
// line without one must compile, so a wrong passProps cannot reach a screen.
import type { ComponentType } from 'react'

import type { Plan, Topic } from '@/core/types'

import { startTabBasedApp } from './launch'
import { navToAlbum, navToBrowser, navToPlayer, navToTopic } from './navTo'
import type { Navigator, ScreenOptions, ScreenProps, ScreenTable } from './types'

declare const navigator: Navigator
declare const topic: Topic
declare const plan: Plan

// A screen with a required input.
navigator.push({ screen: 'tvr.TopicShow', title: '', passProps: { topic } })
// @ts-expect-error the topic is missing
navigator.push({ screen: 'tvr.TopicShow', title: '' })
// @ts-expect-error the topic is not a topic record
navigator.push({ screen: 'tvr.TopicShow', passProps: { topic: 't1' } })
// @ts-expect-error an input the screen does not take
navigator.push({ screen: 'tvr.TopicShow', passProps: { topic, plan } })
// A page address names the topic by its identifier; never both.
navigator.push({ screen: 'tvr.TopicShow', passProps: { topicId: 't1' } })
// @ts-expect-error a topic or its identifier
navigator.push({ screen: 'tvr.TopicShow', passProps: { topic, topicId: 't1' } })

// Inputs that are all optional may be left out, but not mistyped.
navigator.showModal({ screen: 'tvr.DepartureAdd', title: '添加出发地' })
navigator.push({ screen: 'tvr.Plan', passProps: { plan, fromScreen: 'tvr.PlansMap' } })
// @ts-expect-error a plan is only opened from the plan tabs
navigator.push({ screen: 'tvr.Plan', passProps: { plan, fromScreen: 'tvr.Home' } })
// @ts-expect-error the callback takes the picked rate
navigator.push({ screen: 'tvr.SelectRate', passProps: { onSelect: (rate: number) => rate } })

// A screen without inputs takes none.
navigator.resetTo({ screen: 'tvr.PreSubscription', title: '' })
// @ts-expect-error PreSubscription has no inputs
navigator.resetTo({ screen: 'tvr.PreSubscription', passProps: { topic } })

// Options kept in a variable are checked the same way.
// @ts-expect-error the departure is a city id
const opened: ScreenOptions = { screen: 'tvr.DepartureMessage', passProps: { departure: 1 } }

// The helpers take what their screens take.
navToTopic(navigator, topic)
// @ts-expect-error not a topic record
navToTopic(navigator, { name: 'no id' })
navToAlbum(navigator, [{ _id: 'f1' }], { currentIndex: 2 })
// @ts-expect-error the index is a number
navToAlbum(navigator, [{ _id: 'f1' }], { currentIndex: '2' })
navToPlayer(navigator, 'https://v.example/a.mp4', { autoPlay: true })
// @ts-expect-error the player has no such input
navToPlayer(navigator, 'https://v.example/a.mp4', { autoplay: true })
// @ts-expect-error a message record, not its id
navToBrowser(navigator, 'm1')

// The tab roots share one set of inputs.
// @ts-expect-error isFromTutorial is a flag
startTabBasedApp({ tabs: [], passProps: { isFromTutorial: 'yes' } })

// A screen's props come from the map, and the table holds each screen under the inputs it reads.
const shown: Topic | undefined = ({} as ScreenProps<'tvr.TopicShow'>).topic
const table: Pick<ScreenTable, 'tvr.TopicShow'> = {
  // @ts-expect-error TopicShow is opened with a topic, not a plan
  'tvr.TopicShow': (() => null) as ComponentType<ScreenProps<'tvr.Plan'>>,
}

export { opened, shown, table }
