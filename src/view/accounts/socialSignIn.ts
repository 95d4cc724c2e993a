import type { ShellError } from '@/platform/shell'
import type { SocialDriver, SocialSignInBody } from '@/types/accounts'

/** Which native social sign-in is under way. */
export type LoginType = 'wx' | 'qq'

/** The shell's OAuth service id for each sign-in. */
export const OAUTH_SERVICE_ID: Record<LoginType, SocialDriver> = { wx: 'weixin', qq: 'qq' }

function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/**
 * The callback body from a provider's profile. WeChat's profile carries the openid; QQ's comes
 * from the authorisation result instead. `auth_info` is the whole profile as JSON.
 */
export function socialSignInBody(
  loginType: LoginType,
  profile: Record<string, unknown>,
  authorisation: { openid?: string },
): SocialSignInBody {
  const auth_info = JSON.stringify(profile)
  if (loginType === 'wx') {
    return {
      driver: 'weixin',
      name: text(profile.nickname),
      // WeChat: 1 is male; 0 (unknown) and 2 both count as female.
      sex: Number(profile.sex) === 1 ? '男' : '女',
      open_id: text(profile.openid),
      avatar: text(profile.headimgurl),
      auth_info,
    }
  }
  return {
    driver: 'qq',
    name: text(profile.nickname),
    sex: text(profile.gender),
    open_id: text(authorisation.openid),
    avatar: text(profile.figureurl_qq_2),
    auth_info,
  }
}

/** The debug log line of a failed or cancelled native sign-in. */
export function oauthFailureLine(error: unknown): string {
  const e = (error ?? {}) as Partial<ShellError>
  return `[${text(e.code)}]：${text(e.message ?? error)}`
}
