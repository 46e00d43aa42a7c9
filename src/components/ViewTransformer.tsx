/*
 * Lets its children be pinched, dragged and double-tapped inside a clipping box, and reports taps
 * and dismiss swipes. The gestures work on the UI thread with shared values for scale and offset,
 * which the animated style reads, so movement needs no React render. Callbacks go back to the
 * React thread through scheduleOnRN. React keeps only whether the content is zoomed, which decides
 * if a drag moves the content or counts as a dismiss swipe. The box size arrives with the first
 * layout, and the offset limits are worked out from it.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react'
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type StyleProp,
  type ViewStyle,
} from 'react-native'
import { Gesture, GestureDetector } from 'react-native-gesture-handler'
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated'
import { scheduleOnRN } from 'react-native-worklets'

export type Transform = { scale: number; translateX: number; translateY: number }
export type SwipeGesture = { dx: number; dy: number; vx: number; vy: number }

export type ViewTransformerHandle = {
  getTransform: () => Transform
  forceTransform: (transform: Transform) => void
  resetTransform: (animated?: boolean) => void
}

export type ViewTransformerProps = {
  children?: ReactNode
  style?: StyleProp<ViewStyle>
  enableTransform?: boolean
  enableScale?: boolean
  enableTranslate?: boolean
  enableResistance?: boolean
  maxScale?: number
  contentAspectRatio?: number
  onTransformGestureReleased?: (transform: Transform) => void
  onViewTransformed?: (transform: Transform) => void
  onSwipeToDismiss?: (gesture: SwipeGesture) => void
  onPanResponderMove?: (gesture: SwipeGesture) => void
  onPanStart?: () => void
  onClose?: () => void
  onSingleTapConfirmed?: () => void
  onLayout?: (layout: LayoutRectangle) => void
  ref?: Ref<ViewTransformerHandle>
}

// A vertical drag at rest scale beyond this many units, or this fast, asks to dismiss.
const DISMISS_DISTANCE = 120
const DISMISS_VELOCITY = 800
const RESISTANCE = 0.3
// A finger that travels further than this is a swipe, never a tap.
const TAP_MAX_DISTANCE = 10
// A double tap zooms in this far (or to the maximum, when that is smaller).
export const DOUBLE_TAP_SCALE = 3

// How far the content may move at a scale before its edges would leave the box.
function bound(box: number, content: number, scale: number): number {
  'worklet'
  // Scaling is about the centre, so the overflow splits evenly over both sides: content 300 wide
  // at scale 2 in a box of 400 may move (600 - 400) / 2 = 100 either way. Content smaller than the
  // box gives 0 and stays centred.
  return Math.max(0, (content * scale - box) / 2)
}

/**
 * Holds an offset within -limit to limit. With resistance on, the part beyond the limit still
 * counts at RESISTANCE: 150 against a limit of 100 gives 100 + 50 * 0.3 = 115. With it off the
 * result is exactly 100.
 */
function resist(value: number, limit: number, enabled: boolean): number {
  'worklet'
  if (value > limit) return enabled ? limit + (value - limit) * RESISTANCE : limit
  if (value < -limit) return enabled ? -limit + (value + limit) * RESISTANCE : -limit
  return value
}

// The content's drawn size inside the box when fitted without cropping.
function fitted(boxW: number, boxH: number, ratio?: number): { w: number; h: number } {
  'worklet'
  // Without a ratio, or before layout, the content is taken to fill the box.
  if (!ratio || boxW <= 0 || boxH <= 0) return { w: boxW, h: boxH }
  // A box of 400 by 800 with ratio 2 is narrower than the content, so the width decides: 400 by
  // 200. With ratio 0.25 the height decides: 200 by 800.
  return boxW / boxH > ratio ? { w: boxH * ratio, h: boxH } : { w: boxW, h: boxW / ratio }
}

