import { StyleSheet } from 'react-native'

import { FormItem, Icon, TextInput, type TextInputProps } from '@/components'
import { COLOR } from '@/core/config'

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

export type PasswordFieldProps = Omit<FormFieldProps, 'icon'> & { icon?: string }

// The masked password line of the sign-in and registration forms.
export function PasswordField({ icon = 'lock-outline', ...field }: PasswordFieldProps) {
  return (
    <FormField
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
