import { useEffect, useRef, type RefObject } from 'react';
import { ActivityIndicator, BackHandler, Linking, Platform, StyleSheet, View } from 'react-native';

import { useAppOperations } from '../../state/AppContext';
import { BUILD_SETTINGS } from '../../config/buildSettings';
import { launchTicket, takeLaunchStack } from '../../state/launchAddress';
import { rootStack } from '../../routes/rootStack';
import type { RootScreenProps } from '../../routes/routes';
import { applyBaseUrlOverride, getBaseUrlOverride, setBaseUrlOverride } from '../../api/client';
import { fetchMobileVersion, type PlatformCode } from '../../state/queries/account';
import { AppInfoModule } from '../../native/appInfo';
import { Splash } from '../../native/splash';
import { shownTransaction } from '../../models/transaction';
import { BASE_URL, appStorage } from '../../storage/appStorage';
import {
  keptTicketClock,
  keptTickets,
  ticketKey,
  type KeptTicket,
} from '../../storage/keptTickets';
import { useSession, type PendingRestore, type Session } from '../../state/session';
import { COLORS, ScreenFrame, type DialogAction, type DialogContent } from '../../ui';
import { markStartup } from '../../util/startupMarks';
import { isSafeLink } from '../../util/url';
import {
  startupGateDecision,
  versionAnswerOf,
  type GateDialog,
  type VersionAnswer,
} from './startupGate';

const DIALOG_DELAY_MS = 300;

function platformCode(): PlatformCode {
  return Platform.OS === 'ios' ? 'IOS' : Platform.OS === 'android' ? 'ANDROID' : 'WEB';
}

function storePageLink(): string {
  return Platform.OS === 'ios' ? BUILD_SETTINGS.appStoreUrl : BUILD_SETTINGS.playStoreUrl;
}

/** What the start-up steps act on: the navigator, the session, the dialog and the screen's marks. */
type Startup = {
  navigation: RootScreenProps<'authHub'>['navigation'];
  session: Session;
  openDialogModal: (content: Partial<DialogContent>) => void;
  closeDialogModal: () => void;
  alive: RefObject<boolean>;
  dialogTimer: RefObject<ReturnType<typeof setTimeout> | undefined>;
  /** The offline dialog while it stands: a kept ticket opened over it brings it back on return. */
  offlineDialog: RefObject<Partial<DialogContent> | null>;
  /** Whether the offline question has been asked at this launch. */
  offlineAsked: boolean;
};

function openDialogLater(ctx: Startup, content: Partial<DialogContent>) {
  clearTimeout(ctx.dialogTimer.current);
  ctx.dialogTimer.current = setTimeout(() => ctx.openDialogModal(content), DIALOG_DELAY_MS);
}

async function restoreSignIn(ctx: Startup, pending: PendingRestore) {
  const { firstUse, signedIn } = await pending.apply();
  if (!ctx.alive.current) return;
  // On the web the page may have been opened (or reloaded) at the address of another screen.
  const launch = takeLaunchStack(signedIn);
  markStartup('routed');
  if (firstUse) {
    ctx.navigation.reset(rootStack([{ name: 'auth_signin' }]));
  } else {
    ctx.navigation.reset(launch ?? rootStack([{ name: 'main' }]));
  }
}

function blockForUpdate(ctx: Startup, updateLink: string) {
  const actions: DialogAction[] = [
    {
      title: 'Perbarui',
      backgroundColor: COLORS.primary,
      onPress: async () => {
        await appStorage.setData(BASE_URL, '').catch(() => undefined);
        if (isSafeLink(updateLink)) Linking.openURL(updateLink).catch(() => undefined);
      },
    },
  ];
  if (Platform.OS === 'android') {
    actions.push({
      title: 'Keluar',
      backgroundColor: COLORS.danger,
      onPress: () => BackHandler.exitApp(),
    });
  }
  openDialogLater(ctx, {
    title: 'Perbarui Kaldo Apps',
    message: 'Silakan perbarui Kaldo Apps untuk melanjutkan',
    actions,
  });
}

/** The kept ticket the traveller most likely wants, or the list of them when that is unclear. */
function openKept(ctx: Startup, kept: KeptTicket[]) {
  const wanted = launchTicket();
  const match = wanted
    ? kept.find((ticket) => ticketKey(ticket.transaction) === ticketKey(wanted))
    : undefined;
  const params = (ticket: KeptTicket) => ({
    transaction: shownTransaction(ticket.transaction, keptTicketClock()),
    keptAt: ticket.keptAt,
  });
  const one = match ?? (kept.length === 1 ? kept[0] : undefined);
  if (one) ctx.navigation.navigate('ticket', params(one));
  else ctx.navigation.navigate('kept_tickets', { tickets: kept.map(params) });
}

