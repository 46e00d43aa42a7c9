/*
 * Draws a settings-style row under a grey band, with an icon and text on the left and an image,
 * text, custom content and icon on the right. The parts are built once and then placed in a
 * Pressable or a plain View, depending on onPress, so both forms look the same at rest.
 */
import type { ReactNode } from 'react'
import {
  Pressable,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native'

import { COLOR } from '@/core/config'

import { CachedImage, type ImageSource } from './CachedImage'
import { Icon } from './Icon'
import { Text } from './Text'
import type { IconType } from './iconFamilies'

export type BlockItemProps = {
  leftIcon?: string
  leftIconSet?: IconType
  leftIconStyle?: StyleProp<TextStyle>
  leftText?: string
  rightImage?: ImageSource | null
  imageStyle?: StyleProp<ImageStyle>
  rightText?: string
  rightTextStyle?: StyleProp<TextStyle>
  rightComponent?: ReactNode
  rightIcon?: string
  rightIconSet?: IconType
  rightIconStyle?: StyleProp<TextStyle>
  onPress?: () => void
  /**
   * Applies to the band and the row together; the row still paints its own white background over
   * it.
   */
  containerStyle?: StyleProp<ViewStyle>
}

export function BlockItem({
  leftIcon,
  leftIconSet,
  leftIconStyle,
  leftText,
  rightImage,
  imageStyle,
  rightText,
  rightTextStyle,
  rightComponent,
  rightIcon,
  rightIconSet,
  rightIconStyle,
  onPress,
  containerStyle,
}: BlockItemProps) {
  // Icons and the image are left out when empty, but a text only when null or undefined: an empty
  // string still draws a Text, with its margin on the right side.
  const row = (
    <>
      <View style={styles.side}>
        {leftIcon ? (
          <Icon name={leftIcon} type={leftIconSet} style={[styles.leftIcon, leftIconStyle]} />
        ) : null}
        {leftText != null ? <Text style={styles.leftText}>{leftText}</Text> : null}
      </View>
      <View style={styles.side}>
        {rightImage ? <CachedImage source={rightImage} style={[styles.image, imageStyle]} /> : null}
        {rightText != null ? (
          <Text style={[styles.rightText, rightTextStyle]}>{rightText}</Text>
        ) : null}
        {rightComponent ?? null}
        {rightIcon ? (
          <Icon name={rightIcon} type={rightIconSet} style={[styles.rightIcon, rightIconStyle]} />
        ) : null}
      </View>
    </>
  )
  // The band stays outside the Pressable, so touching it does nothing and it does not dim with the
  // row. An item is thus at least 52 high: 8 for the band and 44 for the row.
  return (
    <View style={containerStyle}>
      <View style={styles.band} />
      {onPress ? (
        <Pressable
          onPress={onPress}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          {row}
        </Pressable>
      ) : (
        <View style={styles.row}>{row}</View>
      )}
    </View>
  )
}

/**
 * The row has two children, the side groups, and space-between pushes them to opposite edges; a
 * third child would end up in the middle. Caller styles follow these in each array, so a 30 by 30
 * image can be resized.
 */
const styles = StyleSheet.create({
  band: { height: 8, backgroundColor: COLOR.linePrompt },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    backgroundColor: COLOR.white,
  },
  pressed: { opacity: 0.8 },
  side: { flexDirection: 'row', alignItems: 'center' },
  leftIcon: { fontSize: 22, marginRight: 8 },
  leftText: { fontSize: 14, color: COLOR.textEmpha },
  image: { width: 30, height: 30, marginLeft: 8 },
  rightText: { fontSize: 12, marginLeft: 8 },
  rightIcon: { fontSize: 22, marginLeft: 4 },
})
