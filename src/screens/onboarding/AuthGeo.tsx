/*
 * Draws the last first-run step, where the user picks departure cities before entering the app. On
 * mount it asks for the location permission where the platform needs it, then starts locating; a
 * found city joins the picks made by hand. The located city, the hot-city buttons and the indexed
 * list all change the one departures array, which decides whether the user can go on. Going on
 * saves that array as the subscribed departures, marks the tutorial completed and then opens the
 * app.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native'

import { CityIndexList, Text } from '@/components'
import { pressedOnWeb } from '@/components/a11yState'
import { COLOR, STYLES, TAB_BAR_HEIGHT } from '@/core/config'
import { log } from '@/core/log'
import { navToApp, type ScreenProps } from '@/core/navigation'
import { CityListSections, HotCitiesOfAuthGeo, departureIdOf } from '@/data/cityLists'
import { location } from '@/services/location'
import { updateLocationCity } from '@/state/device'
import { useAppDispatch, useAppSelector } from '@/state/hooks'

import { STEP_BAR_HEIGHT, StepFrame, stepList } from './StepFrame'
import { locate, type Locating } from './locate'
import { locationPermission } from './permissions'
import { ASKS_PERMISSIONS, LOCATES_BY_POSITION } from './platform'
import {
  addLocatedCity,
  cityNameOf,
  continueText,
  isNameSelected,
  toggleId,
  toggleName,
} from './rules'
import { afterOpening, askPermission, changeTutorial, reportStep } from './steps'

export const LOCATE_FAILED = '未能定位，请在下面选择'

/**
 * The test id normally comes from the name. The located city passes its own, because the same city
 * can also appear among the hot cities and the two ids would clash.
 */
function CityButton({
  name,
  highlighted,
  onPress,
  width,
  testID = `city-button-${name}`,
}: {
  name: string
  highlighted: boolean
  onPress: () => void
  width: number
  testID?: string
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: highlighted }}
      {...pressedOnWeb(highlighted)}
      testID={testID}
      onPress={onPress}
      style={[
        STYLES.departureButtonContainer,
        { width },
        highlighted ? styles.buttonOn : styles.buttonOff,
      ]}
    >
      <Text style={highlighted ? styles.buttonTextOn : styles.buttonTextOff}>{name}</Text>
    </Pressable>
  )
}

