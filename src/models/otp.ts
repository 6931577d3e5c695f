/** The data of a backend answer that sent a one-time code. */
export type OtpChallenge = {
  credential: string;
  otpType: string;
  /** Present only while a signed-in user changes a phone number or e-mail address. */
  newCredential?: string;
  expiredAt: string;
  /** Set by the app on the forgot-password answer, so the code screen knows the purpose. */
  forgotPassword?: boolean;
};

/** The data of a confirmed code: registration and password reset hand back a sign-in token. */
export type OtpConfirmation = {
  jwt?: string;
  credential?: string;
  newCredential?: string;
  otpType?: string;
};
