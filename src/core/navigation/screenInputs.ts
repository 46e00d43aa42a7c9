import type { ReactNode } from 'react'

import type { Id, Message, Plan, Topic } from '@/core/types'

import type { ScreenId } from './screenIds'

// What each screen is opened with (its passProps). The navigator checks every push, modal and
// reset against this map, and each screen's props derive from it, so a caller and its screen
// cannot drift apart. Inputs that are not backend records are declared here, beside the map,
// because this layer may not import the screens that read them.

// Marks a screen that is opened without inputs.
export type NoInputs = Record<never, never>

// Every tab root receives the tab interface's passProps; only Home reads them.
export type TabRootInputs = { isFromTutorial?: boolean }

export type Rect = { x: number; y: number; width: number; height: number }

// A picture or video as the album pages show it.
export type AlbumFile = {
  _id?: Id
  type?: string
  url?: string
  cover?: string
  [key: string]: unknown
}

export type AlbumInputs = {
  files?: AlbumFile[]
  currentIndex?: number
  // The small picture the album grows from: an address or a built-in picture.
  thumbnail?: { uri?: string } | number | null
  isOpen?: boolean
  origin?: Rect
  springConfig?: { tension: number; friction: number }
  backgroundColor?: string
  renderHeader?: (close: () => void) => ReactNode
  onClose?: () => void
  overlayProps?: { onClose?: () => void }
  shouldDoPointAction?: unknown
}

// A video address alone, or a file record that may carry its size.
export type PlayerFile =
  | string
  | { width?: number; height?: number; pixelSize?: unknown; [key: string]: unknown }
  | null
  | undefined

export type PlayerInputs = {
  file: PlayerFile
  autoPlay?: boolean
  onTogglePlayer?: (paused: boolean) => void
  onLoad?: (info?: unknown) => void
  shouldDoPointAction?: unknown
}

export type BrowserInputs = {
  message?: Message | null
  // Opened from a page address: the message is looked up, or loaded, by its identifier.
  messageId?: Id
  isMap?: boolean
  cachedImagePaths?: string[]
}

// The part of an opened link the notification screen reads.
export type NotificationLink = { hostname?: string; path?: string; query?: string }

export type SelectedPlace = { _id: Id; name?: string }

// The screens a plan is opened from; a plan's back button returns there.
export type PlanOrigin = 'tvr.Plans' | 'tvr.PlansMap'

export type ScreenInputs = {
  'tvr.PreLogin': NoInputs
  'tvr.Login': NoInputs
  'tvr.ResetPassword': NoInputs
  'tvr.RegisterMobile': NoInputs
  'tvr.RegisterVerify': { mobile?: string; password?: string }
  'tvr.RegisterProfile': NoInputs
  'tvr.Me': NoInputs
  'tvr.EditProfileGender': NoInputs
  'tvr.EditProfile': NoInputs
  'tvr.EditProfileNickname': NoInputs
  'tvr.EditProfileAvatar': NoInputs
  'tvr.EditProfileEmail': NoInputs
  'tvr.EditProfileIntro': NoInputs
  'tvr.EditProfileBackground': NoInputs
  'tvr.Settings': NoInputs
  'tvr.SelectRate': { selected?: string; onSelect?: (value: string) => void }
  'tvr.Album': AlbumInputs
  'tvr.Player': PlayerInputs
  'tvr.Browser': BrowserInputs
  'tvr.About': NoInputs
  'tvr.Home': TabRootInputs
  'tvr.Subscription': TabRootInputs
  'tvr.AuthPush': NoInputs
  'tvr.PreSubscription': NoInputs
  'tvr.AuthGeo': NoInputs
  // A page address names the topic by its identifier only.
  'tvr.TopicShow': { topic: Topic; topicId?: undefined } | { topic?: undefined; topicId: Id }
  'tvr.Plans': NoInputs
  'tvr.PlanAdd': { fromScreen?: PlanOrigin }
  'tvr.PlanCreate': { selectedPlaces?: SelectedPlace[]; fromScreen?: PlanOrigin }
  'tvr.Plan': { plan: Plan; fromScreen?: PlanOrigin }
  'tvr.PlanSetting': { plan: Plan; fromScreen?: PlanOrigin }
  'tvr.PlansMap': TabRootInputs
  'tvr.DepartureMessage': { departure: string }
  'tvr.DepartureAdd': { fromScreen?: ScreenId }
  'tvr.DepartureAll': NoInputs
  'tvr.Departures': TabRootInputs
  'tvr.Notification': { deeplink?: NotificationLink }
  'tvr.PointHistory': NoInputs
  'tvr.PointsMall': { goLottery?: string }
  'tvr.LikeHistory': NoInputs
  'tvr.PushSettings': NoInputs
  // The address that named nothing, kept so a reload finds the same page.
  'tvr.NotFound': { path?: string }
}

export type TabRootId = 'tvr.Home' | 'tvr.Subscription' | 'tvr.Departures' | 'tvr.PlansMap'
