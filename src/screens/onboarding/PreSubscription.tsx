/*
 * Lets a new user choose topics in a three-column grid and then moves on to the home city step.
 * Taps on a tile go through applyStatus or applyBell into one choice state, from which the
 * button's text and enabled state are derived. Submitting checks that choice, asks for the
 * notification permission where needed, stores the topics, starts the guest registration and
 * navigates. The choice is also mirrored in a ref, so the code after the permission question reads
 * the latest rendered value.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { GridView, Text } from '@/components'
import { COLOR } from '@/core/config'
import { log } from '@/core/log'
import { navToTutorialAuthGeo, type ScreenProps } from '@/core/navigation'
import { PreSubscriptionTopics, type PreSubscriptionTopic } from '@/data/preSubscription'
import { TopicSmall } from '@/screens/topics/TopicSmall'
import { useAppDispatch, useAppStore } from '@/state/hooks'
import { registerGuest } from '@/state/user'

import { StepFrame, stepList } from './StepFrame'
import { notificationPermission } from './permissions'
import { ASKS_NOTIFICATION_PERMISSION } from './platform'
import {
  applyBell,
  applyStatus,
  canSubmitTopics,
  hasEnoughTopics,
  initialChoice,
  topicsButtonText,
  type TopicChoice,
  type TopicStatus,
} from './rules'
import { afterOpening, askPermission, changeTutorial, reportStep } from './steps'

// A topic not chosen stays unchosen: the bell only adds push to a chosen one.
const bellStatus = (status: TopicStatus): TopicStatus => (status === 'normal' ? status : 'pushed')

function Header() {
  return (
    <View style={styles.header}>
      <Text style={styles.title}>订阅一些感兴趣的主题</Text>
      <Text style={styles.intro}>
        我们给你最细致、精准的信息服务。不必担心，你随时都可以关闭推送通知。
      </Text>
    </View>
  )
}

export function PreSubscription({ navigator }: ScreenProps<'tvr.PreSubscription'>) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  // The table's initial choice is there from the first frame, so a tap made before the opening
  // transition ends is never undone by it.
  const [choice, setChoice] = useState<TopicChoice>(initialChoice)
  // Refreshed on every render. onSubmit may wait on the permission dialog, and a value captured by
  // its closure would be as old as the press; the ref gives processAndGo the current one.
  const choiceRef = useRef(choice)
  choiceRef.current = choice
  const leaving = useRef(false)

  // The value afterOpening returns is handed to React as the effect's cleanup, so it must stay a
  // function or undefined.
  useEffect(() => afterOpening(() => dispatch(reportStep('PreSubscription'))), [dispatch])

  // The order matters: the topics are dispatched before getState() is called, so the snapshot
  // given to registerGuest is taken after that update. The registration is not awaited, so
  // navigation does not depend on how long the request takes.
  const processAndGo = () => {
    const { pushed, subscribed } = choiceRef.current
    dispatch(changeTutorial(() => ({ topics: { pushed, subscribed } })))
    const { userState, deviceState } = store.getState()
    void dispatch(registerGuest({ userState, deviceState, noDataset: true }))
    navToTutorialAuthGeo(navigator)
  }

  const onSubmit = async () => {
    // The topic count is checked here again, from the ref, and before leaving is set: a press with
    // too few topics must not block a later valid one.
    if (leaving.current || !hasEnoughTopics(choiceRef.current)) return
    leaving.current = true
    if (ASKS_NOTIFICATION_PERMISSION) {
      try {
        await dispatch(askPermission(notificationPermission))
      } catch (error) {
        // A thrown permission error ends here, so the chosen topics are still stored and the user
        // still moves on.
        log.warn('first run: notification permission unavailable', error)
      }
    }
    processAndGo()
  }

  // The empty dependency list is sound because both handlers use updater functions and read no
  // state from the closure. Two quick taps on different tiles therefore both count, the second
  // being applied to the result of the first.
  const renderItem = useCallback(
    (item: PreSubscriptionTopic) => (
      <TopicSmall
        topicItem={item}
        bellStatus={bellStatus}
        testIDs={{
          tile: `topic-${item.nameEn}`,
          bell: `topic-bell-${item.nameEn}`,
          toggle: `topic-status-${item.nameEn}`,
        }}
        onPress={(status: TopicStatus) => setChoice((c) => applyStatus(c, item._id, status))}
        onIconPress={() => setChoice((c) => applyBell(c, item._id))}
      />
    ),
    [],
  )

  return (
    <StepFrame
      screenId="PreSubscription"
      step="1 / 2"
      buttonText={topicsButtonText(choice.totalSuscribed)}
      canGoOn={canSubmitTopics(choice)}
      onGoOn={() => void onSubmit()}
    >
      <GridView
        items={PreSubscriptionTopics}
        itemsPerRow={3}
        renderItem={renderItem}
        keyExtractor={(group) => group.map((t) => t.nameEn).join('|')}
        initialNumToRender={3}
        ListHeaderComponent={Header}
        style={stepList.list}
        contentContainerStyle={stepList.content}
      />
    </StepFrame>
  )
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 10, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', color: COLOR.textEmpha },
  intro: { marginTop: 10, fontSize: 13, lineHeight: 20, textAlign: 'center' },
})
