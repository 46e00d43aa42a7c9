// The one catalogue of controls: screens import every control from here, except the album's
// pan-and-zoom gallery (./Gallery), which pulls in the gesture and animation libraries and is
// imported directly so that only the album's chunk carries them. What the page loads at start
// (Home, what Home draws, the app frame) imports each control from its own file instead: the
// catalogue brings every control that any screen uses wherever it is loaded.
export { Layout } from '@/components/Layout'
export { ErrorInput } from '@/components/ErrorInput'
export { ErrorFlash } from '@/components/ErrorFlash'
export { Loading } from '@/components/Loading'
export { Processing } from '@/components/Processing'

export { Button } from './Button'
export { ButtonWithBg } from './ButtonWithBg'
export { ButtonWithIcon } from './ButtonWithIcon'
export { Text } from './Text'
export { TextWithIcon } from './TextWithIcon'
export { TextInput } from './TextInput'
export { TextNotice } from './TextNotice'
export { ListLoading } from './ListLoading'
export { EmptyState } from './EmptyState'
export { RefreshControl } from './RefreshControl'
export { Icon } from './Icon'
export { Image } from './Image'
export { SlideImage } from './SlideImage'
export { Form } from './Form'
export { FormItem } from './FormItem'
export { Block } from './Block'
export { BlockItem } from './BlockItem'
export { ActionSheet } from './ActionSheet'
export { GridView } from './GridView'
export { CityIndexList } from './CityIndexList'

export { ScrollableMenu } from './ScrollableMenu'
export { Accordion, AccordionList } from './Accordion'

export { ViewPager } from './ViewPager'
export { StickyHeader } from './StickyHeader'
export { ProgressBar } from './ProgressBar'
export { Switch } from './Switch'
export { VectorMark } from './VectorMark'
export { NoNetworkDialog } from './noNetworkSlot'
export { LikeButton } from './LikeButton'

export { PopupDialog, DialogTitle } from './PopupDialog'

export type { ButtonProps } from './Button'
export type { ButtonWithBgProps } from './ButtonWithBg'
export type { ButtonWithIconProps } from './ButtonWithIcon'
export type { TextProps } from './Text'
export type { TextWithIconProps } from './TextWithIcon'
export type { TextInputProps } from './TextInput'
export type { TextNoticeProps } from './TextNotice'
export type { EmptyStateProps } from './EmptyState'
export type { IconProps } from './Icon'
export type { IconType } from './iconFamilies'
export type { ImageSource } from './CachedImage'
export type { ImageProps } from './Image'
export type { SlideImageProps } from './SlideImage'
export type { BlockItemProps } from './BlockItem'
export type {
  ActionSheetHandle,
  ActionSheetOptions,
  ShowActionSheetWithOptions,
} from './ActionSheet'
export type { GridViewProps } from './GridView'
export type { CityIndexListProps, CitySection } from './CityIndexList'
export type { ScrollableMenuHandle, ScrollableMenuProps } from './ScrollableMenu'
export type { AccordionChange, AccordionProps, AccordionListProps, PlaceNode } from './Accordion'
export type { ViewPagerHandle, ViewPagerProps } from './viewPagerTypes'
export type { GalleryFile, GalleryHandle, GalleryProps } from './Gallery'
export type {
  EmbeddedPlayerHandle,
  EmbeddedPlayerProps,
  MediaFile,
  Pixels,
  TransformableImageHandle,
  TransformableImageProps,
} from './TransformableImage'
export type { SwipeGesture, Transform, ViewTransformerHandle } from './ViewTransformer'
export type { ProgressBarHandle } from './ProgressBar'
export type { SwitchProps } from './Switch'
export type { MarkShape, VectorMarkProps } from './vectorMarkTypes'
export type { NoNetworkDialogProps } from './NoNetworkDialog'
export type { LikeableMessage } from './LikeButton'
export type { DialogButton, PopupDialogProps } from './PopupDialog'
