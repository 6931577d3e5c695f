import {
  changeCredential,
  changePassword,
  createPassword,
  createProfile,
  deleteProfile,
  getUserProfile,
} from '../../api/endpoints';

export type { PasswordChangeBody } from '../../api/endpoints';

// The profile and the account's own writes. Each is run by the screen's write (a mutation, see
// useAccountWrite) or by the session, which alone merges a saved profile into the sign-in.
export const profileWrites = {
  fetchProfile: getUserProfile,
  saveProfile: createProfile,
  changeCredential,
  changePassword,
  createPassword,
  deleteProfile,
};
