/*
 * Gathers the account screens into one table keyed by navigation screen id, and passes the Profile
 * block through for code that embeds it rather than opening it by id.
 */
import type { ScreenComponent } from '@/core/navigation'
import type { ScreenId } from '@/core/navigation/screenIds'

import { About } from './About'
import { EditProfile } from './EditProfile'
import { EditProfileEmail } from './EditProfileEmail'
import { EditProfileGender } from './EditProfileGender'
import { EditProfileIntro } from './EditProfileIntro'
import { EditProfileNickname } from './EditProfileNickname'
import { EditProfileAvatar, EditProfileBackground } from './EditProfilePicture'
import { LikeHistory } from './LikeHistory'
import { Login } from './Login'
import { Me } from './Me'
import { PointHistory } from './PointHistory'
import { PointsMall } from './PointsMall'
import { PreLogin } from './PreLogin'
import { RegisterMobile } from './RegisterMobile'
import { RegisterProfile } from './RegisterProfile'
import { RegisterVerify } from './RegisterVerify'
import { ResetPassword } from './ResetPassword'
import { SelectRate } from './SelectRate'
import { Settings } from './Settings'

export { Profile } from './Profile'

/**
 * `satisfies` rejects a key that is no ScreenId and a value that is no ScreenComponent, yet leaves
 * the object its exact keys for callers. Because of `Partial`, an id left out of the table is not
 * a type error here, so a new account screen has to be added by hand. EditProfileAvatar and
 * EditProfileBackground are separate entries although they share a module.
 */
export const accountScreens = {
  'tvr.PreLogin': PreLogin,
  'tvr.Login': Login,
  'tvr.ResetPassword': ResetPassword,
  'tvr.RegisterMobile': RegisterMobile,
  'tvr.RegisterVerify': RegisterVerify,
  'tvr.RegisterProfile': RegisterProfile,
  'tvr.Me': Me,
  'tvr.EditProfileGender': EditProfileGender,
  'tvr.EditProfile': EditProfile,
  'tvr.EditProfileNickname': EditProfileNickname,
  'tvr.EditProfileAvatar': EditProfileAvatar,
  'tvr.EditProfileEmail': EditProfileEmail,
  'tvr.EditProfileIntro': EditProfileIntro,
  'tvr.EditProfileBackground': EditProfileBackground,
  'tvr.Settings': Settings,
  'tvr.SelectRate': SelectRate,
  'tvr.About': About,
  'tvr.PointHistory': PointHistory,
  'tvr.PointsMall': PointsMall,
  'tvr.LikeHistory': LikeHistory,
} satisfies Partial<Record<ScreenId, ScreenComponent>>
