export {
  ApiHttpError,
  ApiResultError,
  InputError,
  ERROR_CODE_OK,
  ERROR_CODE_FAIL,
  ERROR_CODE_HTTP,
  ERROR_CODE_SYSTEM,
  ERROR_CODE_NOT_FOUND,
  ERROR_CODE_DUPLICATED,
  ERROR_CODE_NO_PERMISSION,
  ERROR_CODE_INVALID_PARAMS,
  ERROR_CODE_INVALID_VERIFY_CODE,
  ERROR_CODE_WRONG_PASSWORD,
  ERROR_CODE_UPLOAD_FILE_TO_CLOUD_STORAGE,
} from './errors'
export type { InputErrors } from './errors'
export { redactPassword } from '@/core/redact'
export {
  requestApi,
  requestApiOriginal,
  getApi,
  postApi,
  customRequestApi,
  statusText,
  EXEMPT_PATHS,
  DEFAULT_TIMEOUT,
  MAX_ANSWER_BYTES,
} from './request'
export { setApiEffects, type ApiEffects, type ApiIdentity } from './effects'
export type * from './types'

export {
  register,
  login,
  resetPassword,
  logout,
  updateUser,
  updateUserSettings,
  updateUserProfile,
  userInfo,
  registerGuest,
  getUserDataSet,
  updateUserDevice,
  getNotification,
  beHappy,
  getLikeHistory,
  likeTheMessage,
} from './user'
export { getPointHistory, pointAction, getAutoLoginUrl } from './point'
export { uploadFile, fileInfos } from './file'
export type { UploadFileRecord, UploadFileOptions } from './file'
export { sendVerifyCode } from './security'
export { getTopicsByCategory, messagesOfTopic } from './topic'
export { messagesOfMine } from './message'
export { messagesOfDepartureByProduct } from './departure'
export {
  getPlansOfMine,
  messagesOfPlanByProduct,
  createPlanOrGetMessages,
  updatePlanSettings,
  deletePlan,
} from './plan'
export type { PlanLike } from './plan'
export { amaplbsRegeo } from './lbs'
export type { RegeoAddress } from './lbs'
