import type { RefObject } from 'react'
import { StyleSheet } from 'react-native'

import { FormItem, Icon, TextInput, type TextInputProps } from '@/components'
import { COLOR } from '@/core/config'
import { saveInput } from '@/state/feedback'
import { useAppDispatch } from '@/state/hooks'

import { textOf, useInputRecord } from './hooks'

// The text field behind a form line, for moving the focus on.
export type InputHandle = Parameters<NonNullable<TextInputProps['onRef']>>[0]

export type FormFieldProps = TextInputProps & {
  icon: string
  trailingIcon?: string
  first?: boolean
  inputRef?: (input: InputHandle) => void
}

// One line of a form: its icon, the text field and an optional mark after it.
export function FormField({ icon, trailingIcon, first, inputRef, ...input }: FormFieldProps) {
  return (
    <FormItem icon={icon} containerStyle={first ? styles.first : undefined}>
      <TextInput onRef={inputRef} {...input} />
      {trailingIcon ? <Icon name={trailingIcon} style={styles.trailing} /> : null}
    </FormItem>
  )
}

const styles = StyleSheet.create({
  first: { borderTopWidth: 0 },
  trailing: { fontSize: 20, color: COLOR.textPrompt },
})

export type RecordFieldProps = Omit<FormFieldProps, 'value' | 'onChangeText' | 'inputRef'> & {
  // The screen's input record and the entry this line edits.
  screen: string
  name: string
  // Set to this line's text field, so the line before can hand the focus on.
  fieldRef?: RefObject<InputHandle>
  // The line the return key moves to; without one the return key runs onSubmitEditing.
  nextRef?: RefObject<InputHandle>
}

// A form line that shows and saves one entry of the screen's input record.
export function RecordField({
  screen,
  name,
  fieldRef,
  nextRef,
  onSubmitEditing,
  ...field
}: RecordFieldProps) {
  const dispatch = useAppDispatch()
  const value = textOf(useInputRecord(screen)[name])
  return (
    <FormField
      {...field}
      value={value}
      onChangeText={(text) => dispatch(saveInput(screen, { [name]: text }))}
      inputRef={
        fieldRef
          ? (input) => {
              fieldRef.current = input
            }
          : undefined
      }
      onSubmitEditing={nextRef ? () => nextRef.current?.focus() : onSubmitEditing}
    />
  )
}

export type PresetFieldProps = Omit<RecordFieldProps, 'icon'> & { icon?: string }

// The masked password line of the sign-in and registration forms.
export function PasswordField({ icon = 'lock-outline', ...field }: PresetFieldProps) {
  return (
    <RecordField
      icon={icon}
      trailingIcon="visibility-off"
      placeholder="输入密码"
      secureTextEntry
      maxLength={20}
      returnKeyType="done"
      {...field}
    />
  )
}

// The four-digit verification code line.
export function CodeField({ icon = 'vpn-key', ...field }: PresetFieldProps) {
  return (
    <RecordField
      icon={icon}
      placeholder="输入验证码"
      keyboardType="numeric"
      maxLength={4}
      returnKeyType="done"
      {...field}
    />
  )
}
