import { createContext, useContext, useState, type ReactNode } from 'react';

/** Records whether the on-screen keyboard is shown. */
export type KeyboardVisibleSetter = (visible: boolean) => void;

const KeyboardStateContext = createContext<KeyboardVisibleSetter | null>(null);
const KeyboardVisibleContext = createContext(false);

export const KeyboardStateProvider = KeyboardStateContext.Provider;

/**
 * Holds the keyboard flag in a context of its own: a keyboard that opens or closes redraws only
 * what reads the flag, not every reader of the app's state.
 */
export function KeyboardStateRoot({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  return (
    <KeyboardStateContext.Provider value={setVisible}>
      <KeyboardVisibleContext.Provider value={visible}>{children}</KeyboardVisibleContext.Provider>
    </KeyboardStateContext.Provider>
  );
}

export function useSetKeyboardVisible(): KeyboardVisibleSetter {
  const value = useContext(KeyboardStateContext);
  if (!value) throw new Error('useSetKeyboardVisible must be used inside KeyboardStateProvider');
  return value;
}

/** Whether the on-screen keyboard is shown (footers step aside for it). */
export const useKeyboardVisible = () => useContext(KeyboardVisibleContext);
