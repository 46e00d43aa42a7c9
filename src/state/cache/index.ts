export * from './reducer'
export * from './thunks'
export * from './byId'
export type * from '@/core/types'
