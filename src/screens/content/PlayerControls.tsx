import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native'

import { Icon, Text } from '@/components'
import { COLOR, type VideoRate } from '@/core/config'
import { durationText, videoRateText } from '@/services/format'

import { ORIENTATION_TOGGLE, type PlayerState, type selectorEntries } from './playerRules'

// Until a quality is picked the label names the choice, so there is something to tap.
export const RATE_LABEL = '画质'

export type PlayerControlsProps = {
  state: PlayerState
  entries: ReturnType<typeof selectorEntries>
  toggleIcon: string
  // A finger landing on a control, so the album's page tap leaves it alone.
  touchControl: () => void
  onPlayPause: () => void
  onReplay: () => void
  onRateLabel: () => void
  onSelectRate: (value: VideoRate) => void
  onFullscreen: () => void
}

// What is drawn over the video: the play toggle or the buffering spinner, the quality list and
// the bar with the time, the quality label and the orientation switch.
export function PlayerControls({
  state,
  entries,
  toggleIcon,
  touchControl,
  onPlayPause,
  onReplay,
  onRateLabel,
  onSelectRate,
  onFullscreen,
}: PlayerControlsProps) {
  const controlsVisible = !state.navBarHidden
  return (
    <>
      <View style={styles.centre} pointerEvents="box-none">
        {state.isBuffering ? (
          <ActivityIndicator size="small" color={COLOR.white} testID="player-buffering" />
        ) : controlsVisible ? (
          <Pressable
            onTouchStart={touchControl}
            onPressIn={touchControl}
            onPress={state.ended ? onReplay : onPlayPause}
            style={styles.panel}
            accessibilityRole="button"
            accessibilityLabel={toggleIcon}
            testID="player-toggle"
          >
            <Icon name={toggleIcon} style={styles.bigIcon} />
          </Pressable>
        ) : null}
      </View>
      {controlsVisible && state.rateSelectorVisible ? (
        <View style={styles.selector} testID="player-rate-selector">
          {entries.map((entry) => (
            <Pressable
              key={entry.value}
              onTouchStart={touchControl}
              onPressIn={touchControl}
              onPress={() => onSelectRate(entry.value)}
            >
              <Text style={styles.selectorText}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {controlsVisible ? (
        <View style={styles.bar} testID="player-bar">
          <Text style={styles.barText}>
            {`${durationText(state.currentTime)} / ${durationText(state.duration)}`}
          </Text>
          <View style={styles.barRight}>
            <Pressable
              onTouchStart={touchControl}
              onPressIn={touchControl}
              onPress={onRateLabel}
              hitSlop={8}
              testID="player-rate"
            >
              <Text style={styles.barText}>{videoRateText(state.rate) || RATE_LABEL}</Text>
            </Pressable>
            {ORIENTATION_TOGGLE ? (
              <Pressable
                onTouchStart={touchControl}
                onPressIn={touchControl}
                onPress={onFullscreen}
                hitSlop={8}
                testID="player-fullscreen"
              >
                <Icon
                  name={state.orientation === 'PORTRAIT' ? 'fullscreen' : 'fullscreen-exit'}
                  style={styles.barIcon}
                />
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}
    </>
  )
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: 300,
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigIcon: {
    fontSize: 48,
    color: COLOR.white,
    backgroundColor: 'rgba(0,0,0,0.4)',
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  barRight: { flexDirection: 'row', alignItems: 'center' },
  barText: { color: COLOR.white, fontSize: 12, marginHorizontal: 6 },
  barIcon: { color: COLOR.white, fontSize: 22, marginLeft: 6 },
  selector: {
    position: 'absolute',
    right: 10,
    bottom: 44,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  selectorText: {
    color: COLOR.white,
    fontSize: 12,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
})
