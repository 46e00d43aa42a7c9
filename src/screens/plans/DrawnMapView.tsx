/*
 * Draws a world map as SVG in plain degrees of longitude and latitude, with one pin fixed over the
 * middle of the view. The centre state decides the view box, so moving the map means setting
 * another centre. The parent receives a handle through onMapViewDidMount; its methods either
 * animate the centre frame by frame or set it at once. Both share one frame ref, so a new move
 * cancels the one still running.
 */
import { useEffect, useMemo, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { Icon } from '@/components'
import { Circle, G, Line, Polygon, Svg } from '@/components/drawing'
import { COLOR, LATITUDE_DELTA, LONGITUDE_DELTA, SCREEN_HEIGHT, SCREEN_WIDTH } from '@/core/config'

import { INITIAL_CENTRE, type MapViewHandle, type PlansMapViewProps } from './mapTypes'
import type { LatLng } from './planRules'
import { LAND } from './worldOutline'

const OCEAN = '#a8d4ee'
const SHORE = '#c9bf9f'
const EARTH = '#f3eedb'
const GRID = 'rgba(255,255,255,0.6)'
const MOVE_MS = 600

/**
 * SVG y grows downwards while latitude grows northwards, so latitude is negated here, for the
 * markers and in the view box. A ring point [139, 35] becomes "139,-35". Built once at module
 * load, so the renders of an animation reuse the strings.
 */
const landPoints = LAND.map((ring) => ring.map(([lng, lat]) => `${lng},${-lat}`).join(' '))
const meridians = Array.from({ length: 37 }, (_, i) => -180 + i * 10)
/**
 * From -80 to 80 in steps of ten. The set is symmetrical around 0, so it needs no change of sign
 * when drawn.
 */
const parallels = Array.from({ length: 17 }, (_, i) => -80 + i * 10)

/**
 * Quadratic ease in and out: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
 */
const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2)

// A map that needs no tiles and no key: coastlines drawn offline, the view moved by changing the
// view box. The browser build uses it, and so does an Android build without a maps key.
export function DrawnMapView({
  onMapViewDidMount,
  style,
  markers,
  marker,
  markerTestID = 'icon_location',
}: PlansMapViewProps & { markerTestID?: string }) {
  const [centre, setCentre] = useState<LatLng>(INITIAL_CENTRE)
  // The handle is memoised without dependencies, so it reads the centre through this ref; its
  // closure would keep the centre of the first render.
  const current = useRef(centre)
  current.current = centre
  const frame = useRef<number | null>(null)

  const handle = useMemo<MapViewHandle>(() => {
    const stop = () => {
      if (frame.current != null) cancelAnimationFrame(frame.current)
      frame.current = null
    }
    return {
      animateToRegion(region, duration = MOVE_MS) {
        stop()
        const from = current.current
        const to = { latitude: region.latitude, longitude: region.longitude }
        const started = performance.now()
        const step = (now: number) => {
          // Capped at 1, so a late last frame cannot carry the map past the target.
          const t = Math.min(1, (now - started) / duration)
          const k = ease(t)
          setCentre({
            latitude: from.latitude + (to.latitude - from.latitude) * k,
            longitude: from.longitude + (to.longitude - from.longitude) * k,
          })
          frame.current = t < 1 ? requestAnimationFrame(step) : null
        }
        frame.current = requestAnimationFrame(step)
      },
      setCenter(to) {
        stop()
        setCentre(to)
      },
    }
  }, [])

  // A changed callback runs this again, and the cleanup then also cancels a move in progress, so
  // the parent's callback needs a stable identity.
  useEffect(() => {
    onMapViewDidMount?.(handle)
    return () => {
      if (frame.current != null) cancelAnimationFrame(frame.current)
    }
  }, [handle, onMapViewDidMount])

  // The top edge is the northern one: with centre latitude 30 and a height of 20 degrees, y starts
  // at -40 and ends at -20.
  const viewBox = [
    centre.longitude - LONGITUDE_DELTA / 2,
    -centre.latitude - LATITUDE_DELTA / 2,
    LONGITUDE_DELTA,
    LATITUDE_DELTA,
  ].join(' ')

  return (
    <View
      testID="plans-map"
      accessibilityRole="image"
      accessibilityLabel={`${centre.latitude.toFixed(2)},${centre.longitude.toFixed(2)}`}
      style={[styles.frame, style]}
    >
      <Svg width="100%" height="100%" viewBox={viewBox} preserveAspectRatio="none">
        <G>
          {meridians.map((x) => (
            <Line key={`m${x}`} x1={x} y1={-90} x2={x} y2={90} stroke={GRID} strokeWidth={0.05} />
          ))}
          {parallels.map((y) => (
            <Line key={`p${y}`} x1={-180} y1={y} x2={180} y2={y} stroke={GRID} strokeWidth={0.05} />
          ))}
          {landPoints.map((points, i) => (
            <Polygon key={i} points={points} fill={EARTH} stroke={SHORE} strokeWidth={0.12} />
          ))}
          {(markers ?? []).map((m, i) => (
            <Circle
              key={`c${i}`}
              cx={m.longitude}
              cy={-m.latitude}
              r={0.45}
              fill={COLOR.theme}
              stroke={COLOR.white}
              strokeWidth={0.12}
            />
          ))}
        </G>
      </Svg>
      <View pointerEvents="none" style={styles.centre}>
        {marker ?? <Icon testID={markerTestID} name="location-on" style={styles.pin} />}
      </View>
    </View>
  )
}

export default DrawnMapView

const styles = StyleSheet.create({
  frame: { width: SCREEN_WIDTH, height: SCREEN_HEIGHT, backgroundColor: OCEAN, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pin: { fontSize: 40, color: COLOR.theme, marginBottom: 40 },
})
