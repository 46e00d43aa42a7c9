/*
 * Runs one video player for a screen or an album page: it holds the playback state, creates the
 * expo-video player and returns the handlers the controls call. Controls mostly change state, and
 * effects carry it to the player; player events come back through listeners into the same state.
 * Timers, listeners and the imperative handle outlive a render, so they read the current state
 * from a ref. A shared timestamp separates a press on a control from a tap on the page, and a
 * single timer hides the controls.
 */
import {
  Orientation,
  OrientationLock,
  addOrientationChangeListener,
  lockAsync,
  unlockAsync,
} from 'expo-screen-orientation'
import { useVideoPlayer, type VideoPlayer, type VideoTrack } from 'expo-video'
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react'
import { AccessibilityInfo, Platform, type View } from 'react-native'

import type { EmbeddedPlayerHandle } from '@/components'
import type { VideoRate } from '@/core/config'
import { log } from '@/core/log'
import type { PlayerInputs } from '@/core/navigation'
import type { PointActionRunner } from '@/screens/feeds/Message'
import { fileVideoSource } from '@/services/format'

import {
  AUTO_HIDE_DELAY,
  ORIENTATION_TOGGLE,
  effectiveRate,
  initState,
  mergePlayerState,
  orientationOf,
  progressChange,
  qualityCeiling,
  seekTarget,
  selectorEntries,
  toggleLabel,
  type PlayerFile,
  type PlayerState,
} from './playerRules'

export type PlayerHandle = {
  togglePlay: () => void
  stopPlayer: () => void
  autoHideNavBar: (delay?: number) => void
  resetPlayerState: () => void
  setPlayerState: (change: Partial<PlayerState>) => void
}

export type PlayerStateOptions = Pick<
  PlayerInputs,
  'file' | 'autoPlay' | 'onTogglePlayer' | 'onLoad' | 'shouldDoPointAction'
> & {
  // The album's pages hold the narrower handle of an embedded player.
  ref?: Ref<PlayerHandle> | Ref<EmbeddedPlayerHandle>
}

// The album's page tap on a control belongs to the control. It may end before or after the
// control's press, so the window opens when the finger lands on the control.
const CONTROL_TAP_WINDOW_MS = 500

/**
 * Other orientations have no entry here, and orientationOf turns the resulting undefined into
 * PORTRAIT.
 */
const ORIENTATION_NAMES: Partial<Record<Orientation, string>> = {
  [Orientation.LANDSCAPE_LEFT]: 'LANDSCAPE-LEFT',
  [Orientation.LANDSCAPE_RIGHT]: 'LANDSCAPE-RIGHT',
}

// In the browser a view is its element: is the keyboard focus on one of the player's controls?
// A tap focuses the control it lands on too, but only keyboard focus shows (and holds them).
function focusInside(view: View | null): boolean {
  if (Platform.OS !== 'web' || !view || typeof document === 'undefined') return false
  const node = view as unknown as { contains?: (other: unknown) => boolean }
  const active = document.activeElement
  return node.contains?.(active) === true && active?.matches(':focus-visible') === true
}

/**
 * Gives an empty string when there is no file or its source has no string uri; the hook then
 * creates the player with a null source.
 */
function sourceUri(file: PlayerFile, rate: VideoRate | undefined): string {
  if (file == null) return ''
  const source = fileVideoSource(file as Parameters<typeof fileVideoSource>[0], rate)
  return typeof source?.uri === 'string' ? source.uri : ''
}

