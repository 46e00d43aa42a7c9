import type { Ref } from 'react'
import { Animated, Pressable, StyleSheet, View } from 'react-native'

import { Image } from '@/components/Image'
import { SCREEN_WIDTH } from '@/core/config'
import { Images } from '@/data/assets'

import { FlyingLogo, Logo } from './FlyingLogo'
import { ProductMark } from './ProductMark'

export const HEADER_HEIGHT = 240

export type HomeHeaderProps = {
  // The pull offset (0 at rest).
  pullOffset: Animated.Value
  flight: Animated.Value
  isLoading: boolean
  onPressPicture: () => void
  touchHandlers: Record<string, (...args: never[]) => void>
  // Carries the scroll's share of the slide: written by the browser itself through the ref,
  // or an Animated style driven by the scroll on the native side (phone).
  driftRef?: Ref<View>
  driftStyle?: object
}

export function HomeHeader({
  pullOffset,
  flight,
  isLoading,
  onPressPicture,
  touchHandlers,
  driftRef,
  driftStyle,
}: HomeHeaderProps) {
  // Pulling stretches the picture from its top; scrolling slides it at half speed.
  const pulled = pullOffset.interpolate({
    inputRange: [-HEADER_HEIGHT, 0, HEADER_HEIGHT],
    outputRange: [0.6, 1, 2],
    extrapolate: 'clamp',
  })
  // The pull's share stays on the JS side (its springs are JS-driven); the scroll's share
  // sits on the outer view, so the two never meet in one animated node.
  const drift = pullOffset.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] })
  return (
    <View style={styles.header} {...touchHandlers} testID="home-header">
      <View style={styles.clip}>
        <Animated.View
          ref={driftRef}
          style={[styles.picture, driftStyle]}
          testID="home-header-drift"
        >
          <Animated.View
            style={[styles.picture, { transform: [{ translateY: drift }, { scale: pulled }] }]}
          >
            <Pressable onPress={onPressPicture} testID="home-header-picture">
              {/* The largest picture of the first screen: fetched first, never deferred. */}
              <Image
                source={Images.homeHeader}
                style={styles.picture}
                contentFit="cover"
                priority="high"
                loading="eager"
              />
            </Pressable>
          </Animated.View>
        </Animated.View>
      </View>
      <View style={styles.front} pointerEvents="none">
        <ProductMark />
        <View style={styles.logo}>
          <Logo isLoading={isLoading} />
          {isLoading ? <FlyingLogo progress={flight} /> : null}
        </View>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  // The plane flies beyond the picture, over the blocks below it.
  header: { height: HEADER_HEIGHT, width: SCREEN_WIDTH, zIndex: 10, elevation: 10 },
  clip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  picture: { width: SCREEN_WIDTH, height: HEADER_HEIGHT },
  front: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { marginTop: 14, width: 14, height: 14, alignItems: 'center', justifyContent: 'center' },
})