export function ViewTransformer({
  children,
  style,
  enableTransform = true,
  enableScale = true,
  enableTranslate = true,
  enableResistance = false,
  maxScale = 1,
  contentAspectRatio,
  onTransformGestureReleased,
  onViewTransformed,
  onSwipeToDismiss,
  onPanResponderMove,
  onPanStart,
  onSingleTapConfirmed,
  onLayout,
  ref,
}: ViewTransformerProps) {
  const scale = useSharedValue(1)
  const tx = useSharedValue(0)
  const ty = useSharedValue(0)
  const startScale = useSharedValue(1)
  const startX = useSharedValue(0)
  const startY = useSharedValue(0)
  const boxW = useSharedValue(0)
  const boxH = useSharedValue(0)
  const dismissing = useSharedValue(false)
  const layout = useRef<LayoutRectangle | null>(null)

  // The gestures are built once per configuration, not per render: a browser drops a gesture
  // in flight when its handlers are replaced, and the album redraws as soon as a pan starts.
  const handlers = {
    onSwipeToDismiss,
    onPanResponderMove,
    onPanStart,
    onSingleTapConfirmed,
    onViewTransformed,
    onTransformGestureReleased,
  }
  // Refreshed on every render, so the stable functions below reach the latest callbacks although
  // they were created once.
  const events = useRef(handlers)
  events.current = handlers
  const emit = useMemo(
    () => ({
      swipeToDismiss: (g: SwipeGesture) => events.current.onSwipeToDismiss?.(g),
      panMove: (g: SwipeGesture) => events.current.onPanResponderMove?.(g),
      panStart: () => events.current.onPanStart?.(),
      singleTap: () => events.current.onSingleTapConfirmed?.(),
    }),
    [],
  )

  // With the default maxScale of 1 there is nothing to zoom, so pinch and double tap are both off.
  const canScale = enableTransform && enableScale && maxScale > 1
  const canTranslate = enableTransform && enableTranslate

  const current = useCallback(
    (): Transform => ({ scale: scale.get(), translateX: tx.get(), translateY: ty.get() }),
    [scale, tx, ty],
  )

  // Zoomed content takes drags in every direction; at rest a sideways drag is the pager's.
  const [zoomed, setZoomed] = useState(false)
  // Runs on the React thread. The 1.01 tolerance treats a scale within one percent of rest as not
  // zoomed; the pan's start uses the same threshold, so both agree on what a drag means.
  const transformed = useCallback((t: Transform) => {
    setZoomed(t.scale > 1.01)
    events.current.onViewTransformed?.(t)
  }, [])
  const released = useCallback((t: Transform) => {
    setZoomed(t.scale > 1.01)
    events.current.onTransformGestureReleased?.(t)
  }, [])

  // Takes the transform as given, without clamping it to maxScale or the edges, so the caller must
  // pass values in range. The callback gets the target at once, even when the animation still has
  // 200 ms to run.
  const apply = useCallback(
    (t: Transform, animated: boolean) => {
      const set = (v: number) => (animated ? withTiming(v, { duration: 200 }) : v)
      scale.set(set(t.scale))
      tx.set(set(t.translateX))
      ty.set(set(t.translateY))
      transformed(t)
    },
    [transformed, scale, tx, ty],
  )

  useImperativeHandle(
    ref,
    () => ({
      getTransform: current,
      forceTransform: (t) => apply(t, false),
      resetTransform: (animated = true) =>
        apply({ scale: 1, translateX: 0, translateY: 0 }, animated),
    }),
    [apply, current],
  )

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .enabled(canScale)
      .onStart(() => {
        // The pinch reports its factor relative to its own start, so the scale at that moment is
        // kept as the base.
        startScale.set(scale.get())
      })
      .onUpdate((e) => {
        // Clamped between 1 and maxScale: starting at 2, a factor of 0.4 gives 0.8 and is held at
        // 1.
        const next = Math.min(Math.max(startScale.get() * e.scale, 1), maxScale)
        scale.set(next)
        const size = fitted(boxW.get(), boxH.get(), contentAspectRatio)
        // The allowed range shrinks as the content does, so the offsets are pulled in on each
        // step. Back at scale 1, fitted content has no range left and ends up centred.
        tx.set(resist(tx.get(), bound(boxW.get(), size.w, next), false))
        ty.set(resist(ty.get(), bound(boxH.get(), size.h, next), false))
        scheduleOnRN(transformed, { scale: next, translateX: tx.get(), translateY: ty.get() })
      })
      .onEnd(() => {
        scheduleOnRN(released, { scale: scale.get(), translateX: tx.get(), translateY: ty.get() })
      })

    const pan = Gesture.Pan()
      .enabled(enableTransform)
      .averageTouches(true)
      .onStart(() => {
        startX.set(tx.get())
        startY.set(ty.get())
        // Decided once and kept until the drag ends, so a pinch running alongside cannot turn a
        // dismiss swipe into a move halfway through.
        dismissing.set(scale.get() <= 1.01)
        scheduleOnRN(emit.panStart)
      })
      .onUpdate((e) => {
        const gesture = { dx: e.translationX, dy: e.translationY, vx: e.velocityX, vy: e.velocityY }
        if (dismissing.get()) {
          scheduleOnRN(emit.panMove, gesture)
          return
        }
        if (!canTranslate) return
        const size = fitted(boxW.get(), boxH.get(), contentAspectRatio)
        // Adds the drag to the offset saved at its start, because the translation is cumulative.
        // The limits use the current scale, which a simultaneous pinch may have changed.
        tx.set(
          resist(
            startX.get() + e.translationX,
            bound(boxW.get(), size.w, scale.get()),
            enableResistance,
          ),
        )
        ty.set(
          resist(
            startY.get() + e.translationY,
            bound(boxH.get(), size.h, scale.get()),
            enableResistance,
          ),
        )
        scheduleOnRN(transformed, {
          scale: scale.get(),
          translateX: tx.get(),
          translateY: ty.get(),
        })
      })
      .onEnd((e) => {
        const gesture = { dx: e.translationX, dy: e.translationY, vx: e.velocityX, vy: e.velocityY }
        if (dismissing.get()) {
          const vertical = Math.abs(e.translationY) > Math.abs(e.translationX)
          // Either distance or speed is enough, but the drag must also be more vertical than
          // sideways: 30 across and 130 down dismisses, 150 across and 130 down does not.
          const far =
            Math.abs(e.translationY) > DISMISS_DISTANCE || Math.abs(e.velocityY) > DISMISS_VELOCITY
          // A swipe that falls short reports a zero move, so a caller that follows the finger can
          // return to its resting place.
          if (vertical && far) scheduleOnRN(emit.swipeToDismiss, gesture)
          else scheduleOnRN(emit.panMove, { ...gesture, dx: 0, dy: 0 })
          return
        }
        // Springs back inside the edges once released.
        const size = fitted(boxW.get(), boxH.get(), contentAspectRatio)
        const x = resist(tx.get(), bound(boxW.get(), size.w, scale.get()), false)
        const y = resist(ty.get(), bound(boxH.get(), size.h, scale.get()), false)
        tx.set(withTiming(x, { duration: 150 }))
        ty.set(withTiming(y, { duration: 150 }))
        // Reports the resting offsets, since the shared values are still animating towards them.
        scheduleOnRN(released, { scale: scale.get(), translateX: x, translateY: y })
      })

    // Zooms in around the tapped point, keeping it under the finger; a second double tap
    // zooms back out.
    const doubleTap = Gesture.Tap()
      .enabled(canScale)
      .numberOfTaps(2)
      .maxDistance(TAP_MAX_DISTANCE * 2)
      .onEnd((e, success) => {
        if (!success) return
        const next = scale.get() > 1.01 ? 1 : Math.min(maxScale, DOUBLE_TAP_SCALE)
        const size = fitted(boxW.get(), boxH.get(), contentAspectRatio)
        // Zooming by next pushes the tapped point away from the centre, and this offset cancels
        // that. In a box 400 wide, a tap at 100 with next 3 gives (200 - 100) * 2 = 200: the
        // point, 100 left of the centre, lands at -300 + 200 = -100 again. Zooming out multiplies
        // by 0 and recentres. Near the edges the clamp wins, and the point may shift.
        const x = resist(
          (boxW.get() / 2 - e.x) * (next - 1),
          bound(boxW.get(), size.w, next),
          false,
        )
        const y = resist(
          (boxH.get() / 2 - e.y) * (next - 1),
          bound(boxH.get(), size.h, next),
          false,
        )
        scale.set(withTiming(next, { duration: 200 }))
        tx.set(withTiming(x, { duration: 200 }))
        ty.set(withTiming(y, { duration: 200 }))
        scheduleOnRN(released, { scale: next, translateX: x, translateY: y })
      })

    const singleTap = Gesture.Tap()
      .numberOfTaps(1)
      .maxDistance(TAP_MAX_DISTANCE)
      .onEnd((_e, success) => {
        if (success) scheduleOnRN(emit.singleTap)
      })

    // Zoomed in, a drag of 5 units in any direction starts the pan. At rest it takes 10 units up
    // or down, and 10 sideways first makes it fail, which leaves the touch to a surrounding pager.
    if (zoomed && canTranslate) pan.minDistance(5)
    else pan.activeOffsetY([-10, 10]).failOffsetX([-10, 10])

    // Without zoom there is no double tap to wait for: a single tap then counts at once.
    const taps = canScale ? Gesture.Exclusive(doubleTap, singleTap) : singleTap
    // Pinch and pan may run together, but whichever side activates first cancels the other, so a
    // drag never ends as a tap.
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), taps)
  }, [
    canScale,
    canTranslate,
    contentAspectRatio,
    dismissing,
    emit,
    enableResistance,
    enableTransform,
    maxScale,
    released,
    scale,
    startScale,
    startX,
    startY,
    transformed,
    tx,
    ty,
    boxW,
    boxH,
    zoomed,
  ])

  // In a browser a gesture view takes every touch by default, so the pager under it could not
  // be swiped: sideways pans stay with the browser until the content is zoomed in.
  const touchAction = zoomed && canTranslate ? 'none' : 'pan-x'
  const box = useRef<View>(null)
  // Has no dependency list, so the style is written to the box's DOM node again after every
  // render.
  useEffect(() => {
    if (Platform.OS !== 'web') return
    const node = box.current as unknown as HTMLElement | null
    if (node?.style) node.style.touchAction = touchAction
  })

  // The order matters: translating before scaling keeps the offsets in box units, which the limits
  // and the double tap arithmetic rely on. The other way round they would be multiplied by the
  // scale.
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: scale.get() }],
  }))

  const handleLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout
    // Gestures read the size from shared values, so a resize reaches them without rebuilding them.
    boxW.set(next.width)
    boxH.set(next.height)
    layout.current = next
    onLayout?.(next)
  }

  return (
    <GestureDetector gesture={gesture} touchAction={touchAction}>
      <View ref={box} style={[styles.box, style]} onLayout={handleLayout} collapsable={false}>
        <Animated.View style={[styles.content, animated]}>{children}</Animated.View>
      </View>
    </GestureDetector>
  )
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, overflow: 'hidden' },
  content: { flex: 1 },
})
