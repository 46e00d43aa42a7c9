/*
 * Looks for text that a larger system font would cut off, without a real layout. Rows are rendered
 * to a JSON tree under a mocked font scale, and a walk down the tree compares the height one line
 * of text needs with the fixed heights around it. A last case feeds the walk a row known to be too
 * small, so an empty result elsewhere means something.
 */
import { render } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { PixelRatio, StyleSheet, View, type TextStyle } from 'react-native'
import type { ReactTestRendererJSON } from 'react-test-renderer'

import { STYLES } from '@/core/config'

import { BlockItem } from './BlockItem'
import { ButtonWithIcon } from './ButtonWithIcon'
import { FormItem } from './FormItem'
import { ScrollableMenu } from './ScrollableMenu'
import { Text } from './Text'

type Node = ReactTestRendererJSON
type Clip = { text: string; needs: number; height: number }

// Text the system font scale would push past a fixed height above it: each text's line at the
// device's scale (capped by its maxFontSizeMultiplier) against every ancestor with a fixed height.
function clipped(root: Node | Node[] | null): Clip[] {
  const scale = PixelRatio.getFontScale()
  const found: Clip[] = []
  // `fixed` holds the heights met on the way down. It is copied rather than pushed to, so a height
  // set in one branch does not leak into its siblings.
  const walk = (node: Node | string, fixed: number[]) => {
    if (typeof node === 'string') return
    const style: TextStyle = StyleSheet.flatten(node.props.style as TextStyle) ?? {}
    // Only numeric heights count; percentages and minHeight are ignored.
    const height = typeof style.height === 'number' ? style.height : undefined
    const above = height === undefined ? fixed : [...fixed, height]
    if (node.type === 'Text') {
      const factor =
        node.props.allowFontScaling === false
          ? 1
          : Math.min(scale, node.props.maxFontSizeMultiplier ?? Infinity)
      // Without a lineHeight the line is taken as 1.2 times the font size, itself 14 when unset.
      const line = (style.lineHeight ?? (style.fontSize ?? 14) * 1.2) * factor
      for (const h of above)
        if (line > h) found.push({ text: String(node.children ?? ''), needs: line, height: h })
      // Text nested inside a text is not measured separately.
      return
    }
    for (const child of node.children ?? []) walk(child, above)
  }
  for (const n of Array.isArray(root) ? root : root ? [root] : []) walk(n, [])
  return found
}

/**
 * Elements are built by functions, so they are created inside the test, once the scale is mocked.
 */
const ROWS: [string, () => ReactElement][] = [
  ['button with icon', () => <ButtonWithIcon icon="share" text="分享给好友" />],
  ['block item', () => <BlockItem leftIcon="settings" leftText="设置" rightText="已开启" />],
  [
    'form item',
    () => (
      <FormItem icon="person">
        <Text style={{ fontSize: 16 }}>手机号</Text>
      </FormItem>
    ),
  ],
  ['menu strip', () => <ScrollableMenu items={['全部', '视频', '机票']} callback={() => {}} />],
  [
    'card bar',
    () => (
      <View style={STYLES.opBar}>
        <Text style={{ fontSize: 14 }}>12-23</Text>
      </View>
    ),
  ],
]

describe.each([1.0, 1.3, 2.0])('at font scale %s', (scale) => {
  beforeEach(() => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale)
  })
  afterEach(() => jest.restoreAllMocks())

  test.each(ROWS)('%s holds its text', (_name, row) => {
    expect(clipped(render(row()).toJSON())).toEqual([])
  })
})

test('the check sees a fixed row too small for scaled text', () => {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2)
  const tree = render(
    <View style={{ height: 30 }}>
      <Text style={{ fontSize: 16 }}>出发地</Text>
    </View>,
  ).toJSON()
  // The scale of 2 is capped at 1.6 by the text's own limit: 16 * 1.2 * 1.6 = 30.72, just over the
  // 30 available.
  expect(clipped(tree)).toEqual([{ text: '出发地', needs: 16 * 1.2 * 1.6, height: 30 }])
})
