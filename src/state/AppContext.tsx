import { createContext, useContext, useMemo } from 'react';

import type { Profile } from '../models/profile';
import type { DialogContent } from '../ui/DialogModal';
import type { RedirectTarget } from '../routes/routes';
import { SessionStateContext } from './session';

export type AuthState = {
  /** A new id at every sign-in and sign-out; the query keys of the traveller's data carry it. */
  sessionId: string;
  token: string | null;
  profile?: Profile | null;
  notifications?: number | null;
  firstUsingApp?: boolean;
};

export type AppData = {
  credentialPopUpAlreadyVisible: boolean;
  imagePopUpAlreadyVisible: boolean;
};

export type { RedirectTarget } from '../routes/routes';

export type AppOperations = {
  popAlert: (message?: string, backgroundColor?: string) => void;
  setRedirectData: (target: RedirectTarget | null) => void;
  setAppData: (partial?: Partial<AppData>) => void;
  openDialogModal: (content: Partial<DialogContent>) => void;
  closeDialogModal: () => void;
};

export type AppState = {
  appData: AppData;
  authData: AuthState;
};

// State and operations sit in two contexts: a component that only calls popAlert does not redraw on every merge.
// The sign-in has a context of its own (`useSessionState`): a run flag set on the home tab redraws
// none of its readers, and a sign-in redraws none of the flags' readers.
export const AppDataContext = createContext<AppData | null>(null);
export const AppOperationsContext = createContext<AppOperations | null>(null);

// Where sign-in leads afterwards, in a context of its own: setting it redraws only the sign-in.
export const RedirectContext = createContext<RedirectTarget | null>(null);

/** The screen a sign-in should lead to, when one was asked for. */
export const useRedirectTarget = () => useContext(RedirectContext);

/** The flags of this run of the app. */
export function useAppData(): AppData {
  const value = useContext(AppDataContext);
  if (!value) throw new Error('useAppData must be used inside AppRoot');
  return value;
}

/**
 * Both the run flags and the sign-in in one value, for the test probes that show both. Screens read
 * `useAppData` or `useSessionState`: this redraws on a change of either.
 */
export function useAppState(): AppState {
  const appData = useAppData();
  const authData = useContext(SessionStateContext);
  if (!authData) throw new Error('useAppState must be used inside AppRoot');
  return useMemo(() => ({ appData, authData }), [appData, authData]);
}

export function useAppOperations(): AppOperations {
  const value = useContext(AppOperationsContext);
  if (!value) throw new Error('useAppOperations must be used inside AppRoot');
  return value;
}
