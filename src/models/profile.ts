export type Gender = 'MALE' | 'FEMALE';

/** The profile fields that the account edit screen changes, one per visit. */
export type AccountField = 'identity' | 'name' | 'phoneNumber' | 'email' | 'gender';

/** The signed-in user as the backend returns it; any field may be missing or empty. */
export type { Profile } from '@kaldo/schema';

/** Keys accepted by POST "/user/profile/create". */
export type ProfileWrite = {
  name?: string;
  password?: string;
  identity?: string;
  gender?: Gender;
  birthDate?: string;
};
