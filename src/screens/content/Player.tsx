import { VideoView } from 'expo-video'
import type { Ref } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import type { EmbeddedPlayerHandle } from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR, SCREEN_HEIGHT, SCREEN_WIDTH } from '@/core/config'
import type { Navigator, PlayerInputs } from '@/core/navigation'

import { PlayerControls } from './PlayerControls'
import { videoHeight } from './playerRules'
import { usePlayerState, type PlayerHandle } from './usePlayerState'

export { RATE_LABEL } from './PlayerControls'
export type { PlayerHandle } from './usePlayerState'

export type PlayerProps = PlayerInputs & {
  // Given when the player is its own screen rather than a page of the album.
  navigator?: Navigator
  // The album's pages hold the narrower handle of an embedded player.
  ref?: Ref<PlayerHandle> | Ref<EmbeddedPlayerHandle>
}

export function Player({ navigator, ...inputs }: PlayerProps) {
  const { state, player, setPlayerState, autoHideNavBar, rootRef, ...controls } =
    usePlayerState(inputs)
  const width = state.orientation === 'PORTRAIT' ? SCREEN_WIDTH : SCREEN_HEIGHT
  const height = videoHeight(width, inputs.file)

  const body = (
    <View ref={rootRef} style={styles.wrapper} testID="player">
      <VideoView
        player={player}
        nativeControls={false}
        contentFit="contain"
        style={{ width, height }}
        testID="player-video"
      />
      <PlayerControls state={state} {...controls} />
    </View>
  )

  if (!navigator) return body
  // As its own screen a tap brings hidden controls back; in the album the page tap toggles.
  return (
    <Layout screenId="Player" containerStyle={styles.screen}>
      <Pressable
        style={styles.screenTap}
        onPress={() => {
          setPlayerState({ navBarHidden: false })
          autoHideNavBar()
        }}
        testID="player-screen"
      >
        {body}
      </Pressable>
    </Layout>
  )
}

export default Player

const styles = StyleSheet.create({
  screen: { backgroundColor: COLOR.black },
  screenTap: { flex: 1 },
  wrapper: {
    flex: 1,
    backgroundColor: COLOR.transparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
