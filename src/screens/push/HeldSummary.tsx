/*
 * Turns a summary push into the head of its notification list: heldOf takes the held id from the
 * push's query, and HeldSummary draws the record with that title and time span. Both are pure
 * functions of their input, and every field of the record may be missing.
 */
import { StyleSheet, View } from 'react-native'

import { Icon, Text } from '@/components'
import { COLOR } from '@/core/config'
import { clockText, monthDateText } from '@/services/format'

export type HeldRecord = {
  _id?: string
  title?: string
  count?: number
  from?: string
  to?: string
}

// The query of a summary push names the held pushes it stands for.
export function heldOf(query: string | undefined): string | undefined {
  // The id must be exactly 24 hex digits followed by "&" or the end, so a 25-digit value gives
  // undefined. Upper case matches too, hence the lowering.
  const m = /[?&]held=([0-9a-f]{24})(?:&|$)/i.exec(query ?? '')
  return m ? m[1].toLowerCase() : undefined
}

// The head of the notification list opened from a summary push: what it held and when.
export function HeldSummary({ held }: { held: HeldRecord }) {
  // Both ends are needed, otherwise the line is dropped. Only the start carries a date.
  const span =
    held.from && held.to
      ? `${monthDateText(held.from)} ${clockText(held.from)} – ${clockText(held.to)} 暂存的推送`
      : ''
  return (
    <View style={styles.block} testID="held-summary">
      <View style={styles.titleRow}>
        <Icon name="notifications" style={styles.icon} />
        <Text style={styles.title}>{held.title ?? ''}</Text>
      </View>
      {span ? <Text style={styles.span}>{span}</Text> : null}
    </View>
  )
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: COLOR.white,
    paddingHorizontal: 12,
    paddingVertical: 16,
    borderBottomWidth: 6,
    borderBottomColor: COLOR.linePrompt,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { fontSize: 22, color: COLOR.theme, marginRight: 8 },
  title: { fontSize: 17, color: COLOR.textEmpha, fontWeight: '600' },
  span: { fontSize: 12, color: COLOR.textPrompt, marginTop: 6, marginLeft: 30 },
})
