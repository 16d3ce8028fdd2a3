// Where the inbox mounts the compose sheet. Its code loads on the first opening (the web
// build keeps it out of the first download); from then on the sheet stays mounted, so what
// it holds survives closing it. It also opens the sheet again for a message the outbox gives
// back ("Undo", "Edit", or a refusal by the service).
import { Suspense, lazy, useEffect, useState } from 'react';

import { useUiStore } from '../../state/uiStore';
import { useOutboxStore } from '../../maildata/outboxStore';

const loadSheet = () =>
  import('./ComposeModal').then((module) => ({ default: module.ComposeModal }));
const ComposeModal = lazy(loadSheet);

/** Fetches the sheet's code ahead of its first opening, which may come offline. */
export function preloadComposeSheet(): void {
  loadSheet().catch(() => undefined);
}

// A message given back while the sheet holds another one waits until that one is closed:
// opening it there would throw the other away.
function takeReopenWhenFree(): void {
  if (useUiStore.getState().isComposeOpen || !useOutboxStore.getState().reopen) return;
  const request = useOutboxStore.getState().takeReopen();
  if (request) useUiStore.getState().reopenCompose(request);
}

export function ComposeSheetHost() {
  const isOpen = useUiStore((s) => s.isComposeOpen);
  const [wanted, setWanted] = useState(isOpen);
  if (isOpen && !wanted) setWanted(true);

  useEffect(() => {
    takeReopenWhenFree();
    const stopOutbox = useOutboxStore.subscribe((state, previous) => {
      if (state.reopen && state.reopen !== previous.reopen) takeReopenWhenFree();
    });
    const stopSheet = useUiStore.subscribe((state, previous) => {
      if (previous.isComposeOpen && !state.isComposeOpen) takeReopenWhenFree();
    });
    return () => {
      stopOutbox();
      stopSheet();
    };
  }, []);

  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <ComposeModal />
    </Suspense>
  );
}
