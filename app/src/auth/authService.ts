import { apiClient } from '../net/apiClient';
import { API_ENDPOINTS } from '../net/endpoints';

// Stateless calls; values go out exactly as the screens pass them.
export const authService = {
  async login(email: string, password: string): Promise<unknown> {
    return (await apiClient.post(API_ENDPOINTS.LOGIN, { email, password })).data;
  },
  async signup(shopName: string, name: string, email: string, phone: string, password: string): Promise<unknown> {
    return (await apiClient.post(API_ENDPOINTS.SIGNUP, { shopName, name, email, phone, password })).data;
  },
  async verifyOtp(email: string, otp: string): Promise<unknown> {
    return (await apiClient.post(API_ENDPOINTS.VERIFY_OTP, { email, otp })).data;
  },
  async forgotPassword(email: string): Promise<unknown> {
    return (await apiClient.post(API_ENDPOINTS.FORGOT_PASSWORD, { email })).data;
  },
  /** Ends the server's session of a token already removed from this device. */
  async revokeSession(token: string): Promise<void> {
    await apiClient.post(API_ENDPOINTS.LOGOUT, {}, { endedSessionToken: token });
  },
  /** The new password of a code session, sent with that session's own token (never stored before). */
  async resetPassword(recoveryToken: string, password: string): Promise<unknown> {
    return (await apiClient.post(API_ENDPOINTS.RESET_PASSWORD, { password }, { pendingSessionToken: recoveryToken })).data;
  },
  async changePassword(currentPassword: string, newPassword: string): Promise<unknown> {
    return (await apiClient.post(API_ENDPOINTS.CHANGE_PASSWORD, { currentPassword, newPassword })).data;
  },
  async loginBanner(): Promise<unknown> {
    return (await apiClient.get(API_ENDPOINTS.LOGIN_BANNER)).data;
  },
};