// The player's state, its video, its timers and orientation, and what each control does.
export function usePlayerState({
  file,
  autoPlay = false,
  onTogglePlayer,
  onLoad,
  shouldDoPointAction,
  ref,
}: PlayerStateOptions) {
  const [state, setState] = useState<PlayerState>(() =>
    mergePlayerState(initState, { paused: !autoPlay }),
  )
  // Mirrors the state for callbacks that must see current values without being rebuilt on every
  // change; as a dependency, the state would make the video listeners resubscribe with each stored
  // second.
  const latest = useRef(state)
  latest.current = state
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // With -Infinity the elapsed time is Infinity, so the first page tap is never mistaken for the
  // tail of a control press.
  const lastControlTap = useRef(-Infinity)
  // Controls that vanish under a keyboard focus or a screen reader cannot be reached again.
  const rootRef = useRef<View>(null)
  const screenReader = useRef(false)

  const setPlayerState = useCallback((change: Partial<PlayerState>) => {
    // Merging inside the updater lets several changes queued before one render build on each other
    // instead of overwriting.
    setState((prev) => {
      const next = mergePlayerState(prev, change)
      latest.current = next
      return next
    })
  }, [])

  // The chosen rate stays in the state untouched and is only capped here: fhd chosen for a file
  // with an hd ceiling plays as hd. The resulting uri decides the player's source.
  const ceiling = qualityCeiling(file)
  const rate = effectiveRate(state.rate, ceiling)
  const uri = sourceUri(file, rate)
  const player = useVideoPlayer(uri ? { uri } : null, (p) => {
    p.loop = false
    p.timeUpdateEventInterval = 0.25
  })

  const autoHideNavBar = useCallback(
    function autoHideNavBar(delay: number = AUTO_HIDE_DELAY) {
      // Each call cancels the pending timer, so at most one runs and the delay counts from the
      // latest interaction.
      clearTimeout(hideTimer.current)
      hideTimer.current = setTimeout(() => {
        hideTimer.current = undefined
        // Paused playback or an active screen reader keeps the controls up without a new timer;
        // the next call to autoHideNavBar starts one.
        if (latest.current.paused || screenReader.current) return
        if (focusInside(rootRef.current)) {
          // Keyboard focus may leave without any control being pressed, so the timer tries again
          // after the same delay instead of giving up.
          autoHideNavBar(delay)
          return
        }
        setPlayerState({ navBarHidden: true, rateSelectorVisible: false })
      }, delay)
    },
    [setPlayerState],
  )

  const resetPlayerState = useCallback(() => setPlayerState(initState), [setPlayerState])

  const seekToStart = useCallback((p: VideoPlayer) => {
    try {
      p.currentTime = 0
    } catch (e) {
      log.warn('player: seek failed', e)
    }
  }, [])

  const replay = useCallback(() => {
    seekToStart(player)
    onTogglePlayer?.(false)
    setPlayerState({ ended: false, paused: false })
  }, [player, onTogglePlayer, seekToStart, setPlayerState])

  const togglePlay = useCallback(() => {
    // A page tap soon after a control was touched is dropped: with a touch at 1000 ms, a tap at
    // 1300 is ignored and one at 1500 counts.
    if (Date.now() - lastControlTap.current < CONTROL_TAP_WINDOW_MS) return
    const current = latest.current
    autoHideNavBar()
    // After the end, a tap starts over from the beginning; flipping paused alone would leave ended
    // set.
    if (current.ended) {
      replay()
      return
    }
    const paused = !current.paused
    setPlayerState({ paused, navBarHidden: !current.navBarHidden })
    // The point action is requested on a change from paused to playing, not on pausing, and a
    // replay returns before reaching it.
    if (!paused && typeof shouldDoPointAction === 'function') {
      ;(shouldDoPointAction as PointActionRunner)({ action: 'play-video' })
    }
  }, [autoHideNavBar, replay, setPlayerState, shouldDoPointAction])

  const stopPlayer = useCallback(() => {
    // Does nothing when already paused, so controls that are hidden at that moment stay hidden.
    if (!latest.current.paused) setPlayerState({ paused: true, navBarHidden: false })
  }, [setPlayerState])

  useImperativeHandle(
    ref as Ref<PlayerHandle>,
    () => ({
      togglePlay,
      stopPlayer,
      autoHideNavBar,
      resetPlayerState,
      setPlayerState,
    }),
    [togglePlay, stopPlayer, autoHideNavBar, resetPlayerState, setPlayerState],
  )

  const touchControl = useCallback(() => {
    lastControlTap.current = Date.now()
  }, [])

  // Each control restarts the hide timer and keeps the album's tap from acting on it again.
  const control = useCallback(
    (action: () => void) => () => {
      // Stamped again at the press, because a finger held longer than the window would let the
      // first stamp from touchControl expire.
      lastControlTap.current = Date.now()
      action()
      autoHideNavBar()
    },
    [autoHideNavBar],
  )

  const onPlayPause = control(() => {
    const paused = !latest.current.paused
    onTogglePlayer?.(paused)
    setPlayerState({ paused })
  })
  const onReplay = control(replay)
  const onRateLabel = control(() =>
    setPlayerState({
      rateSelectorVisible: !latest.current.rateSelectorVisible,
    }),
  )
  // The wrapper is built and called at once because the action needs the chosen value. Clearing
  // loaded and ended treats the new quality as a fresh start, and a paused video starts playing.
  const onSelectRate = (value: VideoRate) =>
    control(() => {
      onTogglePlayer?.(false)
      setPlayerState({
        rate: value,
        rateSelectorVisible: false,
        loaded: false,
        paused: false,
        ended: false,
      })
    })()
  // Returns whether the key was handled. Keys that seekTarget does not know change nothing and
  // leave the hide timer alone.
  const onSeek = (key: string): boolean => {
    const { currentTime, duration, ended } = latest.current
    const target = seekTarget(key, currentTime, duration)
    if (target === undefined) return false
    control(() => {
      try {
        player.currentTime = target
      } catch (e) {
        log.warn('player: seek failed', e)
      }
      // Seeking back from the end clears ended: at 65 of 65 seconds, ArrowLeft goes to 60 and the
      // replay state goes away, while End stays at 65 and keeps it.
      setPlayerState({ currentTime: target, ended: ended && target >= duration })
    })()
    return true
  }
  const onFullscreen = control(() => {
    // Both landscape directions count as full screen, so from either one the button leads back to
    // portrait.
    const toLandscape = latest.current.orientation === 'PORTRAIT'
    setPlayerState({
      orientation: toLandscape ? 'LANDSCAPE-LEFT' : 'PORTRAIT',
    })
    lockAsync(toLandscape ? OrientationLock.LANDSCAPE_LEFT : OrientationLock.PORTRAIT_UP).catch(
      (e: unknown) => log.warn('player: orientation lock failed', e),
    )
  })

  useEffect(() => {
    // A browser cannot tell (react-native-web always answers yes); its keyboard focus counts there.
    if (Platform.OS === 'web') return undefined
    // The answer may arrive after the player has closed; the flag keeps it from being written
    // then.
    let alive = true
    Promise.resolve(AccessibilityInfo.isScreenReaderEnabled())
      .then((on) => {
        if (alive) screenReader.current = on === true
      })
      .catch((e: unknown) => log.warn('player: screen reader state unknown', e))
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', (on) => {
      screenReader.current = on
    })
    return () => {
      alive = false
      subscription?.remove()
    }
  }, [])

  // In the browser the album's gesture kit takes Enter and Space for a tap on the page, which
  // toggles playback a moment after the key has pressed a control; keys on a control stay there.
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined
    const node = rootRef.current as unknown as HTMLElement | null
    if (!node?.addEventListener) return undefined
    const keepKey = (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') e.stopPropagation()
    }
    node.addEventListener('keydown', keepKey)
    return () => node.removeEventListener('keydown', keepKey)
  }, [])

  // Video events.
  useEffect(() => {
    // An empty uri is not stored, so src keeps the last real address.
    if (uri) setPlayerState({ src: uri })
  }, [uri, setPlayerState])

  // Listeners belong to one player object, so a new player or changed callback removes them all
  // and subscribes afresh.
  useEffect(() => {
    const loaded = (
      info: { availableVideoTracks?: VideoTrack[]; duration?: number },
      duration: number,
    ) => {
      onLoad?.(info)
      // A source may list no video track, and naturalSize is then undefined.
      const size = info.availableVideoTracks?.[0]?.size
      setPlayerState({
        duration,
        naturalSize: size ? { width: size.width, height: size.height } : undefined,
        loaded: true,
      })
      seekToStart(player)
    }
    const subscriptions = [
      player.addListener('sourceLoad', (info) => loaded(info, info.duration)),
      player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) => {
        // Compared with the last stored time, so 1.2 followed by 1.4 stores nothing and causes no
        // render.
        const change = progressChange(latest.current, currentTime, bufferedPosition)
        if (change) setPlayerState(change)
      }),
      player.addListener('playToEnd', () => {
        onTogglePlayer?.(true)
        setPlayerState({ navBarHidden: false, paused: true, ended: true })
      }),
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'error') log.warn('player: playback failed', error)
        // The browser's player reports readiness but no source load.
        if (status === 'readyToPlay' && !latest.current.duration && player.duration > 0) {
          loaded({ duration: player.duration }, player.duration)
        }
        const isBuffering = status === 'loading'
        // Statuses that leave buffering unchanged are skipped to avoid needless renders.
        if (isBuffering !== latest.current.isBuffering) setPlayerState({ isBuffering })
      }),
    ]
    return () => subscriptions.forEach((s) => s.remove())
  }, [player, onLoad, onTogglePlayer, seekToStart, setPlayerState])

  // Handlers only set paused; this effect turns it into play or pause. It depends on the player
  // too, so a newly created one takes over the current setting.
  useEffect(() => {
    try {
      if (state.paused) player.pause()
      else player.play()
    } catch (e) {
      log.warn('player: cannot change playback', e)
    }
  }, [player, state.paused])

  // First shown: the controls hide by themselves; closed: nothing outlives the player.
  useEffect(() => {
    autoHideNavBar()
    return () => clearTimeout(hideTimer.current)
  }, [autoHideNavBar])

  useEffect(() => {
    if (!ORIENTATION_TOGGLE) return undefined
    const subscription = addOrientationChangeListener((event) => {
      const name = ORIENTATION_NAMES[event.orientationInfo.orientation]
      setPlayerState({ orientation: orientationOf(name) })
    })
    // Lets the screen turn with the device while the player is open; the cleanup locks portrait
    // again for the screens after it.
    unlockAsync().catch((e: unknown) => log.warn('player: unlock failed', e))
    return () => {
      subscription.remove()
      lockAsync(OrientationLock.PORTRAIT_UP).catch((e: unknown) =>
        log.warn('player: portrait lock failed', e),
      )
    }
  }, [setPlayerState])

  const toggleText = toggleLabel(state)
  // Ended is checked before paused because playToEnd sets both, and the icon would otherwise show
  // play instead of replay.
  const toggleIcon = state.ended
    ? 'replay'
    : state.paused
      ? 'play-circle-outline'
      : 'pause-circle-outline'
  const entries = useMemo(() => selectorEntries(state.rate, ceiling), [state.rate, ceiling])

  return {
    state,
    player,
    entries,
    toggleIcon,
    toggleText,
    setPlayerState,
    autoHideNavBar,
    touchControl,
    onPlayPause,
    onReplay,
    onRateLabel,
    onSelectRate,
    onFullscreen,
    onSeek,
    rootRef,
  }
}
