/*
 * Checks how the compose sheet and the account switcher change state, with no screen rendered.
 * Each test calls the store's own actions, then calls getState again, since an earlier snapshot
 * keeps its old field values.
 */
import { initialUiState, useUiStore } from './uiStore';

// setState merges, so this resets the data fields and leaves the actions in place.
beforeEach(() => useUiStore.setState(initialUiState));

describe('useUiStore', () => {
  it('opening without a draft after a reply leaves no draft behind', () => {
    const { openCompose } = useUiStore.getState();
    openCompose({ to: 'a@b.test', subject: 'Re: hi' });
    expect(useUiStore.getState().composeDraft).toEqual({ to: 'a@b.test', subject: 'Re: hi' });
    // No argument must store null; otherwise the earlier reply's recipient and subject would
    // reappear.
    openCompose();
    expect(useUiStore.getState()).toMatchObject({ isComposeOpen: true, composeDraft: null });
  });

  it('closing clears the draft and touches nothing else', () => {
    const s = useUiStore.getState();
    s.openAccountSwitcher();
    s.openCompose({ body: 'x' });
    s.closeCompose();
    expect(useUiStore.getState()).toMatchObject({
      isComposeOpen: false,
      composeDraft: null,
      isAccountSwitcherOpen: true,
    });
    s.closeAccountSwitcher();
    expect(useUiStore.getState().isAccountSwitcherOpen).toBe(false);
  });
});
