import type { ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

import type { LatLng } from './planRules'

export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number }

// The map operations the plans tab uses.
export type MapViewHandle = {
  animateToRegion(region: Region, duration?: number): void
  setCenter(centre: LatLng): void
}

export type PlansMapViewProps = {
  onMapViewDidMount?: (map: MapViewHandle) => void
  style?: StyleProp<ViewStyle>
  // Countries to mark on the map, when the map draws them.
  markers?: readonly LatLng[]
  marker?: ReactNode
}

// A fixed point (36.204823, 138.25293) moved the usual 6 degrees south.
export const INITIAL_CENTRE: LatLng = { latitude: 30.204823, longitude: 138.25293 }
