/*
 * Changes the profile's avatar or background with one shared editor, where `kind` selects the
 * settings in KINDS and prefixes the field names, as in avatarType, avatarName and avatarImage.
 * The screen's input record holds the choice during editing: the profile fills it at opening, a
 * tap on a built-in or a newly picked picture changes it, and the preview is drawn from it. Submit
 * turns the record into one action, which saves a built-in name, uploads a picture and then saves
 * it, or just closes.
 */
import { useEffect } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { ActionSheet, ButtonWithBg, Image, TextNotice } from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR, RES_USER_AVATARS, RES_USER_BACKGROUNDS, SCREEN_WIDTH } from '@/core/config'
import type { ScreenProps } from '@/core/navigation'
import { userAvatarSource, userBackgroundSource } from '@/services/format'
import { uploadFile } from '@/state/device'
import { input } from '@/state/feedback'
import { useAppDispatch, useAppStore } from '@/state/hooks'
import { updateUser } from '@/state/user'

import { useCurrentUser, useEditorButtons, useInputRecord } from './hooks'
import { pickPicture, type PickedPicture, type PictureSource } from './picturePicker'

/**
 * These words are also the prefixes of the record and profile fields, so renaming one changes
 * which fields are read and sent.
 */
type Kind = 'avatar' | 'background'

/**
 * Crop and preview have the same proportions for each kind, so a cropped picture fills its preview
 * without distortion. The avatar is square in both; the background is 4:3, since 1080 x 810 has
 * the same ratio as the preview, which on a screen 360 wide is 360 x 270.
 */
const KINDS = {
  avatar: {
    screen: 'EditProfileAvatar',
    sheetTitle: '设置头像',
    builtins: RES_USER_AVATARS as Readonly<Record<string, number>>,
    builtinSize: 40,
    crop: { width: 800, height: 800 },
    preview: { width: 100, height: 100 },
    source: userAvatarSource,
  },
  background: {
    screen: 'EditProfileBackground',
    sheetTitle: '设置主页背景',
    builtins: RES_USER_BACKGROUNDS as Readonly<Record<string, number>>,
    builtinSize: 50,
    crop: { width: 1080, height: 810 },
    preview: { width: SCREEN_WIDTH, height: Math.round((SCREEN_WIDTH * 3) / 4) },
    source: userBackgroundSource,
  },
} as const

/**
 * These two arrays run in parallel: the sheet reports an index, and the same index selects the
 * source. Index 2 is the cancel entry, which has no source and is also given as cancelButtonIndex,
 * so a change of order must be made in all three places.
 */
const SHEET_OPTIONS = ['相机', '相册', '取消']
const SHEET_SOURCES: (PictureSource | undefined)[] = ['camera', 'album', undefined]

// What the submit of a picture editor does, from its input record.
export type PictureSubmit =
  | { kind: 'builtin'; name: string }
  | { kind: 'upload'; picture: PickedPicture }
  | { kind: 'close' }
  | { kind: 'nothing' }

/**
 * Kept free of store and navigation, so the decision depends on its arguments alone. Type 'custom'
 * without a newly picked picture means that the profile's own picture was left as it is, so the
 * editor can close without sending anything. For example, ('custom', '', null) gives 'close', and
 * ('', '', null) gives 'nothing'.
 */
export function pictureSubmit(type: unknown, name: unknown, picture: unknown): PictureSubmit {
  if (type === 'builtin') return { kind: 'builtin', name: typeof name === 'string' ? name : '' }
  if (type === 'custom') {
    // The cast checks nothing at run time. The test below covers null and undefined, and a missing
    // or empty path counts as no picture.
    const picked = picture as PickedPicture | null | undefined
    return picked?.path ? { kind: 'upload', picture: picked } : { kind: 'close' }
  }
  return { kind: 'nothing' }
}