export function AuthGeo({ navigator: _navigator }: ScreenProps<'tvr.AuthGeo'>) {
  const dispatch = useAppDispatch()
  const { width } = useWindowDimensions()
  // The 100 is the 20 padding on both sides plus three gaps of 20 between four buttons. A width of
  // 375 gives 68.75, rounded down to 68 so that the row still fits.
  const buttonWidth = Math.floor((width - 100) / 4)
  const locatedName = cityNameOf(useAppSelector((s) => s.locationState.city))

  const [departures, setDepartures] = useState<string[]>([])
  // Holds the picks of the latest render, so goOn can read them after its await instead of the
  // array it closed over.
  const departuresRef = useRef(departures)
  departuresRef.current = departures
  // Highlight of the located city's button, kept apart from departures; onCurrentPress changes
  // both together.
  const [currentHighlighted, setCurrentHighlighted] = useState(true)
  // Rows of the list light up from this set and not from departures, so picking a hot city does
  // not light its row.
  const [rowHighlights, setRowHighlights] = useState<ReadonlySet<string>>(() => new Set())
  const closed = useRef(false)
  // Set on the first accepted press and not reset, so further presses during the permission
  // request do nothing.
  const leaving = useRef(false)

  const [locateFailed, setLocateFailed] = useState(false)
  // Ignores an empty name and results that come after the screen has closed. The updater form
  // works on the current picks, so cities chosen while locating was under way are not overwritten
  // by an old array.
  const onLocated = useCallback((name?: string) => {
    if (!name || closed.current) return
    setDepartures((d) => addLocatedCity(d, name))
  }, [])

  useEffect(() => {
    // The ref outlives a cleanup, so a repeated run of this effect has to open it again.
    closed.current = false
    if (!LOCATES_BY_POSITION) location.amapLocation.init()
    const onFailed = () => {
      if (!closed.current) setLocateFailed(true)
    }
    // Stays undefined until locating starts, which may be after the permission answer; the cleanup
    // therefore has to cope with there being nothing to stop.
    let locating: Locating | undefined
    // Also after an early close: a late result still sets the location's city.
    const startLocating = () => {
      locating = dispatch(locate(onLocated, onFailed))
    }
    if (ASKS_PERMISSIONS) {
      // The position service refuses a fix while the permission is undetermined, so the fix is
      // asked for once the permission has its answer (at once when it was granted before).
      dispatch(askPermission(locationPermission, 'location'))
        .then((answer) => (answer === 'authorized' ? startLocating() : onFailed()))
        .catch((error) => {
          // A request that fails is not a refusal: locating is still tried, while any answer other
          // than "authorized" shows the failure text.
          log.warn('first run: location permission unavailable', error)
          startLocating()
        })
        .finally(() => dispatch(changeTutorial(() => ({}))))
    } else {
      startLocating()
    }
    const flushReport = afterOpening(() => dispatch(reportStep('AuthGeo')))
    return () => {
      // Closed is set before anything is stopped, so a callback fired during the cleanup no longer
      // touches the screen's state.
      closed.current = true
      flushReport()
      locating?.stop()
      locating = undefined
    }
  }, [dispatch, onLocated])

  // A fix made while offline is looked up once the network is back.
  const isConnected = useAppSelector((s) => s.networkState.isConnected)
  // Runs on mount if there is a connection, and again whenever the connection returns. The city
  // may arrive as a plain name or as an object holding one.
  useEffect(() => {
    if (!isConnected) return
    void dispatch(
      updateLocationCity((city) => onLocated(typeof city === 'string' ? city : city.name)),
    )
  }, [dispatch, isConnected, onLocated])

  const onCurrentPress = () => {
    const id = departureIdOf(locatedName)
    // Without a departure id nothing changes, so the highlight cannot flip without the pick
    // changing too.
    if (!id) return
    setCurrentHighlighted((h) => !h)
    setDepartures((d) => toggleId(d, id))
  }

  const onRowPress = useCallback((name: string) => {
    // React compares state by identity, so the set is copied; changing it in place would not
    // redraw the rows.
    setRowHighlights((h) => {
      const next = new Set(h)
      if (next.has(name)) next.delete(name)
      else next.add(name)
      return next
    })
    setDepartures((d) => toggleName(d, name))
  }, [])

  const goOn = async () => {
    // Checks the ref again, although the button is already disabled while nothing is picked.
    if (leaving.current || departuresRef.current.length === 0) return
    leaving.current = true
    if (ASKS_PERMISSIONS) {
      try {
        // The answer is not used, and an error is only logged: neither a refusal nor a failure
        // keeps the user on this step.
        await dispatch(askPermission(locationPermission, 'location'))
      } catch (error) {
        log.warn('first run: location permission unavailable', error)
      }
    }
    // Read after the await, so that picks changed while the permission was being asked for are
    // included.
    const subscribed = departuresRef.current
    // Saved before navigating away. The spread of t.departures keeps its other fields and replaces
    // only subscribed.
    dispatch(
      changeTutorial((t) => ({
        isCompleted: true,
        departures: { ...t.departures, subscribed },
      })),
    )
    navToApp({ isFromTutorial: true })
  }

  // Cuts the hot cities into rows of four, the number buttonWidth is computed for; ten names would
  // give rows of 4, 4 and 2.
  const hotRows = useMemo(() => {
    const rows: string[][] = []
    for (let i = 0; i < HotCitiesOfAuthGeo.length; i += 4) {
      rows.push(HotCitiesOfAuthGeo.slice(i, i + 4))
    }
    return rows
  }, [])

  // A located name takes precedence over the failure text, so a city found late, such as after
  // reconnecting, replaces the message. The spinner shows only while there is neither.
  const header = (
    <>
      <View style={styles.intro}>
        <Text style={styles.title}>设置出发地</Text>
        <Text style={styles.subtitle}>第一时间获取出行特价信息</Text>
      </View>
      <Text style={styles.sectionTitle}>当前城市、周边城市</Text>
      <View style={styles.buttons}>
        {locatedName ? (
          <CityButton
            name={locatedName}
            testID="city-current"
            width={buttonWidth}
            highlighted={currentHighlighted}
            onPress={onCurrentPress}
          />
        ) : locateFailed ? (
          <Text style={styles.locateFailed} testID="locate-failed">
            {LOCATE_FAILED}
          </Text>
        ) : (
          <ActivityIndicator size="small" color={COLOR.textPrompt} testID="locating" />
        )}
      </View>
      <Text style={styles.sectionTitle}>热门城市</Text>
      {hotRows.map((row) => (
        <View key={row.join()} style={styles.buttons}>
          {row.map((name) => (
            <CityButton
              key={name}
              name={name}
              width={buttonWidth}
              highlighted={isNameSelected(departures, name)}
              onPress={() => setDepartures((d) => toggleName(d, name))}
            />
          ))}
        </View>
      ))}
    </>
  )

  // The row highlights are also passed as extraData, whose new identity tells the list to redraw
  // when only the highlights have changed.
  return (
    <StepFrame
      screenId="AuthGeo"
      step="2 / 2"
      buttonText={continueText(departures.length)}
      canGoOn={departures.length > 0}
      onGoOn={() => void goOn()}
    >
      <CityIndexList
        style={stepList.list}
        contentContainerStyle={stepList.content}
        indexStyle={styles.index}
        sections={CityListSections}
        header={header}
        isHighlighted={(name) => rowHighlights.has(name)}
        onRowPress={onRowPress}
        extraData={rowHighlights}
        initialNumToRender={30}
      />
    </StepFrame>
  )
}

/**
 * The padding and gap of 20 in buttons belong to the 100 subtracted in buttonWidth; change them
 * together.
 */
const styles = StyleSheet.create({
  intro: { alignItems: 'center', paddingTop: 10, paddingBottom: 16 },
  title: { fontSize: 20, fontWeight: 'bold', color: COLOR.textEmpha },
  subtitle: { marginTop: 8, fontSize: 13 },
  sectionTitle: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    fontSize: 13,
    color: COLOR.textPrompt,
  },
  buttons: {
    flexDirection: 'row',
    paddingHorizontal: 20,
    paddingBottom: 10,
    gap: 20,
    minHeight: 40,
    alignItems: 'center',
  },
  locateFailed: { fontSize: 13, color: COLOR.textPrompt },
  buttonOn: { backgroundColor: COLOR.theme },
  buttonOff: { backgroundColor: COLOR.backgroundNormal },
  buttonTextOn: { fontSize: 14, color: COLOR.textEmpha },
  buttonTextOff: { fontSize: 14, color: COLOR.textPrompt },
  index: { top: STEP_BAR_HEIGHT, bottom: TAB_BAR_HEIGHT },
})