// No answer, or a backend out of order, says nothing about the build: the traveller may try
// again, and a developer whose override points nowhere may drop it (the escape "Perbarui" gives
// when a build is too old). At the gate there is often no signal: the tickets kept for the stored
// account stay at hand. Reading them is all that happens before the check passes: nobody is
// signed in.
async function offerRetry(ctx: Startup, dialog: GateDialog) {
  const token = await ctx.session.storedToken();
  const kept = await keptTickets.list(token).catch(() => []);
  if (!ctx.alive.current) return;
  const again = () => {
    ctx.offlineDialog.current = null;
    ctx.closeDialogModal();
  };
  const actions: DialogAction[] = [
    {
      title: 'Coba Lagi',
      backgroundColor: COLORS.primary,
      onPress: () => {
        again();
        void checkVersion(ctx);
      },
    },
  ];
  if (kept.length) {
    actions.push({
      title: 'Lihat Tiket Tersimpan',
      backgroundColor: COLORS.gray,
      color: COLORS.gray_dark,
      onPress: () => {
        ctx.closeDialogModal();
        openKept(ctx, kept);
      },
    });
  }
  if (getBaseUrlOverride() !== '') {
    actions.push({
      title: 'Alamat Bawaan',
      backgroundColor: COLORS.gray,
      color: COLORS.gray_dark,
      onPress: async () => {
        again();
        await appStorage.setData(BASE_URL, '').catch(() => undefined);
        applyBaseUrlOverride('');
        void checkVersion(ctx);
      },
    });
  }
  const content = { ...dialog, actions };
  ctx.offlineDialog.current = content;
  // At launch the traveller is already waiting on this screen, so the question comes at once;
  // after "Coba Lagi" it comes back after the delay, so that the second asking shows.
  if (ctx.offlineAsked) openDialogLater(ctx, content);
  else ctx.openDialogModal(content);
  ctx.offlineAsked = true;
}

async function checkVersion(ctx: Startup) {
  // The stored sign-in's profile is asked for beside the version check, so that a slow backend
  // costs one wait, not two; it lets the user in only once the check has passed.
  const pending = ctx.session.beginRestore();
  let answer: VersionAnswer;
  try {
    const reply = await fetchMobileVersion(platformCode());
    answer = { kind: 'reply', status: 200, json: true, body: reply };
  } catch (error) {
    if (__DEV__) console.debug('Version check failed', error);
    answer = versionAnswerOf(error);
  }
  if (!ctx.alive.current) return;
  const decision = startupGateDecision(answer, AppInfoModule.buildVersion, storePageLink());
  if (decision.kind === 'pass') await restoreSignIn(ctx, pending);
  else if (decision.kind === 'update') blockForUpdate(ctx, decision.updateLink);
  else await offerRetry(ctx, decision.dialog);
}

/** The version gate, then the stored sign-in, then the screens. */
async function runStartup(ctx: Startup) {
  markStartup('startup-screen');
  if (Platform.OS === 'android') Splash.hide(250);
  try {
    const override = await appStorage.getData(BASE_URL);
    setBaseUrlOverride(typeof override === 'string' ? override : '');
  } catch {
    // No override then.
  }
  markStartup('override-read');
  await checkVersion(ctx);
}

export default function StartupScreen({ navigation }: RootScreenProps<'authHub'>) {
  const { openDialogModal, closeDialogModal } = useAppOperations();
  const session = useSession();
  const started = useRef(false);
  const alive = useRef(true);
  const dialogTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const offlineDialog = useRef<Partial<DialogContent> | null>(null);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const content = offlineDialog.current;
        if (!content) return;
        clearTimeout(dialogTimer.current);
        dialogTimer.current = setTimeout(() => openDialogModal(content), DIALOG_DELAY_MS);
      }),
    [navigation, openDialogModal],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(dialogTimer.current);
    };
  }, []);

  useEffect(() => {
    // Start-up runs once per launch, even if the effect is replayed.
    if (started.current) return;
    started.current = true;
    const ctx = {
      navigation,
      session,
      openDialogModal,
      closeDialogModal,
      alive,
      dialogTimer,
      offlineDialog,
      offlineAsked: false,
    };
    void runStartup(ctx);
  }, [closeDialogModal, navigation, openDialogModal, session]);

  return (
    <ScreenFrame theme="dark" backgroundColor={COLORS.primary} topBarConfig={{ hidden: true }}>
      <View style={styles.center}>
        <ActivityIndicator color={COLORS.white} size="large" accessibilityLabel="Memuat" />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
