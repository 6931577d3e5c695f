import { useRef } from 'react';
import type { TextInput } from 'react-native';

import type { ReturnKeyKind } from './TextField';

export type FieldKeys = {
  inputRef: (input: TextInput | null) => void;
  returnKeyType: ReturnKeyKind;
  onSubmitEditing: () => void;
};

/**
 * The return key of a form's fields, in the order given: "next" in each field takes the focus to
 * the one after it, and only the last field's key sends the form, through `submit`, which decides
 * itself whether the form may go (Enter in a user-name field must never send an empty password).
 */
export function useFieldOrder<Name extends string>(
  order: readonly Name[],
  submit: () => void,
): (name: Name) => FieldKeys {
  const inputs = useRef(new Map<Name, TextInput | null>());
  return (name: Name) => {
    const next = order[order.indexOf(name) + 1];
    return {
      inputRef: (input) => {
        inputs.current.set(name, input);
      },
      returnKeyType: next === undefined ? 'go' : 'next',
      onSubmitEditing: next === undefined ? submit : () => inputs.current.get(next)?.focus(),
    };
  };
}
