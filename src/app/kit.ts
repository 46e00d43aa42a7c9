import type { ComponentType } from 'react'

// Phones have no kit page (a browser's development build shows it at `?kit`), so the page and
// what only it draws stay out of their bundle.
export const showKit = false

export const loadKit = (): Promise<ComponentType> =>
  Promise.reject(new Error('The kit page is shown in a browser only'))
