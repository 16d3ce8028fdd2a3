// Where the inbox mounts the compose sheet. Its code loads on the first opening (the web
// build keeps it out of the first download); from then on the sheet stays mounted, so what
// it holds survives closing it. It also opens the sheet again for a message the outbox gives
// back ("Undo", "Edit", or a refusal by the service).
import { Suspense, lazy, useEffect, useState } from 'react';

import { useUiStore } from '../../state/uiStore';
import { afterFirstRows } from '../../maildata/mailStore';
import { outboxCode } from '../outbox/outboxCode';

type OutboxStoreHook = Awaited<ReturnType<typeof outboxCode.load>>['useOutboxStore'];

const loadSheet = () =>
  import('./ComposeModal').then((module) => ({ default: module.ComposeModal }));
const ComposeModal = lazy(loadSheet);

/** Fetches the sheet's code ahead of its first opening, which may come offline. */
export function preloadComposeSheet(): void {
  loadSheet().catch(() => undefined);
}

// A message given back while the sheet holds another one waits until that one is closed:
// opening it there would throw the other away.
function takeReopenWhenFree(useOutboxStore: OutboxStoreHook): void {
  if (useUiStore.getState().isComposeOpen || !useOutboxStore.getState().reopen) return;
  const request = useOutboxStore.getState().takeReopen();
  if (request) useUiStore.getState().reopenCompose(request);
}

export function ComposeSheetHost() {
  const isOpen = useUiStore((s) => s.isComposeOpen);
  const [wanted, setWanted] = useState(isOpen);
  if (isOpen && !wanted) setWanted(true);

  // The outbox's code loads once the first rows are drawn (the sheet's own code brings it
  // too); a message given back before then waits in the store until this follows it.
  useEffect(() => {
    let stop: (() => void) | null = null;
    let current = true;
    const follow = (useOutboxStore: OutboxStoreHook) => {
      const take = () => takeReopenWhenFree(useOutboxStore);
      take();
      const stopOutbox = useOutboxStore.subscribe((state, previous) => {
        if (state.reopen && state.reopen !== previous.reopen) take();
      });
      const stopSheet = useUiStore.subscribe((state, previous) => {
        if (previous.isComposeOpen && !state.isComposeOpen) take();
      });
      stop = () => {
        stopOutbox();
        stopSheet();
      };
    };
    const start = () =>
      outboxCode.load().then(
        (module) => {
          if (current) follow(module.useOutboxStore);
        },
        () => {
          // Offline: tried again as the sheet next opens.
          if (!current) return;
          const stopWaiting = useUiStore.subscribe((state, previous) => {
            if (!state.isComposeOpen || previous.isComposeOpen) return;
            stopWaiting();
            void start();
          });
          stop = stopWaiting;
        },
      );
    void afterFirstRows().then(start);
    return () => {
      current = false;
      stop?.();
    };
  }, []);

  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <ComposeModal />
    </Suspense>
  );
}
