import { QueryClientProvider } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEFAULT_FAILURE_MESSAGE } from '../api/client';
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
  AppDataContext,
  AppOperationsContext,
  RedirectContext,
  type AppData,
  type AppOperations,
  type RedirectTarget,
} from './AppContext';
import { createQueryClient, wireQueryManagers } from './queries/queryClient';
import {
  SessionContext,
  SessionSeedContext,
  SessionStateContext,
  useSessionOwner,
  type RootNavigation,
} from './session';
import { readWindowMetrics } from './windowMetrics';

type BannerContent = { message: string; backgroundColor: string; id: number };

const INITIAL_APP_DATA: AppData = {
  credentialPopUpAlreadyVisible: false,
  imagePopUpAlreadyVisible: false,
};

/**
 * The app context with the banner and the dialog drawn above whatever the children draw.
 * `navigation`: the root navigator, which an ended session opens sign-in on.
 */
export function AppProviders({
  children,
  navigation,
}: {
  children: ReactNode;
  navigation?: RootNavigation;
}) {
  const [windowMetrics] = useState(readWindowMetrics);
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

  const popAlert = useCallback(
    (message: string = DEFAULT_FAILURE_MESSAGE, backgroundColor: string = COLORS.danger) => {
      setBannerContent((current) => ({ message, backgroundColor, id: current.id + 1 }));
      setBannerVisible(true);
    },
    [],
  );

  // One cache for the life of the app (a test's render gets its own).
  const [queryClient] = useState(() => {
    wireQueryManagers();
    // The failures whose query or mutation asks for a banner show it (see its `meta`).
    return createQueryClient(popAlert);
  });
  // Dropping the cache with the tree also drops its clean-up timers, which would otherwise keep a
  // test run (one render per test) alive for minutes after its last test.
  useEffect(() => () => queryClient.clear(), [queryClient]);

  const setAppData = useCallback((partial: Partial<AppData> = {}) => {
    setAppState((current) => ({ ...current, ...partial }));
  }, []);

  const setRedirectData = useCallback((target: RedirectTarget | null) => {
    setRedirectState(target ?? null);
  }, []);

  const { authData, session, seed } = useSessionOwner(
    queryClient,
    setRedirectData,
    popAlert,
    navigation,
  );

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

  const operations = useMemo<AppOperations>(
    () => ({
      popAlert,
      setAppData,
      setRedirectData,
      openDialogModal,
      closeDialogModal,
    }),
    [popAlert, setAppData, setRedirectData, openDialogModal, closeDialogModal],
  );

  const onBannerEnd = useCallback(() => setBannerVisible(false), []);
  const onDialogFinishClose = useCallback(() => {
    if (!dialogWanted.current) setDialogContent(DEFAULT_DIALOG_CONTENT);
  }, []);

  return (
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <QueryClientProvider client={queryClient}>
        <AppOperationsContext.Provider value={operations}>
          <SessionContext.Provider value={session}>
            <SessionSeedContext.Provider value={seed}>
              <SessionStateContext.Provider value={authData}>
                <AppDataContext.Provider value={appData}>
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
                </AppDataContext.Provider>
              </SessionStateContext.Provider>
            </SessionSeedContext.Provider>
          </SessionContext.Provider>
        </AppOperationsContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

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
