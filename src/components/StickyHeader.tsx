/*
 * Lays a translucent bar with the logo over the top of its container; it takes no touches, so what
 * lies beneath stays tappable.
 */
import { StyleSheet, View } from 'react-native'

import { COLOR, SCREEN_WIDTH } from '@/core/config'

import { VectorMark } from './VectorMark'

// The product's mark: a paper plane over a horizon line, drawn in a 33 × 28 box.
const MARK = [
  { d: 'M1 13 L32 1 L22 26 L16 17 Z', fill: COLOR.yellow },
  { d: 'M16 17 L32 1 L13 21 Z', fill: COLOR.goldColor },
  { d: 'M2 27 H31', stroke: COLOR.white, strokeWidth: 1.5 },
]

function LogoMark() {
  return <VectorMark width={33} height={28} viewBox="0 0 33 28" shapes={MARK} />
}

export function StickyHeader() {
  return (
    <View style={styles.box} pointerEvents="none">
      <View style={styles.bar}>
        <LogoMark />
      </View>
    </View>
  )
}

/**
 * The bar's opacity covers its content too: the black ends up at 0.6 × 0.8 = 0.48, and the logo at
 * 0.8.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    left: 0,
    overflow: 'hidden',
    backgroundColor: COLOR.transparent,
  },
  bar: {
    width: SCREEN_WIDTH,
    height: 65,
    backgroundColor: 'rgba(0,0,0,0.6)',
    opacity: 0.8,
    alignItems: 'center',
    justifyContent: 'flex-end',
    padding: 10,
  },
})
