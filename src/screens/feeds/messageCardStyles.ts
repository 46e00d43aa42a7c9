import { StyleSheet } from 'react-native'

import { COLOR } from '@/core/config'

// The drawing a message card and the notified message share: headline, thumbnail rows and
// the bar with date, source link and actions.
export const messageCardStyles = {
  card: { paddingBottom: 4 },
  title: { fontSize: 16, lineHeight: 22, color: COLOR.textEmpha, marginBottom: 6 },
  row: { flexDirection: 'row', marginBottom: 4 },
  cell: { marginRight: 4 },
  opBar: {
    marginTop: 6,
    paddingTop: 6,
    minHeight: 36,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLOR.linePrompt,
  },
  source: { flexDirection: 'row', alignItems: 'center' },
  date: { marginRight: 10, color: COLOR.textPrompt },
  linkIcon: { fontSize: 14, color: COLOR.textNormal, marginRight: 2 },
  linkText: { fontSize: 12, color: COLOR.textNormal },
  ops: { flexDirection: 'row', alignItems: 'center' },
  shareIcon: { fontSize: 20, paddingHorizontal: 10 },
} as const
