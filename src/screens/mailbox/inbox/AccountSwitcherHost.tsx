// Where the inbox mounts the account switcher panel. Its code loads on the first opening
// (the web build keeps it out of the first download); from then on the panel stays mounted.
import { Suspense, lazy, useState } from 'react';

import { useUiStore } from '../../../state/uiStore';

const loadPanel = () =>
  import('../../accounts/AccountSwitcher').then((module) => ({
    default: module.AccountSwitcher,
  }));
const AccountSwitcher = lazy(loadPanel);

/** Fetches the panel's code ahead of its first opening, which may come offline. */
export function preloadAccountSwitcher(): void {
  loadPanel().catch(() => undefined);
}

export function AccountSwitcherHost({ onAddAccount }: { onAddAccount: () => void }) {
  const visible = useUiStore((s) => s.isAccountSwitcherOpen);
  const [wanted, setWanted] = useState(visible);
  if (visible && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <AccountSwitcher
        visible={visible}
        onClose={() => useUiStore.getState().closeAccountSwitcher()}
        onAddAccount={onAddAccount}
      />
    </Suspense>
  );
}
