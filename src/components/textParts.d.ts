// The parts of react-native-web's text and view that the browser's light text, box and press
// area draw with (the package ships no types for its modules).
declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react'

  const TextAncestorContext: Context<boolean>
  export default TextAncestorContext
}
declare module 'react-native-web/dist/modules/createDOMProps' {
  export default function createDOMProps(
    elementType: string,
    props: Record<string, unknown>,
    options?: { writingDirection?: string },
  ): Record<string, unknown>
}
declare module 'react-native-web/dist/modules/useLocale' {
  export function useLocaleContext(): { direction?: string; locale?: string }
}
declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react'

  export default function createElement(
    component: string,
    props: Record<string, unknown>,
    options?: { writingDirection?: string },
  ): ReactElement
}
