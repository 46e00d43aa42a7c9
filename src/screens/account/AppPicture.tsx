/*
 * Draws the product mark centred on a rounded box in the theme colour.
 */
import { StyleSheet, View } from 'react-native'

import { Image } from '@/components'
import { COLOR } from '@/core/config'
import { Images } from '@/data/assets'

// The application image at the top of the sign-in and registration forms.
export function AppPicture() {
  return (
    <View style={styles.box}>
      <Image source={Images.mark} style={styles.mark} contentFit="contain" />
    </View>
  )
}

/**
 * The mark is 42 × 35, a ratio of 1.2, and 60 × 50 keeps it, so contain leaves no empty bands.
 */
const styles = StyleSheet.create({
  box: {
    width: 100,
    height: 85,
    borderRadius: 12,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.theme,
    marginBottom: 24,
  },
  mark: { width: 60, height: 50 },
})
