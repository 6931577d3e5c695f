import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAppOperations, useRedirectTarget } from '../../state/AppContext';
import { redirectAuthScreen } from '../../routes/redirectAuthScreen';
import { useSession } from '../../state/session';

/**
 * The end of a registration or a password reset: the profile is fetched with the confirmation's
 * token, and only then is the token stored and the user sent on. The sign-in target, once opened,
 * is spent.
 */
export function useFinishSignIn(): (token: string | undefined) => Promise<void> {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const redirectData = useRedirectTarget();
  const { setRedirectData } = useAppOperations();
  const { finishSignIn } = useSession();

  return useCallback(
    async (token) => {
      const { leadBack } = await finishSignIn(token);
      redirectAuthScreen(navigation, leadBack ? redirectData : null);
      setRedirectData(null);
    },
    [finishSignIn, navigation, redirectData, setRedirectData],
  );
}
