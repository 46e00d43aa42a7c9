import { useEffect, useRef } from 'react'
import { Platform, StyleSheet, View } from 'react-native'
import MapView from 'react-native-maps'

import { Icon } from '@/components'
import { COLOR, SCREEN_HEIGHT, SCREEN_WIDTH } from '@/core/config'

import { INITIAL_CENTRE, ZOOM_LEVEL, type MapViewHandle, type PlansMapViewProps } from './mapTypes'

// The platform's own map with a picture pinned at its centre.
export function PlansMapView({ onMapViewDidMount, style, marker }: PlansMapViewProps) {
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
        initialCamera={{
          center: INITIAL_CENTRE,
          zoom: ZOOM_LEVEL,
          heading: 0,
          pitch: 0,
          altitude: 0,
        }}
      />
      <View pointerEvents="none" style={styles.centre}>
        {marker ?? (
          <Icon
            testID={Platform.OS === 'ios' ? 'icon_location' : 'poi_marker'}
            name="location-on"
            style={styles.pin}
          />
        )}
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
