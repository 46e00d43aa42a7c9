import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { COLOR } from '@/core/config'

import { Text } from './Text'

export const LIST_LOADING_TEXT = '正在加载…'

// Stands where a list's rows will be while its first page is on the way, so a slow answer is
// not taken for an empty list.
export function ListLoading({
  style,
  testID = 'list-loading',
}: {
  style?: StyleProp<ViewStyle>
  testID?: string
}) {
  return (
    <View testID={testID} style={[styles.frame, style]}>
      <ActivityIndicator color={COLOR.theme} accessibilityLabel="加载中" />
      <Text style={styles.text}>{LIST_LOADING_TEXT}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  text: { marginTop: 8, fontSize: 12, color: COLOR.textPrompt },
})
