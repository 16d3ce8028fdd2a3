// What the root starts when it first shows, in this order, none waiting for the one before,
// and what it starts once the first rows are drawn. Each step returns what undoes it (if
// anything), run when the root goes away.
import { AppState, Linking } from 'react-native';

import { afterFirstRows, useMailStore } from '../maildata/mailStore';
import { useNetworkStore } from '../maildata/networkStore';
import type { FullOutboxStore } from '../maildata/outboxStore';
import { startPushRegistration } from '../platform/pushToken';
import { withOutbox } from '../screens/outbox/outboxCode';
import { useAuthStore } from '../session/authStore';
import { onSessionChange } from '../session/sessionEvents';
import type { analytics as Analytics } from './analytics';
import { mayAskSomething } from './linkMarks';
import { laterCode } from './navigation/mountLater';
import { currentRouteName, navigationRef } from './navigation/navigationRef';

export type StartupStep = () => (() => void) | void;

// Reporting starts after the first rows, so its code loads then (the web build keeps it in a
// chunk of its own). Reports keep their order: each waits on the same load.
const analyticsCode = laterCode(() => import('./analytics'));
function withAnalytics(send: (analytics: typeof Analytics) => Promise<void>): void {
  analyticsCode
    .load()
    .then((module) => send(module.analytics))
    .catch(() => undefined);
}

const initAnalytics: StartupStep = () => {
  withAnalytics((analytics) => analytics.init());
};

const syncCompanionAccounts: StartupStep = () => {
  void useAuthStore.getState().autoSyncFromCompanionApp();
};

const reportRestoredSession: StartupStep = () => {
  const { isAuthenticated, user } = useAuthStore.getState();
  if (!isAuthenticated) return;
  startPushRegistration();
  withAnalytics((analytics) => analytics.setAuthenticatedUser(user));
};

// Registration runs again on every change while signed in, not only at sign-in.
const followSession: StartupStep = () =>
  useAuthStore.subscribe((state) => {
    if (state.isAuthenticated && state.token) {
      startPushRegistration();
      withAnalytics((analytics) => analytics.setAuthenticatedUser(state.user));
    } else if (!state.isAuthenticated) {
      withAnalytics((analytics) => analytics.setAuthenticatedUser(null));
    }
  });

// A tap or "Reply" on a notification opens its thread, even while the app is still starting.
// The push module's code is fetched on the web build, where no notification ever arrives,
// beside the first rows instead of before them; on Android it is in the one bundle.
const openThreadsFromNotifications: StartupStep = () => {
  let stop: (() => void) | null = null;
  let undone = false;
  import('./notificationOpen')
    .then((module) => {
      if (!undone) stop = module.listenToNotificationOpens(openThreadWhenReady);
    })
    .catch(() => undefined);
  return () => {
    undone = true;
    stop?.();
  };
};

// The mail list follows the session: a switch forgets the previous account's list, every
// sign-in, switch or adoption loads the new one, and a stored session's first page is asked
// for while its profile is checked. The root installs it once, when its code loads, before
// the session is restored: it is no start-up step, or every change would load twice.
export function mailFollowsSession(): () => void {
  return onSessionChange({
    accountSwitching: () => useMailStore.getState().resetForAccountSwitch(),
    // Loaded ahead: an inbox that mounts for the new account takes this answer.
    accountChanged: () => useMailStore.getState().loadAhead(),
    // A stored session: the first page is asked for beside the profile check.
    sessionRestored: () => useMailStore.getState().prefetchFirstPage(),
  });
}

// The outbox follows the session and the network: its stored entries are read once a session
// exists (and what is due sent), entries of an account that signs in again are due again, and whatever is due goes
// out after every sign-in, switch or adoption and whenever the device comes back online.
// Installed once when the root's code loads, like mailFollowsSession, so that it sees the
// restore of a stored session.
type OutboxFollower = Pick<FullOutboxStore, 'restore' | 'flush' | 'resumeSignedIn'>;

// Without `store`, the outbox store's code loads when first needed, after the first rows; its
// entries stay in the table until then (a load that fails offline is tried at the next need).
export function outboxFollowsSession(store?: { getState(): OutboxFollower }): () => void {
  const outbox = (act: (state: OutboxFollower) => Promise<void>): Promise<void> =>
    store ? act(store.getState()) : withOutbox(act).catch(() => undefined);
  // Every way a session comes to exist (a stored one, a sign-in, an adoption) passes here.
  const stopAuth = useAuthStore.subscribe((state, previous) => {
    // After the first rows: reading the outbox opens SQLite, which must not hold them back.
    if (state.isAuthenticated && !previous.isAuthenticated) {
      void afterFirstRows().then(() => outbox((box) => box.restore()));
    }
  });
  const stopSession = onSessionChange({
    // Not waited for: a sign-in finishes when its list is in, and the sign-in screen then
    // moves on; waiting for the outbox (SQLite, sending) would move it on late, over whatever
    // the user opened meanwhile.
    accountChanged: () => {
      void outbox(async (box) => {
        await box.restore();
        await box.resumeSignedIn();
      });
    },
  });
  const stopNetwork = useNetworkStore.subscribe((state, previous) => {
    if (state.isOnline && !previous.isOnline && useAuthStore.getState().isAuthenticated) {
      void outbox((box) => box.flush());
    }
  });
  return () => {
    stopAuth();
    stopSession();
    stopNetwork();
  };
}

