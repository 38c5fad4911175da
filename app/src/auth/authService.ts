/*
 * Wraps the account endpoints in typed methods that post or fetch through apiClient and hand back
 * the response's data. Failures are not caught here, so a rejected call reaches the caller as it
 * is. The answer types are compile-time claims: nothing here checks what the server really sent.
 */
import type { ForgotPasswordBody, LoginBody, SignupBody, VerifyOtpBody } from '@tarvelo/api/auth';
import type { ChangePasswordBody, ResetPasswordBody } from '@tarvelo/api/authPassword';
import type { Static } from 'typebox';
import { apiClient } from '../net/apiClient';
import { API_ENDPOINTS } from '../net/endpoints';
import type { AuthAnswer, BannerAnswer, MessageAnswer } from './authTypes';

// Stateless calls; values go out exactly as the screens pass them.
export const authService = {
  async login(email: string, password: string): Promise<AuthAnswer> {
    // satisfies compares the body with the API's own schema type while compiling and adds nothing
    // at run time, so a renamed member fails the build and not the request.
    return (await apiClient.post<AuthAnswer>(API_ENDPOINTS.LOGIN, { email, password } satisfies Static<typeof LoginBody>)).data;
  },
  async signup(shopName: string, name: string, email: string, phone: string, password: string): Promise<AuthAnswer> {
    return (
      await apiClient.post<AuthAnswer>(API_ENDPOINTS.SIGNUP, { shopName, name, email, phone, password } satisfies Static<typeof SignupBody>)
    ).data;
  },
  async verifyOtp(email: string, otp: string): Promise<AuthAnswer> {
    return (await apiClient.post<AuthAnswer>(API_ENDPOINTS.VERIFY_OTP, { email, otp } satisfies Static<typeof VerifyOtpBody>)).data;
  },
  async forgotPassword(email: string): Promise<MessageAnswer> {
    return (await apiClient.post<MessageAnswer>(API_ENDPOINTS.FORGOT_PASSWORD, { email } satisfies Static<typeof ForgotPasswordBody>)).data;
  },
  /** Ends the server's session of a token already removed from this device. */
  async revokeSession(token: string): Promise<void> {
    // The empty object fills the body's place, because the token belongs in the third argument,
    // the options.
    await apiClient.post(API_ENDPOINTS.LOGOUT, {}, { endedSessionToken: token });
  },
  /** The new password of a code session, sent with that session's own token (never stored before). */
  async resetPassword(recoveryToken: string, password: string): Promise<AuthAnswer> {
    // The token travels as a request option and stays out of the body, which holds only the
    // password.
    return (
      await apiClient.post<AuthAnswer>(API_ENDPOINTS.RESET_PASSWORD, { password } satisfies Static<typeof ResetPasswordBody>, {
        pendingSessionToken: recoveryToken,
      })
    ).data;
  },
  // Takes no token, unlike the reset above: the user proves themselves with the current password.
  async changePassword(currentPassword: string, newPassword: string): Promise<MessageAnswer> {
    return (
      await apiClient.post<MessageAnswer>(API_ENDPOINTS.CHANGE_PASSWORD, { currentPassword, newPassword } satisfies Static<
        typeof ChangePasswordBody
      >)
    ).data;
  },
  async loginBanner(): Promise<BannerAnswer> {
    return (await apiClient.get<BannerAnswer>(API_ENDPOINTS.LOGIN_BANNER)).data;
  },
};
