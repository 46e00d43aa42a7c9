/*
 * Shows a wheel with the entries of GENDERS at the bottom of a translucent page and saves the
 * picked one at once, with no confirm step. A choice closes the modal and dispatches the user
 * update, while a touch on the empty area above the wheel closes it without saving.
 */
import { Picker } from '@react-native-picker/picker'
import { Pressable, StyleSheet, View } from 'react-native'

import { Layout } from '@/components/Layout'
import { COLOR, GENDERS } from '@/core/config'
import type { ScreenProps } from '@/core/navigation'
import { useAppDispatch } from '@/state/hooks'
import { updateUser } from '@/state/user'

import { useCurrentUser } from './hooks'

// Without a gender yet, the wheel starts on a blank entry so that either choice is a change.
const UNCHOSEN = ''

export function EditProfileGender({ navigator }: ScreenProps<'tvr.EditProfileGender'>) {
  const dispatch = useAppDispatch()
  const user = useCurrentUser()
  // Also decides whether the blank entry is drawn: with a stored gender the wheel lists only
  // GENDERS, so the user can't go back to blank.
  const current = user?.gender ?? UNCHOSEN

  const choose = (value: string) => {
    // The blank entry is a prompt and not a gender, so landing on it neither closes the modal nor
    // sends an update.
    if (value === UNCHOSEN) return
    navigator.dismissModal()
    // The modal has already been told to close, and no success callback is passed, so nothing on
    // this screen depends on the result.
    void dispatch(updateUser({ update: { gender: value } }))
  }

  return (
    <Layout screenId="EditProfileGender" containerStyle={styles.page}>
      <Pressable
        style={styles.empty}
        onPress={() => navigator.dismissModal()}
        testID="gender-outside"
      />
      <View style={styles.wheel}>
        <Picker
          selectedValue={current}
          onValueChange={(value) => choose(String(value))}
          style={styles.picker}
          testID="gender-picker"
        >
          {current === UNCHOSEN ? <Picker.Item label="请选择" value={UNCHOSEN} /> : null}
          {GENDERS.map((g) => (
            <Picker.Item key={g.value} label={g.label} value={g.value} />
          ))}
        </Picker>
      </View>
    </Layout>
  )
}

export default EditProfileGender

const styles = StyleSheet.create({
  page: { backgroundColor: 'rgba(0,0,0,0.3)' },
  empty: { flex: 1 },
  wheel: { backgroundColor: COLOR.white, padding: 12 },
  picker: { minHeight: 44, fontSize: 16, color: COLOR.textEmpha },
})
