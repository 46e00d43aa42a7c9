export * from './reducer'
export * from './thunks'
export * from './freshness'
