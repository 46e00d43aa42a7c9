/*
 * Draws the paper plane in two states, at rest and in flight. One Animated progress value drives
 * the whole flight through the stops in FLIGHT, while the resting plane is simply present or
 * absent by isLoading.
 */
import { memo } from 'react'
import { Animated, Easing, StyleSheet, View } from 'react-native'

import { Icon } from '@/components/Icon'
import { SCREEN_WIDTH } from '@/core/config'

import { FLIGHT, LOGO_COLOR } from './flight'

const ease = Easing.bezier(0.42, 0.74, 0.57, 0.85)
const degrees = (values: readonly number[]) => values.map((v) => `${v}deg`)

/**
 * Both states share this box, so the tilt in styles.box applies at rest and lies under the
 * flight's own turns.
 */
function PaperPlane() {
  return (
    <View style={styles.box}>
      <Icon name="paper-plane" type="Ionicons" style={styles.plane} />
    </View>
  )
}

export function FlyingLogo({ progress }: { progress: Animated.Value }) {
  // interpolate takes mutable arrays, hence the copies; each output needs as many entries as there
  // are progress stops.
  const inputRange = [...FLIGHT.progress]
  // The easing restarts between each pair of stops; turns skip it and run evenly.
  const eased = (output: readonly number[]) =>
    progress.interpolate({ inputRange, outputRange: [...output], easing: ease })
  const linear = (output: string[]) => progress.interpolate({ inputRange, outputRange: output })
  return (
    <Animated.View
      pointerEvents="none"
      style={{
        transform: [
          { translateY: eased(FLIGHT.moveDown) },
          { translateX: eased(FLIGHT.moveRight.map((x) => x * SCREEN_WIDTH)) },
          { scale: eased(FLIGHT.scale) },
          { rotateZ: linear(degrees(FLIGHT.turnZ)) },
          { rotateY: linear(degrees(FLIGHT.turnY)) },
        ],
      }}
      testID="flying-logo"
    >
      <PaperPlane />
    </Animated.View>
  )
}

// The plane at rest; it leaves while the flight runs.
export const Logo = memo(
  function Logo({ isLoading }: { isLoading: boolean }) {
    return isLoading ? null : <PaperPlane />
  },
  (prev, next) => prev.isLoading === next.isLoading,
)

const styles = StyleSheet.create({
  box: {
    width: 14,
    height: 14,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotateY: '180deg' }, { rotateX: '50deg' }, { rotateZ: '6deg' }],
  },
  plane: { fontSize: 15, color: LOGO_COLOR },
})
