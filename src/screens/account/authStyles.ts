import { StyleSheet } from 'react-native'

import { COLOR } from '@/core/config'

// Shared by the sign-in, registration and reset pages.
export const authStyles = StyleSheet.create({
  main: { marginHorizontal: 12, marginTop: 20, height: 44 },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 16,
  },
  linkRow: { flexDirection: 'row', alignItems: 'center' },
  prompt: { fontSize: 13, color: COLOR.textNormal },
  small: { backgroundColor: COLOR.transparent, paddingHorizontal: 4, paddingVertical: 4 },
  smallText: { fontSize: 13, color: COLOR.themeText },
})
