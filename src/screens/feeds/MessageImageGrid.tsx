import { PixelRatio, StyleSheet, type ViewStyle } from 'react-native'

import { Box } from '@/components/Box'
import { CachedImage } from '@/components/CachedImage'
import { PlayOverlay } from '@/components/PlayOverlay'
import { STYLES } from '@/core/config'
import type { Navigator } from '@/core/navigation/types'
import { ImageLightbox, type ImageLightboxProps } from '@/screens/content/ImageLightbox'
import { getOssImageUri } from '@/services/format'

import { messageCardStyles } from './messageCardStyles'
import { gridRows, sizeClass, type MediaEntry, type SizeClassName } from './messageMedia'

export type MessageImageGridProps = {
  navigator: Navigator
  files: MediaEntry[]
  // Each thumbnail's local path once it is cached.
  onCachedImagePath: (path: string) => void
  shouldDoPointAction?: ImageLightboxProps['shouldDoPointAction']
  /** The message's headline: the pictures' text alternative. */
  title?: string
}

// A message's pictures and videos in rows, each sized by how many there are; a tap opens the
// album at that entry. Each cell is the opener with the picture and its play mark straight
// inside: every box a card adds costs its mount and layout while a feed scrolls.
export function MessageImageGrid({
  navigator,
  files,
  onCachedImagePath,
  shouldDoPointAction,
  title = '',
}: MessageImageGridProps) {
  const size = sizeClass(files.length)
  const pixelWidth = Math.round(size.size.width * PixelRatio.get())
  const imgStyle = STYLES[size.name]
  const cellStyle = cellStyles[size.name]
  return (
    <>
      {gridRows(files).map((row, r) => (
        <Box key={r} style={styles.row}>
          {row.map((cell) => {
            const thumbnail = getOssImageUri({ uri: cell.uri, width: pixelWidth })
            return (
              <ImageLightbox
                key={cell.albumIndex}
                navigator={navigator}
                files={files}
                currentIndex={cell.albumIndex}
                thumbnail={thumbnail}
                style={cellStyle}
                shouldDoPointAction={shouldDoPointAction}
                accessibilityLabel={`${title}（${cell.isVideo ? '视频' : '图片'} ${
                  cell.albumIndex + 1
                }/${files.length}）`}
              >
                <CachedImage
                  source={thumbnail}
                  style={imgStyle}
                  cachedImagePath={onCachedImagePath}
                  contentFit="cover"
                />
                <PlayOverlay style={imgStyle} playIconVisible={cell.isVideo} />
              </ImageLightbox>
            )
          })}
        </Box>
      ))}
    </>
  )
}

const styles = StyleSheet.create({ row: messageCardStyles.row })

// One style per thumbnail size: the picture's box with the cell's spacing.
const cellStyles = StyleSheet.create(
  Object.fromEntries(
    // Counts 1, 2, 3 and 0 give the four sizes.
    [1, 2, 3, 0]
      .map(sizeClass)
      .map(({ name, size }) => [
        name,
        { width: size.width, height: size.height, ...messageCardStyles.cell },
      ]),
  ) as Record<SizeClassName, ViewStyle>,
)
