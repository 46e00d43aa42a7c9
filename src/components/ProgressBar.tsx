/*
 * Draws a bar that creeps towards full on an interval but doesn't complete by itself; the owner
 * completes it through the ref handle, which hides it. Progress is held twice: the ref feeds the
 * next tick, the state redraws.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react'
import { StyleSheet, View } from 'react-native'

import { COLOR, SCREEN_WIDTH } from '@/core/config'

export const PROGRESS_TICK = 100

export type ProgressBarHandle = { fininshProgressBar: () => void }

export function ProgressBar({ ref }: { ref?: Ref<ProgressBarHandle> }) {
  const [progress, setProgress] = useState(0)
  // The interval's callback is created once and would keep seeing the first render's state, so it
  // reads this ref.
  const current = useRef(0)
  const timer = useRef<ReturnType<typeof setInterval> | null>(null)

  const stop = useCallback(() => {
    // Can run again on unmount after the bar has finished or stalled; the cleared ref makes that a
    // no-op.
    if (timer.current != null) clearInterval(timer.current)
    timer.current = null
  }, [])

  useEffect(() => {
    // Each tick covers 30 % of what remains.
    timer.current = setInterval(() => {
      const next = current.current + (1 - current.current) * 0.3
      // In floating point the creep can stall just below 1; a stalled bar stops its timer too.
      if (next >= 1 || next === current.current) {
        stop()
        return
      }
      current.current = next
      setProgress(next)
    }, PROGRESS_TICK)
    return stop
  }, [stop])

  useImperativeHandle(
    ref,
    () => ({
      // Nothing sets progress back afterwards, so showing the bar again takes a new mount.
      fininshProgressBar: () => {
        current.current = 1
        setProgress(1)
        stop()
      },
    }),
    [stop],
  )

  if (progress >= 1) return null
  return (
    <View
      testID="progress-bar"
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
    >
      <View testID="progress-fill" style={[styles.fill, { width: SCREEN_WIDTH * progress }]} />
    </View>
  )
}

const styles = StyleSheet.create({
  track: { width: SCREEN_WIDTH, height: 2, backgroundColor: COLOR.transparent },
  fill: { height: 2, borderRadius: 0, backgroundColor: COLOR.theme },
})
