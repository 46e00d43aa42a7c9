export * from './reducer'
export * from './thunks'
