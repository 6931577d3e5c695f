import { QueryClientProvider } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { DEFAULT_FAILURE_MESSAGE } from '../api/client';
import { getNotificationCount } from '../api/endpoints';
import { queryKeys } from '../api/queries';
import {
  AlertBanner,
  COLORS,
  DEFAULT_DIALOG_CONTENT,
  DialogModal,
  KeyboardStateRoot,
  WEB_MAX_WIDTH,
  type DialogContent,
} from '../ui';
import {
  AppOperationsContext,
  AppStateContext,
  RedirectContext,
  type AppData,
  type AppOperations,
  type AppState,
  type AuthState,
  type RedirectTarget,
} from './AppContext';
import { createQueryClient, wireQueryManagers } from './query/queryClient';

/**
 * The id grows by one with each alert, so an alert that repeats the same text and colour is still
 * new content for the banner.
 */
type BannerContent = { message: string; backgroundColor: string; id: number };

const INITIAL_APP_DATA: AppData = {
  credentialPopUpAlreadyVisible: false,
  imagePopUpAlreadyVisible: false,
};

/** The app context with the banner and the dialog drawn above whatever the children draw. */
export function AppProviders({ children }: { children: ReactNode }) {
  // One cache for the life of the app (a test's render gets its own).
  const [queryClient] = useState(() => {
    wireQueryManagers();
    return createQueryClient();
  });
  const [authData, setAuthState] = useState<AuthState>({ token: null });
  const [appData, setAppState] = useState<AppData>(INITIAL_APP_DATA);
  const [redirectData, setRedirectState] = useState<RedirectTarget | null>(null);
  const [bannerVisible, setBannerVisible] = useState(false);
  const [bannerContent, setBannerContent] = useState<BannerContent>({
    message: '',
    backgroundColor: COLORS.danger,
    id: 0,
  });
  const [dialogVisible, setDialogVisible] = useState(false);
  const [dialogContent, setDialogContent] = useState<DialogContent>(DEFAULT_DIALOG_CONTENT);

  // The token of the latest merge, at once: the count refresh falls back to it and checks its
  // reply against it, without making the operation unstable.
  const tokenRef = useRef<string | null>(null);

  const popAlert = useCallback(
    (message: string = DEFAULT_FAILURE_MESSAGE, backgroundColor: string = COLORS.danger) => {
      setBannerContent((current) => ({ message, backgroundColor, id: current.id + 1 }));
      setBannerVisible(true);
    },
    [],
  );

  const setAuthData = useCallback((partial: Partial<AuthState> = {}) => {
    if ('token' in partial) tokenRef.current = partial.token ?? null;
    setAuthState((current) => ({ ...current, ...partial }));
  }, []);

  const setAppData = useCallback((partial: Partial<AppData> = {}) => {
    setAppState((current) => ({ ...current, ...partial }));
  }, []);

  const setRedirectData = useCallback((target: RedirectTarget | null) => {
    setRedirectState(target ?? null);
  }, []);

  // Whether a dialog is asked for now: a close slide that ends after the next dialog was asked
  // for must not clear that dialog's content.
  const dialogWanted = useRef(false);
  const openDialogModal = useCallback((content: Partial<DialogContent>) => {
    dialogWanted.current = true;
    setDialogContent({ ...DEFAULT_DIALOG_CONTENT, ...content });
    setDialogVisible(true);
  }, []);

  const closeDialogModal = useCallback(() => {
    dialogWanted.current = false;
    setDialogVisible(false);
  }, []);

  const updateNotificationsCount = useCallback(
    async (token?: string | null) => {
      const asked = token ?? tokenRef.current;
      try {
        // Joins a count request already under way for the same sign-in instead of asking twice.
        const reply = await queryClient.fetchQuery({
          queryKey: queryKeys.notificationCount(asked),
          queryFn: () => getNotificationCount(asked),
          staleTime: 0,
        });
        const count = reply.data;
        // A reply for a sign-in that has since ended (or been replaced) is no count of the user's.
        if (asked !== tokenRef.current) return;
        if (typeof count === 'number' && Number.isFinite(count) && count >= 0) {
          setAuthState((current) => ({ ...current, notifications: count }));
        }
      } catch {
        // The badge keeps its last count.
      }
    },
    [queryClient],
  );

  const operations = useMemo<AppOperations>(
    () => ({
      popAlert,
      setAuthData,
      setAppData,
      setRedirectData,
      openDialogModal,
      closeDialogModal,
      updateNotificationsCount,
    }),
    [
      popAlert,
      setAuthData,
      setAppData,
      setRedirectData,
      openDialogModal,
      closeDialogModal,
      updateNotificationsCount,
    ],
  );

  const state = useMemo<AppState>(() => ({ authData, appData }), [authData, appData]);

  const onBannerEnd = useCallback(() => setBannerVisible(false), []);
  const onDialogFinishClose = useCallback(() => {
    if (!dialogWanted.current) setDialogContent(DEFAULT_DIALOG_CONTENT);
  }, []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <QueryClientProvider client={queryClient}>
        <AppOperationsContext.Provider value={operations}>
          <AppStateContext.Provider value={state}>
            <RedirectContext.Provider value={redirectData}>
              <View style={styles.page}>
                <View style={styles.app}>
                  <KeyboardStateRoot>{children}</KeyboardStateRoot>
                  <DialogModal
                    {...dialogContent}
                    visible={dialogVisible}
                    onFinishClose={onDialogFinishClose}
                  />
                  <AlertBanner
                    visible={bannerVisible}
                    content={bannerContent}
                    onEnd={onBannerEnd}
                  />
                </View>
              </View>
            </RedirectContext.Provider>
          </AppStateContext.Provider>
        </AppOperationsContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

/**
 * On the web the page fills the window in a darker gray and the app is a centred column of limited
 * width; elsewhere the app takes the full width.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: Platform.OS === 'web' ? COLORS.gray : COLORS.gray_light,
  },
  app: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? WEB_MAX_WIDTH : undefined,
    overflow: 'hidden',
    backgroundColor: COLORS.gray_light,
  },
});
