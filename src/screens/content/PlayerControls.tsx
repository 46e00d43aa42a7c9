/*
 * Draws the controls that lie over the video and reports presses and seeks through callbacks. It
 * holds no state of its own: what is visible, which icon is shown and which texts appear follow
 * from the player state and the props. Hidden controls take the toggle, the quality list and the
 * bar away together, while the buffering spinner does not depend on them. Controls that can be
 * pressed first call touchControl and then their own callback, an order the player relies on to
 * tell such a touch from a tap on the album page.
 */
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
} from 'react-native'

import { Icon, Text } from '@/components'
import { COLOR, type VideoRate } from '@/core/config'
import { durationText, videoRateText } from '@/services/format'

import { ORIENTATION_TOGGLE, type PlayerState, type selectorEntries } from './playerRules'

// Until a quality is picked the label names the choice, so there is something to tap.
export const RATE_LABEL = '画质'

/**
 * The component works out nothing about playback. A change takes effect when the owner of these
 * callbacks passes a new state back in.
 */
export type PlayerControlsProps = {
  state: PlayerState
  entries: ReturnType<typeof selectorEntries>
  toggleIcon: string
  // What the toggle does next ("播放", "暂停", "重播"), so its name also tells the state.
  toggleText: string
  // A finger landing on a control, so the album's page tap leaves it alone.
  touchControl: () => void
  /**
   * Used by the toggle until the video has ended; from then on the same button calls onReplay.
   */
  onPlayPause: () => void
  onReplay: () => void
  onRateLabel: () => void
  /**
   * Receives the entry's value, not the label the user sees.
   */
  onSelectRate: (value: VideoRate) => void
  /**
   * Reached only where ORIENTATION_TOGGLE is set, since the button is not drawn otherwise.
   */
  onFullscreen: () => void
  // A key on the seek bar (arrows, Home, End); true when it moved playback.
  onSeek: (key: string) => boolean
}

/**
 * The names increment and decrement are the ones React Native defines for adjustable elements, so
 * they must not be renamed. The labels are free text.
 */
const SEEK_ACTIONS = [
  { name: 'increment', label: '快进' },
  { name: 'decrement', label: '快退' },
]
/**
 * Translates screen reader actions into arrow keys, so both ways of seeking share onSeek with its
 * step and limits.
 */
const ACTION_KEYS: Record<string, string> = { increment: 'ArrowRight', decrement: 'ArrowLeft' }

// A key press as the browser reports it through react-native-web.
type KeyEvent = { nativeEvent: { key: string }; preventDefault?: () => void }

// What is drawn over the video: the play toggle or the buffering spinner, the quality list and
// the bar with the time, the quality label and the orientation switch.
export function PlayerControls({
  state,
  entries,
  toggleIcon,
  toggleText,
  touchControl,
  onPlayPause,
  onReplay,
  onRateLabel,
  onSelectRate,
  onFullscreen,
  onSeek,
}: PlayerControlsProps) {
  // The state stores the opposite sense, hidden and not visible, so it is turned round once here
  // for the checks below.
  const controlsVisible = !state.navBarHidden
  const timeText = `${durationText(state.currentTime)} / ${durationText(state.duration)}`
  // Empty before a quality is chosen. The button then falls back to RATE_LABEL both as its text
  // and as its accessible name.
  const rateText = videoRateText(state.rate)
  // The check on duration avoids dividing by zero before the video has loaded. The cap keeps the
  // played line inside its track: 13 of 65 seconds gives 0.2 and a width of 20%, while 66 of 65
  // gives 100%.
  const progress = state.duration > 0 ? Math.min(state.currentTime / state.duration, 1) : 0
  // Key events are attached on the web only; elsewhere the empty object adds nothing to the seek
  // view when it is spread in.
  const seekProps =
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: KeyEvent) => {
            // The browser's default is suppressed just for keys that moved playback, so a key that
            // onSeek declines keeps its normal effect on the page.
            if (onSeek(e.nativeEvent.key)) e.preventDefault?.()
          },
        }
      : {}
  // The spinner comes before the visibility check, so while buffering it takes the toggle's place
  // even when the controls are shown. box-none lets touches outside the toggle pass through the
  // full-size centre layer. touchControl is bound to both touch start and press-in, because the
  // page's tap may arrive between the two and has to find the touch already noted.
  return (
    <>
      <View style={styles.centre} pointerEvents="box-none">
        {state.isBuffering ? (
          <ActivityIndicator
            size="small"
            color={COLOR.white}
            testID="player-buffering"
            accessibilityLabel="缓冲中"
          />
        ) : controlsVisible ? (
          <Pressable
            onTouchStart={touchControl}
            onPressIn={touchControl}
            onPress={state.ended ? onReplay : onPlayPause}
            style={styles.panel}
            accessibilityRole="button"
            accessibilityLabel={toggleText}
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
              accessibilityRole="button"
              accessibilityLabel={`画质 ${entry.label}`}
            >
              <Text style={styles.selectorText}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {controlsVisible ? (
        <View style={styles.bar} testID="player-bar">
          <View style={styles.track} pointerEvents="none">
            <View style={[styles.played, { width: `${progress * 100}%` }]} />
          </View>
          <View
            focusable
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel="播放进度"
            aria-valuemin={0}
            aria-valuemax={Math.round(state.duration)}
            aria-valuenow={Math.round(state.currentTime)}
            aria-valuetext={timeText}
            accessibilityActions={SEEK_ACTIONS}
            onAccessibilityAction={(e: AccessibilityActionEvent) => {
              // An action without an entry in the map gives undefined and is ignored by the check
              // below.
              const key = ACTION_KEYS[e.nativeEvent.actionName]
              if (key) onSeek(key)
            }}
            style={styles.seek}
            testID="player-seek"
            {...seekProps}
          >
            <Text style={styles.barText}>{timeText}</Text>
          </View>
          <View style={styles.barRight}>
            <Pressable
              onTouchStart={touchControl}
              onPressIn={touchControl}
              onPress={onRateLabel}
              hitSlop={8}
              testID="player-rate"
              accessibilityRole="button"
              accessibilityLabel={rateText ? `${RATE_LABEL} ${rateText}` : RATE_LABEL}
              aria-expanded={state.rateSelectorVisible}
            >
              <Text style={styles.barText}>{rateText || RATE_LABEL}</Text>
            </Pressable>
            {ORIENTATION_TOGGLE ? (
              <Pressable
                onTouchStart={touchControl}
                onPressIn={touchControl}
                onPress={onFullscreen}
                hitSlop={8}
                testID="player-fullscreen"
                accessibilityRole="button"
                accessibilityLabel={state.orientation === 'PORTRAIT' ? '全屏' : '退出全屏'}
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

/**
 * The pieces are positioned absolutely so that they overlay the video without changing its layout.
 * The numbers depend on one another: the bar is 40 high and the selector sits at 44 from the
 * bottom, leaving a gap of 4, so a change to the bar's height needs one there too. The 300 by 100
 * panel makes the area that accepts a press much larger than the icon itself.
 */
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
  // The share of the video played, along the top edge of the bar.
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 2,
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  played: { height: 2, backgroundColor: COLOR.theme },
  seek: { paddingVertical: 6, borderRadius: 3 },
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
