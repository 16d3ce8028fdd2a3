// Screens off the first path load on first use: the web export puts each in its own chunk,
// so the first paint does not wait for their code. On Android it all stays in one bundle.
import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';

export type LazyScreen<Props> = ComponentType<Props> & {
  /** Fetches the screen's code ahead of its first use; safe to call more than once. */
  preload: () => void;
};

export function lazyScreen<Props extends object>(
  load: () => Promise<{ default: ComponentType<Props> }>,
): LazyScreen<Props> {
  let loading: Promise<{ default: ComponentType<Props> }> | null = null;
  let loaded: ComponentType<Props> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed fetch (offline) may be tried again at the next use.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Screen = lazy(loadOnce);
  function LazyScreenView(props: Props) {
    // Code already here (preloaded) renders at once: through Suspense it would wait for the
    // next reveal of a suspended tree, which React holds back to avoid flicker.
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreenView, { preload: () => void loadOnce().catch(() => undefined) });
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.background } });
