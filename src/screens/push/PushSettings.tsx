/*
 * Draws the page where push rules and followed items are switched. Settings, follows and cached
 * names are read from the store, turned into rows by followGroups, and changed by dispatching
 * thunks; the page then redraws from the store. Plan switches are the exception: they keep a local
 * value until the cached plan record changes. Quiet hours, the hourly cap and the pause share one
 * settings record, so each edit goes through changePushSettings, which rewrites that record whole.
 */
import { useCallback, useEffect, useMemo, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { Switch, Text } from '@/components'
import { Layout } from '@/components/Layout'
import { PENDING_TEXT, PendingMark } from '@/components/PendingMark'
import { COLOR } from '@/core/config'
import type { ScreenProps } from '@/core/navigation'
import type { Id } from '@/core/types'
import { SectionHeading, SettingRow } from '@/screens/account/SettingRow'
import { clockText } from '@/services/format'
import {
  clockMinutes,
  deviceTimeZone,
  isQuietAt,
  MAX_PER_HOUR_CHOICES,
  offsetText,
  releaseAt,
} from '@/services/pushRules'
import { useCached } from '@/state/cache/useCached'
import { errorFlash } from '@/state/feedback'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import { isFollowPending, isPlanPushPending } from '@/state/offlineQueue'

import { ClockPicker } from './ClockPicker'
import { SnoozeBlock } from './SnoozeBlock'
import {
  departureRows,
  planRows,
  setAllPush,
  setDeparturePush,
  setPlanPush,
  setTopicPush,
  topicRows,
  type FollowRow,
} from './followGroups'
import {
  changePushSettings,
  setMaxPerHour,
  setQuietHours,
  useNow,
  usePushSettings,
} from './pushSettings'

/**
 * The first two are also keys of the profile, which setAllPush relies on; plans live in their own
 * records and take another path for both sending and the pending mark.
 */
type GroupKind = 'topics' | 'departures' | 'plans'

// A row's switch, with the mark of a change still waiting to be sent.
function RowSwitch({
  row,
  kind,
  testID,
  onChange,
}: {
  /**
   * pushed is the value to show, which for a plan may be the local one and not yet the stored one.
   */
  row: FollowRow
  kind: GroupKind
  /**
   * Used as a prefix: "push-topics" gives "push-topics-switch-<id>" and
   * "push-topics-pending-<id>".
   */
  testID: string
  onChange: (id: Id, on: boolean) => void
}) {
  // Plan changes and follow changes are asked about through different selectors, so a wrong kind
  // would look for the mark in the wrong place.
  const pending = useAppSelector((s) =>
    kind === 'plans' ? isPlanPushPending(s, row.id) : isFollowPending(s, kind, row.id),
  )
  return (
    <View style={styles.rowSwitch}>
      {pending ? (
        <PendingMark testID={`${testID}-pending-${row.id}`} style={styles.pending} />
      ) : null}
      <Switch
        value={row.pushed}
        onValueChange={(v) => onChange(row.id, v)}
        testID={`${testID}-switch-${row.id}`}
        accessibilityLabel={`${row.name} 推送${pending ? `，${PENDING_TEXT}` : ''}`}
      />
    </View>
  )
}

/**
 * Group holds no state of its own: the rows carry the values, and the callbacks carry every change
 * back to the page.
 */
type GroupProps = {
  kind: GroupKind
  title: string
  empty: string
  rows: FollowRow[]
  /**
   * Receives the row's id, so one handler serves the whole group.
   */
  onChange: (id: Id, on: boolean) => void
  onAll: (on: boolean) => void
  testID: string
}

function Group({ kind, title, empty, rows, onChange, onAll, testID }: GroupProps) {
  // Counted from the rows shown, this drives both the heading and the two buttons. With 1 of 2
  // pushed both buttons work; at 2 of 2 "全部开启" is disabled, at 0 of 2 "全部关闭" is. An empty group
  // has neither count nor buttons, only its empty text.
  const on = rows.filter((r) => r.pushed).length
  return (
    <View testID={testID}>
      <View style={styles.groupHeader}>
        <Text style={styles.groupTitle}>
          {title}
          {rows.length ? `（${on}/${rows.length} 推送）` : ''}
        </Text>
        {rows.length ? (
          <View style={styles.allButtons}>
            {[true, false].map((all) => (
              <Pressable
                key={String(all)}
                accessibilityRole="button"
                onPress={() => onAll(all)}
                disabled={all ? on === rows.length : on === 0}
                style={({ pressed }) => [styles.allButton, pressed && styles.pressed]}
                testID={`${testID}-all-${all ? 'on' : 'off'}`}
              >
                <Text
                  style={[
                    styles.allText,
                    (all ? on === rows.length : on === 0) && styles.allTextOff,
                  ]}
                >
                  {all ? '全部开启' : '全部关闭'}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
      {rows.length ? (
        rows.map((r) => (
          <SettingRow
            key={r.id}
            label={r.name}
            right={<RowSwitch row={r} kind={kind} testID={testID} onChange={onChange} />}
          />
        ))
      ) : (
        <Text style={styles.empty}>{empty}</Text>
      )}
    </View>
  )
}

/**
 * Nothing is taken from the screen props; the store supplies all the data.
 */
export function PushSettings(_props: ScreenProps<'tvr.PushSettings'>) {
  const dispatch = useAppDispatch()
  // Passed through pushSettingsOf by the hook, so the quiet fields below are read without null
  // checks.
  const push = usePushSettings()
  const profile = useAppSelector((s) => s.userState.profile)
  const planIds = useAppSelector((s) => s.plansState.plansOfMineIds)
  // Both lists are needed because a topic that is followed without push still gets a row and a
  // name. The memo keeps the same array until the topics change.
  const topicIds = useMemo(
    () => [...(profile.topics?.pushed ?? []), ...(profile.topics?.subscribed ?? [])],
    [profile.topics],
  )
  // A topic absent from this cache still gets a row, named from the preset table or "主题". A plan
  // absent from its cache gets no row, since its status would be unknown.
  const cachedTopics = useCached('topics', topicIds)
  const cachedPlans = useCached('plans', planIds)
  // A plan's switch moves at once; the plan in the cache follows when the backend answers.
  // Any write of the plan's record (the answer, a queued change, a refused one put back) ends
  // the switch's own state, so the row shows what is stored.
  const [planSwitches, setPlanSwitches] = useState<Record<Id, { on: boolean; over: unknown }>>({})
  // Which end of the quiet hours is being edited; undefined keeps the picker unmounted. It is also
  // the picker's key, so start and end never share one picker instance.
  const [picking, setPicking] = useState<'start' | 'end' | undefined>()
  // The half-minute tick redraws the quiet note as time passes, and makes the zone on the next
  // line be read again.
  const now = useNow(30000)
  const zone = deviceTimeZone()

  // A phone taken to another zone keeps its quiet hours on its own clock.
  useEffect(() => {
    // An empty patch is enough, because setQuietHours writes the phone's zone each time. Once the
    // stored zone matches, the condition is false and the effect rests. With quiet hours off
    // nothing is sent; switching them on sets the zone anyway.
    if (push.quiet.enabled && push.quiet.timeZone !== zone) void dispatch(setQuietHours({}))
  }, [dispatch, push.quiet.enabled, push.quiet.timeZone, zone])

  const topics = useMemo(() => topicRows(profile.topics, cachedTopics), [profile, cachedTopics])
  const departures = useMemo(() => departureRows(profile.departures), [profile])
  const plans = useMemo(
    () =>
      planRows(planIds, cachedPlans).map((r) => {
        // Undefined for a plan not switched since the page was mounted; its row then shows the
        // stored status.
        const moved = planSwitches[r.id]
        // Compared by reference, not by content. Switched on over record A, the row shows on while
        // the cache still holds A; as soon as another object stands there, the stored status
        // counts again, whichever way it went.
        return moved && moved.over === cachedPlans.plans[r.id] ? { ...r, pushed: moved.on } : r
      }),
    [planIds, cachedPlans, planSwitches],
  )

  // Also used by the group's "all" buttons, which call it once for each plan whose shown value
  // differs. Topics and departures instead change as a whole group in one profile update.
  const changePlan = useCallback(
    (id: Id, on: boolean) => {
      // The record remembered must be the one now on show, which is why cachedPlans is a
      // dependency. With an older callback the comparison in the rows would fail at once and the
      // switch would not move.
      setPlanSwitches((s) => ({ ...s, [id]: { on, over: cachedPlans.plans[id] } }))
      void dispatch(setPlanPush(id, on))
    },
    [dispatch, cachedPlans],
  )

  const start = push.quiet.start
  const end = push.quiet.end
  // An end at or before the start falls on the next day: 23:00 to 08:00 shows "次日 08:00", while
  // 13:00 to 14:00 shows plain "14:00".
  const overnight = (clockMinutes(end) ?? 0) <= (clockMinutes(start) ?? 0)
  // When true, the note names the delivery time. It asks releaseAt with the pause cleared, the
  // hourly cap at 0 (no limit) and an empty list, so that the time reflects the quiet hours alone.
  const quietNow = isQuietAt(now, push.quiet)

  return (
    <Layout screenId="PushSettings" containerStyle={styles.page} offlineReading>
      <ScrollView contentContainerStyle={styles.scroll} testID="push-settings">
        <SectionHeading text="临时暂停" />
        <SnoozeBlock />

        <SectionHeading text="免打扰" />
        <SettingRow
          label="夜间免打扰"
          right={
            <Switch
              value={push.quiet.enabled}
              onValueChange={(enabled) => void dispatch(setQuietHours({ enabled }))}
              testID="quiet-switch"
              accessibilityLabel="夜间免打扰"
            />
          }
        />
        {push.quiet.enabled ? (
          <>
            <SettingRow
              label="开始时间"
              value={start}
              arrow
              onPress={() => setPicking('start')}
              testID="quiet-start"
            />
            <SettingRow
              label="结束时间"
              value={overnight ? `次日 ${end}` : end}
              arrow
              onPress={() => setPicking('end')}
              testID="quiet-end"
            />
            <Text style={styles.note} testID="quiet-note">
              {quietNow
                ? `现在是免打扰时段，推送将在 ${clockText(releaseAt(now, { ...push, snoozeUntil: null, maxPerHour: 0 }, []))} 合并为一条送达。`
                : '免打扰时段内的推送会暂存，结束时合并为一条送达。'}
              {`\n时区：${zone}（${offsetText(now, zone)}）`}
            </Text>
          </>
        ) : (
          <Text style={styles.note}>开启后默认 23:00 至次日 08:00 不打扰。</Text>
        )}

        <SectionHeading text="推送频率" />
        <SettingRow
          label="每小时最多"
          right={
            <View style={styles.chips}>
              {MAX_PER_HOUR_CHOICES.map((n) => (
                <Pressable
                  key={n}
                  accessibilityRole="button"
                  onPress={() => void dispatch(setMaxPerHour(n))}
                  style={[styles.chip, n === push.maxPerHour && styles.chipOn]}
                  testID={`rate-${n}`}
                >
                  <Text style={[styles.chipText, n === push.maxPerHour && styles.chipTextOn]}>
                    {n > 0 ? String(n) : '不限'}
                  </Text>
                </Pressable>
              ))}
            </View>
          }
        />
        <Text style={styles.note}>
          {push.maxPerHour > 0
            ? `一小时内超过 ${push.maxPerHour} 条的推送会合并为一条送达。`
            : '不限制推送条数。'}
        </Text>

        <Group
          kind="topics"
          title="主题"
          empty="还没有订阅的主题"
          rows={topics}
          onChange={(id, on) => void dispatch(setTopicPush(id, on))}
          onAll={(on) => void dispatch(setAllPush('topics', on))}
          testID="push-topics"
        />
        <Group
          kind="departures"
          title="出发地"
          empty="还没有关注的出发地"
          rows={departures}
          onChange={(id, on) => void dispatch(setDeparturePush(id, on))}
          onAll={(on) => void dispatch(setAllPush('departures', on))}
          testID="push-departures"
        />
        <Group
          kind="plans"
          title="旅行计划"
          empty="还没有旅行计划"
          rows={plans}
          onChange={changePlan}
          onAll={(on) => plans.filter((p) => p.pushed !== on).forEach((p) => changePlan(p.id, on))}
          testID="push-plans"
        />
      </ScrollView>
      {picking ? (
        <ClockPicker
          key={picking}
          show
          title={picking === 'end' ? '结束时间' : '开始时间'}
          value={picking === 'end' ? end : start}
          onCancel={() => setPicking(undefined)}
          onDone={(value) => {
            const which = picking
            // Closed before the check, so a refused time also closes the picker and leaves the
            // stored one as it was.
            setPicking(undefined)
            if (!which) return
            // With 23:00 to 08:00 stored, choosing 23:00 as the end is compared with the start and
            // refused.
            const other = which === 'start' ? end : start
            // Equal ends would hold nothing; the backend refuses them too.
            if (value === other) {
              dispatch(errorFlash('开始和结束时间不能相同'))
              return
            }
            // The edit works on the record in the store at that moment, not on this render's copy.
            // The spreads keep the other end and the enabled flag; the zone is renewed along with
            // the time.
            void dispatch(
              changePushSettings((p) => ({
                ...p,
                quiet: { ...p.quiet, [which]: value, timeZone: deviceTimeZone() },
              })),
            )
          }}
        />
      ) : null}
    </Layout>
  )
}

export default PushSettings

const styles = StyleSheet.create({
  page: { backgroundColor: COLOR.backgroundNormal },
  rowSwitch: { flexDirection: 'row', alignItems: 'center' },
  pending: { marginRight: 8 },
  scroll: { paddingBottom: 40 },
  note: {
    fontSize: 12,
    lineHeight: 18,
    color: COLOR.textPrompt,
    paddingHorizontal: 12,
    paddingTop: 6,
  },
  chips: { flexDirection: 'row' },
  chip: {
    minWidth: 34,
    height: 28,
    marginLeft: 6,
    paddingHorizontal: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: COLOR.backgroundDarker,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: COLOR.theme, borderColor: COLOR.theme },
  chipText: { fontSize: 13, color: COLOR.textNormal },
  chipTextOn: { color: COLOR.textEmpha },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 20,
    paddingBottom: 6,
  },
  groupTitle: { fontSize: 12, color: COLOR.textPrompt },
  allButtons: { flexDirection: 'row' },
  allButton: { marginLeft: 16, paddingVertical: 2 },
  allText: { fontSize: 13, color: COLOR.themeText },
  allTextOff: { color: COLOR.backgroundDarker },
  pressed: { opacity: 0.6 },
  empty: {
    fontSize: 13,
    color: COLOR.textPrompt,
    backgroundColor: COLOR.white,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
})
