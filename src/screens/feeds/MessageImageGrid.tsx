import { PixelRatio, StyleSheet, View } from 'react-native'

import { SlideImage } from '@/components/SlideImage'
import { STYLES } from '@/core/config'
import type { Navigator } from '@/core/navigation/types'
import { ImageLightbox, type ImageLightboxProps } from '@/screens/content/ImageLightbox'
import { getOssImageUri } from '@/services/format'

import { messageCardStyles } from './messageCardStyles'
import { gridRows, sizeClass, type MediaEntry } from './messageMedia'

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
// album at that entry.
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
  return (
    <>
      {gridRows(files).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((cell) => {
            const thumbnail = getOssImageUri({ uri: cell.uri, width: pixelWidth })
            return (
              <View key={cell.albumIndex} style={styles.cell}>
                <ImageLightbox
                  navigator={navigator}
                  files={files}
                  currentIndex={cell.albumIndex}
                  thumbnail={thumbnail}
                  imgStyle={imgStyle}
                  shouldDoPointAction={shouldDoPointAction}
                  accessibilityLabel={`${title}（${cell.isVideo ? '视频' : '图片'} ${
                    cell.albumIndex + 1
                  }/${files.length}）`}
                >
                  <SlideImage
                    source={thumbnail}
                    style={imgStyle}
                    playIconVisible={cell.isVideo}
                    cachedImagePath={onCachedImagePath}
                    contentFit="cover"
                  />
                </ImageLightbox>
              </View>
            )
          })}
        </View>
      ))}
    </>
  )
}

const styles = StyleSheet.create({ row: messageCardStyles.row, cell: messageCardStyles.cell })
