// Where the inbox mounts the compose sheet. Its code loads on the first opening (the web
// build keeps it out of the first download); from then on the sheet stays mounted, so what
// it holds survives closing it.
import { Suspense, lazy, useState } from 'react';

import { useUiStore } from '../../app/uiStore';

const loadSheet = () =>
  import('./ComposeModal').then((module) => ({ default: module.ComposeModal }));
const ComposeModal = lazy(loadSheet);

/** Fetches the sheet's code ahead of its first opening, which may come offline. */
export function preloadComposeSheet(): void {
  loadSheet().catch(() => undefined);
}

export function ComposeSheetHost() {
  const isOpen = useUiStore((s) => s.isComposeOpen);
  const [wanted, setWanted] = useState(isOpen);
  if (isOpen && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <ComposeModal />
    </Suspense>
  );
}