// A companion app may have signed in or out while we were in the background.
const syncOnForeground: StartupStep = () => {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next !== 'active') return;
    void useAuthStore.getState().autoSyncFromCompanionApp();
    if (useAuthStore.getState().isAuthenticated) startPushRegistration();
  });
  return () => subscription.remove();
};

// Links that arrive while the app runs, then the one that launched it (if any). The handler's
// code loads with the first link that may ask for something (the web build keeps it in a
// chunk of its own, and the page's own address there is mostly no such link).
const linksCode = laterCode(() => import('./deepLinks'));
const listenToLinks: StartupStep = () => {
  let undone = false;
  const handle = async (event: { url: string }) => {
    if (typeof event.url !== 'string' || !mayAskSomething(event.url)) return;
    const loaded = linksCode.loaded();
    if (loaded) return loaded.handleUrl(event);
    return linksCode.load().then((module) => (undone ? undefined : module.handleUrl(event)));
  };
  const subscription = Linking.addEventListener('url', (event) => {
    handle(event).catch(() => undefined);
  });
  Linking.getInitialURL()
    .then((url) => (url ? handle({ url }) : undefined))
    .catch(() => undefined);
  return () => {
    undone = true;
    subscription.remove();
    linksCode.loaded()?.cancelPendingLinks();
  };
};

// isOnline follows the platform's reachability events from here on.
const listenToConnectivity: StartupStep = () => useNetworkStore.getState().startListening();

// The translations: the chosen language, cached texts, and a refresh at most once a day. The
// sign-in screens start them as they load, so they never wait for this; only they read the
// texts, so the web build keeps the tables out of the first download.
const startTranslations: StartupStep = () => {
  import('../i18n/languageStore')
    .then((module) => module.startLanguageStore())
    .catch(() => undefined);
};

/** The start-up order: what may be needed before the first rows are drawn. */
export const startupSteps: StartupStep[] = [
  syncCompanionAccounts,
  openThreadsFromNotifications,
  syncOnForeground,
  listenToLinks,
];

/**
 * What starts once the first rows are drawn, in this order: nothing the rows need, and all of
 * it work (storage reads, requests, the reachability check) that would hold them back. A
 * session restored or changed before then is reported when these start.
 */
export const afterFirstRowsSteps: StartupStep[] = [
  initAnalytics,
  reportRestoredSession,
  followSession,
  startTranslations,
  listenToConnectivity,
];

// The gate opens as the restore ends, and a restored session asks for its first page right
// after that (in the same task): only then does afterFirstRows know whether rows are coming.
function whenGateOpens(): Promise<void> {
  if (!useAuthStore.getState().isLoading) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = useAuthStore.subscribe((state) => {
      if (state.isLoading) return;
      stop();
      resolve();
    });
  });
}

/** Resolves once the session is restored and, if signed in, its first rows are on screen. */
export const afterStartRows = (): Promise<void> => whenGateOpens().then(() => afterFirstRows());

function runSteps(steps: StartupStep[], undo: (() => void)[]): void {
  for (const step of steps) {
    try {
      const cleanup = step();
      if (cleanup) undo.push(cleanup);
    } catch {
      // each step reports its own failures
    }
  }
}

/**
 * Runs every step, then the later ones once `firstRows` resolves (unless undone before); one
 * that throws does not keep the others from starting.
 */
export function runStartup(
  steps: StartupStep[] = startupSteps,
  laterSteps: StartupStep[] = afterFirstRowsSteps,
  firstRows: () => Promise<void> = afterStartRows,
): () => void {
  const undo: (() => void)[] = [];
  let undone = false;
  runSteps(steps, undo);
  if (laterSteps.length > 0) {
    void firstRows().then(() => {
      if (!undone) runSteps(laterSteps, undo);
    });
  }
  return () => {
    undone = true;
    for (const cleanup of undo.reverse()) cleanup();
  };
}

export const OPEN_THREAD_RETRY_MS = 150;

/**
 * Opens a thread once navigation is ready, retrying every 150 ms (a notification can be
 * tapped while the app is still starting). Returns what cancels a pending retry.
 */
export function openThreadWhenReady(threadId: number, openReply: boolean): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = () => {
    if (navigationRef.isReady()) {
      navigationRef.navigate('ThreadDetail', { threadId, openReply: !!openReply });
      return;
    }
    timer = setTimeout(attempt, OPEN_THREAD_RETRY_MS);
  };
  attempt();
  return () => clearTimeout(timer);
}

/**
 * Screen-view reporting: the first screen is only noted, and a change that keeps the same
 * focused route (new parameters, a nested change) is not reported.
 */
export function createScreenViewReporter(
  readName: () => string = currentRouteName,
  report: (name: string) => void = (name) =>
    withAnalytics((analytics) => analytics.logScreenView(name)),
) {
  let lastName = '';
  return {
    onReady() {
      lastName = readName();
    },
    onStateChange() {
      const name = readName();
      if (name && name !== lastName) report(name);
      lastName = name;
    },
  };
}
