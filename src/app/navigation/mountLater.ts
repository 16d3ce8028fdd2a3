// Parts of the main flow the first rows do not need (closed sheets, the drawer's content, the
// bottom bars, the alert host) mount once those rows are drawn, so the commit that brings the
// rows holds only what they need. Those whose code is off the first path load it then too
// (the web build keeps it in chunks of its own), early enough for a first use offline.
import { useEffect, useState } from 'react';

import { afterFirstRows } from '../../maildata/mailStore';

/**
 * False until the first rows of this run are on screen (or none are coming), then true for
 * good. `neededNow` makes it true at once: a part opened before then mounts when opened.
 * `firstRows` is what tells when the rows are drawn (the root waits for the restore too).
 */
export function useMountAfterFirstRows(
  neededNow = false,
  firstRows: () => Promise<void> = afterFirstRows,
): boolean {
  const [mounted, setMounted] = useState(neededNow);
  if (neededNow && !mounted) setMounted(true);
  useEffect(() => {
    if (mounted) return;
    let current = true;
    void firstRows().then(() => {
      if (current) setMounted(true);
    });
    return () => {
      current = false;
    };
  }, [mounted, firstRows]);
  return mounted;
}

export type LaterCode<M> = {
  /** Loads the module once; a failed load (offline) is tried again at the next call. */
  load: () => Promise<M>;
  /** The module once loaded, else null. */
  loaded: () => M | null;
};

export function laterCode<M>(importModule: () => Promise<M>): LaterCode<M> {
  let loading: Promise<M> | null = null;
  let module: M | null = null;
  return {
    load: () =>
      (loading ??= importModule().then(
        (loadedModule) => (module = loadedModule),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
    loaded: () => module,
  };
}

/**
 * The module once the first rows are drawn and its code is in, else null: nothing waits on
 * a suspended tree, and code that could not load leaves the part out (tried again when
 * `neededNow` changes, as at the next opening) instead of breaking the screen.
 */
export function useLaterCode<M>(
  code: LaterCode<M>,
  neededNow = false,
  firstRows: () => Promise<void> = afterFirstRows,
): M | null {
  const wanted = useMountAfterFirstRows(neededNow, firstRows);
  const [module, setModule] = useState<M | null>(code.loaded);
  useEffect(() => {
    if (!wanted || module) return;
    let current = true;
    code.load().then(
      (loaded) => {
        if (current) setModule(() => loaded);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [code, wanted, module, neededNow]);
  return module;
}
