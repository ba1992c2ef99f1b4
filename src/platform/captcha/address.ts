import { CAPTCHA_URL } from '@/config/app'

/** The captcha address setting, without a trailing slash. */
export function captchaBaseUrl(): string {
  return CAPTCHA_URL
}