function PictureEditor({ navigator, kind }: ScreenProps & { kind: Kind }) {
  const config = KINDS[kind]
  const { screen } = config
  const dispatch = useAppDispatch()
  const store = useAppStore()
  const record = useInputRecord(screen)
  const user = useCurrentUser()

  // Type, name and file come from the user; a picture picked earlier stays in the record.
  useEffect(() => {
    // A profile without a type gets '', which pictureSubmit answers with 'nothing' until the user
    // chooses a picture.
    dispatch(
      input(screen, {
        [`${kind}Type`]: user?.[`${kind}Type`] ?? '',
        [`${kind}Name`]: user?.[`${kind}Name`] ?? '',
        [`${kind}File`]: user?.[`${kind}File`] ?? null,
      }),
    )
    // Only the values the editor opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch])

  const submit = () => {
    // Reads the store and not the rendered `record`, so the newest choice counts whenever the
    // button is pressed. A record that does not exist yet becomes an empty object, which leads to
    // 'nothing'.
    const fields = store.getState().inputState[screen] ?? {}
    const action = pictureSubmit(
      fields[`${kind}Type`],
      fields[`${kind}Name`],
      fields[`${kind}Image`],
    )
    if (action.kind === 'nothing') return
    if (action.kind === 'close') {
      navigator.pop()
      return
    }
    if (action.kind === 'builtin') {
      void dispatch(
        updateUser({
          update: { [`${kind}Type`]: 'builtin', [`${kind}Name`]: action.name },
          // The editor is left from the success callback and not right after the dispatch, so it
          // is still there while the update runs.
          cbOk: () => navigator.pop(),
        }),
      )
      return
    }
    // The edit names the uploaded file, so it waits for the upload to succeed.
    void dispatch(
      uploadFile({
        path: action.picture.path,
        mime: action.picture.mime,
        cbOk: (file) => {
          // Without an id the profile would have no file to refer to, so the update is skipped and
          // the editor stays open with the picked picture still in the record.
          if (!file?._id) return
          void dispatch(
            updateUser({
              update: { [`${kind}Type`]: 'custom', [`${kind}Id`]: file._id },
              cbOk: () => {
                // Clears the picked picture once the profile refers to the upload; left in the
                // record, it would be uploaded again by the next submit with type 'custom'. The
                // uploaded file becomes the record's file entry in the same step.
                dispatch(input(screen, { [`${kind}Image`]: null, [`${kind}File`]: file }))
                navigator.pop()
              },
            }),
          )
        },
      }),
    )
  }
  useEditorButtons(navigator, submit)

  const pick = async (source: PictureSource) => {
    // When the picker returns no picture, the record is left alone and the earlier choice stands.
    const picture = await pickPicture(source, config.crop)
    // Type and picture are set together, because pictureSubmit uploads a picture only when the
    // type is 'custom'.
    if (picture) dispatch(input(screen, { [`${kind}Type`]: 'custom', [`${kind}Image`]: picture }))
  }

  // Made from the record and not from the user, so a choice shows before it is saved. Without a
  // source, a blank box of the same size keeps the layout steady.
  const preview = config.source(record)
  const size = config.builtinSize
  return (
    <Layout screenId={screen} containerStyle={styles.page}>
      <ScrollView>
        <View style={styles.previewBox}>
          {preview ? (
            <Image
              source={preview}
              style={[config.preview, kind === 'avatar' && styles.rounded]}
              testID={`${kind}-preview`}
            />
          ) : (
            <View style={[config.preview, styles.blank, kind === 'avatar' && styles.rounded]} />
          )}
        </View>
        <TextNotice>从内置里选取</TextNotice>
        <View style={styles.builtins}>
          {Object.entries(config.builtins).map(([name, picture]) => (
            <Pressable
              key={name}
              accessibilityRole="button"
              accessibilityLabel={name}
              onPress={() =>
                dispatch(input(screen, { [`${kind}Type`]: 'builtin', [`${kind}Name`]: name }))
              }
              style={styles.builtin}
            >
              <Image source={picture} style={{ width: size, height: size }} />
            </Pressable>
          ))}
        </View>
        <TextNotice>从相册里选取</TextNotice>
        <ActionSheet
          style={styles.open}
          onPress={(show) =>
            show(
              { title: config.sheetTitle, options: SHEET_OPTIONS, cancelButtonIndex: 2 },
              (index) => {
                // The index can be undefined, and the cancel entry maps to undefined as well; in
                // both cases no picker opens.
                const source = index === undefined ? undefined : SHEET_SOURCES[index]
                if (source) void pick(source)
              },
            )
          }
        >
          <ButtonWithBg text="打开相册" />
        </ActionSheet>
      </ScrollView>
    </Layout>
  )
}

export function EditProfileAvatar(props: ScreenProps<'tvr.EditProfileAvatar'>) {
  return <PictureEditor {...props} kind="avatar" />
}

export function EditProfileBackground(props: ScreenProps<'tvr.EditProfileBackground'>) {
  return <PictureEditor {...props} kind="background" />
}

const styles = StyleSheet.create({
  page: { backgroundColor: COLOR.backgroundNormal },
  previewBox: { alignItems: 'center', paddingVertical: 16 },
  rounded: { borderRadius: 10 },
  blank: { backgroundColor: COLOR.backgroundDarker },
  builtins: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 },
  builtin: { margin: 4 },
  open: { marginHorizontal: 12, marginBottom: 24 },
})
