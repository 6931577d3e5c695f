import {
  forgotPassword,
  getMobileVersion,
  login,
  logout,
  register,
  resendOtp,
  verifyOtp,
} from '../../api/endpoints';

export type {
  CredentialBody,
  LoginBody,
  OtpResendBody,
  OtpVerifyBody,
  PlatformCode,
  VersionInfo,
} from '../../api/endpoints';

// The calls of signing up, in and back: run by the account screens' writes and by the session.
export const accountWrites = { login, logout, register, resendOtp, verifyOtp, forgotPassword };

/** The version gate's one question, asked once at start-up. */
export const fetchMobileVersion = getMobileVersion;
