import {
  largeImageSize,
  middleImageSize,
  slideImageSize,
  smallImageSize,
  type Size,
} from '@/core/config'
import type { FileRecord, Message } from '@/core/types'

export type MediaEntry = FileRecord & { type: 'video' | 'image' }

// Earns the points of an action on a message (opening a picture, sharing).
export type PointActionRunner = (args: { action: string; message?: string }) => unknown

export type SizeClassName = 'largeImage' | 'middleImage' | 'slideImage' | 'smallImage'

export type GridCell = {
  // Position in the whole media list, which is what the album pages through.
  albumIndex: number
  entry: MediaEntry
  uri: string
  isVideo: boolean
}

// Videos first, then images; the album pages in the same order.
export function mediaList(message: Pick<Message, 'videos' | 'images'>): MediaEntry[] {
  return [
    ...(message.videos ?? []).map((v): MediaEntry => ({ ...v, type: 'video' })),
    ...(message.images ?? []).map((i): MediaEntry => ({ ...i, type: 'image' })),
  ]
}

export function sizeClass(count: number): { name: SizeClassName; size: Size } {
  if (count === 1) return { name: 'largeImage', size: largeImageSize }
  if (count === 2) return { name: 'middleImage', size: middleImageSize }
  if (count >= 3) return { name: 'slideImage', size: slideImageSize }
  return { name: 'smallImage', size: smallImageSize }
}

export const GRID_ROWS = 3
export const GRID_COLUMNS = 3

// Entries after the ninth get no thumbnail; entries without an identifier are left out and
// the ones after them keep their own album index.
export function gridRows(files: readonly MediaEntry[]): GridCell[][] {
  const rows: GridCell[][] = []
  for (let r = 0; r < GRID_ROWS; r++) {
    const slice = files.slice(r * GRID_COLUMNS, (r + 1) * GRID_COLUMNS)
    if (slice.length === 0) break
    const cells: GridCell[] = []
    slice.forEach((entry, p) => {
      if (!entry?._id) return
      const isVideo = entry.type === 'video'
      cells.push({
        albumIndex: p + GRID_COLUMNS * r,
        entry,
        uri: (isVideo ? entry.cover : entry.url) ?? '',
        isVideo,
      })
    })
    if (cells.length > 0) rows.push(cells)
  }
  return rows
}

export function browserUrl(message: Pick<Message, 'url'> | null | undefined): string {
  return message?.url?.mobile || message?.url?.web || ''
}

type CardProps = { message?: Pick<Message, '_id' | 'title' | 'validUntil' | 'soldOut'> | null }

// A card follows its message's identity, headline and liveness fields only; the like button
// watches the likes store by itself and the badge the minute tick.
export function sameCard(prev: CardProps, next: CardProps): boolean {
  return (
    prev.message?._id === next.message?._id &&
    prev.message?.title === next.message?.title &&
    prev.message?.validUntil === next.message?.validUntil &&
    prev.message?.soldOut === next.message?.soldOut
  )
}
