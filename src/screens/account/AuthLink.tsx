import { View } from 'react-native'

import { ButtonWithBg, Text } from '@/components'

import { authStyles as styles } from './authStyles'

export type AuthLinkProps = { prompt?: string; text: string; onPress: () => void }

// A text link under the sign-in and registration forms, after the question it answers.
export function AuthLink({ prompt, text, onPress }: AuthLinkProps) {
  const link = (
    <ButtonWithBg
      text={text}
      onPress={onPress}
      containerStyle={styles.small}
      textStyle={styles.smallText}
    />
  )
  if (!prompt) return link
  return (
    <View style={styles.linkRow}>
      <Text style={styles.prompt}>{prompt}</Text>
      {link}
    </View>
  )
}
