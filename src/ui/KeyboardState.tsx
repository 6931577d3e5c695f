import { createContext, useContext } from 'react';

/** Records whether the on-screen keyboard is shown; the shell keeps the flag in its app data. */
export type KeyboardVisibleSetter = (visible: boolean) => void;

const KeyboardStateContext = createContext<KeyboardVisibleSetter | null>(null);

export const KeyboardStateProvider = KeyboardStateContext.Provider;

export function useSetKeyboardVisible(): KeyboardVisibleSetter {
  const value = useContext(KeyboardStateContext);
  if (!value) throw new Error('useSetKeyboardVisible must be used inside KeyboardStateProvider');
  return value;
}
