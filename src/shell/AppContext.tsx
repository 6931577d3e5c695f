import { createContext, useContext } from 'react';

import type { Profile } from '../models/profile';
import type { DialogContent } from '../ui/DialogModal';
import type { RedirectTarget } from './routes';

export type AuthState = {
  token: string | null;
  profile?: Profile | null;
  notifications?: number | null;
  firstUsingApp?: boolean;
};

export type AppData = {
  credentialPopUpAlreadyVisible: boolean;
  imagePopUpAlreadyVisible: boolean;
};

export type { RedirectTarget } from './routes';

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
export const AppStateContext = createContext<AppState | null>(null);
export const AppOperationsContext = createContext<AppOperations | null>(null);

// Where sign-in leads afterwards, in a context of its own: setting it redraws only the sign-in.
export const RedirectContext = createContext<RedirectTarget | null>(null);

/** The screen a sign-in should lead to, when one was asked for. */
export const useRedirectTarget = () => useContext(RedirectContext);

export function useAppState(): AppState {
  const value = useContext(AppStateContext);
  if (!value) throw new Error('useAppState must be used inside AppRoot');
  return value;
}

export function useAppOperations(): AppOperations {
  const value = useContext(AppOperationsContext);
  if (!value) throw new Error('useAppOperations must be used inside AppRoot');
  return value;
}
