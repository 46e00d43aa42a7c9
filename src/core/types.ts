// Backend records as the client reads them; records keep every other field the backend sends.
type Extra = { [key: string]: unknown }

export type Id = string

export type FollowLists = { pushed: Id[]; subscribed: Id[] }

export type FileStat = Extra & { _id?: Id }

export type FileRecord = Extra & {
  _id: Id
  url?: string
  mime?: string
  playUrl?: string
  cover?: string
  width?: number
  height?: number
  pixelSize?: string
  path?: string
  stat?: FileStat
}

export type User = Extra & {
  _id: Id
  nickname?: string
  gender?: string
  intro?: string
  email?: string
  avatarType?: string
  avatarName?: string
  avatarId?: Id
  avatarFile?: FileRecord
  backgroundType?: string
  backgroundName?: string
  backgroundId?: Id
  backgroundFile?: FileRecord
  topics?: FollowLists
  departures?: FollowLists
}

export type Topic = Extra & {
  _id: Id
  name?: string
  description?: string
  cover?: FileRecord[]
  subscribers?: number
  status?: string
  updatedAt?: string
}

export type Named = Extra & { _id?: Id; name?: string }

export type Message = Extra & {
  _id: Id
  title?: string
  status?: string
  publishedDate?: string
  url?: { mobile?: string; web?: string }
  videos?: FileRecord[]
  images?: FileRecord[]
  stat?: Extra & { liked?: number }
  content?: Extra & { brief?: string }
  departures?: Named[]
  places?: Named[]
  topics?: Named[]
  // Deal liveness: the end of the offer (an absolute instant) and whether it is gone.
  validUntil?: string | number | null
  soldOut?: boolean | null
}

export type Place = Extra & {
  _id: Id
  name?: string
  country?: Extra & { name?: string }
  lat?: number | string
  lng?: number | string
}

export type Plan = Extra & {
  _id: Id
  name?: string
  startDate?: string | null
  endDate?: string | null
  departures?: (Named | Id)[]
  places?: Place[]
  status?: string
  updatedAt?: string
}

export type DeviceRecord = Extra & { uniqueId?: string }

export type DataSet = Extra & {
  user?: User
  messagesOfMine?: Message[]
  plansOfMine?: Plan[]
  topicsOfHot?: Topic[]
  devicesOfMine?: DeviceRecord[]
}

// An entry is absent (never heard of), null (asked for and not returned) or a record.
export type CacheMap<T> = Record<Id, T | null>
