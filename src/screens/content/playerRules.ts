import { Platform } from 'react-native'

import { VIDEO_RATES, type VideoRate } from '@/core/config'
import type { PlayerFile } from '@/core/navigation/screenInputs'
import { filePixelSize } from '@/services/format'

// Browsers take the non-iOS branch: outside full screen a page cannot lock the orientation.
export const ORIENTATION_TOGGLE = Platform.OS === 'ios'

export const AUTO_HIDE_DELAY = 3000

export type Orientation = 'PORTRAIT' | 'LANDSCAPE-LEFT' | 'LANDSCAPE-RIGHT'

export type PlayerState = {
  navBarHidden: boolean
  orientation: Orientation
  isBuffering: boolean
  loaded: boolean
  paused: boolean
  ended: boolean
  rate: VideoRate | undefined
  rateSelectorVisible: boolean
  src: string | undefined
  naturalSize: { width: number; height: number } | undefined
  duration: number
  playableDuration: number
  currentTime: number
}

export const initState: PlayerState = {
  navBarHidden: false,
  orientation: 'PORTRAIT',
  isBuffering: false,
  loaded: false,
  paused: false,
  ended: false,
  rate: undefined,
  rateSelectorVisible: false,
  src: undefined,
  naturalSize: undefined,
  duration: 0,
  playableDuration: 0,
  currentTime: 0,
}

// The store's player record and this screen's change by one rule.
export { mergePlayerState } from '@/state/device'

export type { PlayerFile }

// An address alone carries no size, so it counts as a file without size information.
const sizeOf = (file: PlayerFile) => filePixelSize(typeof file === 'string' ? {} : file)

export function qualityCeiling(file: PlayerFile): VideoRate {
  const [width] = sizeOf(file)
  if (width < 1280) return 'ld'
  if (width < 1920) return 'hd'
  return 'fhd'
}

const RANK: Record<VideoRate, number> = { ld: 0, hd: 1, fhd: 2 }

export function effectiveRate(
  rate: VideoRate | undefined,
  ceiling: VideoRate,
): VideoRate | undefined {
  if (!rate) return rate
  return RANK[rate] > RANK[ceiling] ? ceiling : rate
}

export function selectorEntries(rate: VideoRate | undefined, ceiling: VideoRate) {
  return VIDEO_RATES.filter((r) => r.value !== rate && RANK[r.value] <= RANK[ceiling])
}

// Progress arrives several times a second; only a new whole second is stored.
export function progressChange(
  state: Pick<PlayerState, 'currentTime'>,
  currentTime: number,
  playableDuration: number,
): Partial<PlayerState> | undefined {
  if (Math.round(currentTime) === Math.round(state.currentTime)) return undefined
  return { currentTime, playableDuration }
}

export function videoHeight(width: number, file: PlayerFile): number {
  const [w, h] = sizeOf(file)
  if (!w) return 0
  return Math.round((width * h) / w)
}

// What the play toggle does next, which also tells a screen reader whether the video plays.
export function toggleLabel(state: Pick<PlayerState, 'ended' | 'paused'>): string {
  if (state.ended) return '重播'
  return state.paused ? '播放' : '暂停'
}

export const SEEK_STEP = 5

// Where a key on the seek bar moves playback; undefined for keys the bar leaves alone.
export function seekTarget(key: string, currentTime: number, duration: number): number | undefined {
  let target: number
  if (key === 'ArrowRight' || key === 'ArrowUp') target = currentTime + SEEK_STEP
  else if (key === 'ArrowLeft' || key === 'ArrowDown') target = currentTime - SEEK_STEP
  else if (key === 'Home') target = 0
  else if (key === 'End') target = duration
  else return undefined
  return Math.min(Math.max(target, 0), duration)
}

export function orientationOf(name: string | undefined): Orientation {
  return name === 'LANDSCAPE-LEFT' || name === 'LANDSCAPE-RIGHT' ? name : 'PORTRAIT'
}
