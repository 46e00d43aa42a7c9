import Constants from 'expo-constants'
import { useEffect, useRef } from 'react'
import { Platform, StyleSheet, View } from 'react-native'
import MapView from 'react-native-maps'

import { Icon } from '@/components'
import { COLOR, LATITUDE_DELTA, LONGITUDE_DELTA, SCREEN_HEIGHT, SCREEN_WIDTH } from '@/core/config'

import { DrawnMapView } from './DrawnMapView'
import { INITIAL_CENTRE, type MapViewHandle, type PlansMapViewProps, type Region } from './mapTypes'

const markerTestID = () => (Platform.OS === 'ios' ? 'icon_location' : 'poi_marker')

// A region rather than a camera: Apple Maps reads a camera's altitude 0 as the closest zoom.
export const INITIAL_REGION: Region = {
  ...INITIAL_CENTRE,
  latitudeDelta: LATITUDE_DELTA,
  longitudeDelta: LONGITUDE_DELTA,
}

// The Android platform map cannot start without its key (a build setting); the build says only
// whether it has one.
export function hasPlatformMap(
  os: string = Platform.OS,
  extra: { androidMapsKey?: unknown } | undefined = Constants.expoConfig?.extra,
): boolean {
  return os !== 'android' || extra?.androidMapsKey === true
}

export function PlansMapView(props: PlansMapViewProps) {
  if (!hasPlatformMap()) return <DrawnMapView {...props} markerTestID={markerTestID()} />
  return <PlatformMapView {...props} />
}

// The platform's own map with a picture pinned at its centre.
function PlatformMapView({ onMapViewDidMount, style, marker }: PlansMapViewProps) {
  const map = useRef<MapView>(null)
  const reported = useRef(false)

  useEffect(() => {
    if (reported.current || !map.current) return
    reported.current = true
    const view = map.current
    const handle: MapViewHandle = {
      animateToRegion: (region, duration) => view.animateToRegion(region, duration),
      setCenter: (center) => view.setCamera({ center }),
    }
    onMapViewDidMount?.(handle)
  }, [onMapViewDidMount])

  return (
    <View style={[styles.frame, style]}>
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        showsUserLocation={false}
        followsUserLocation={false}
        initialRegion={INITIAL_REGION}
      />
      <View pointerEvents="none" style={styles.centre}>
        {marker ?? <Icon testID={markerTestID()} name="location-on" style={styles.pin} />}
      </View>
    </View>
  )
}

export default PlansMapView

const styles = StyleSheet.create({
  frame: { width: SCREEN_WIDTH, height: SCREEN_HEIGHT },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pin: { fontSize: 40, color: COLOR.theme, marginBottom: 40 },
})
