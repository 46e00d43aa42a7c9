export * from './actions'
export * from './reducers'
export { VALIDATION_RULES, hasErrors, validateFields } from './validation'
export {
  FLASH_DURATION_MS,
  NETWORK_LOST,
  errorFlash,
  handleError,
  resetInput,
  saveInput,
  validateInput,
} from './thunks'
