export * from './reducer'
export * from './thunks'
export type * from '@/core/types'
