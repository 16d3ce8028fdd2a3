/*
 * Drives the two late-mounting hooks through tiny host components that turn their result into
 * text. A test changes props or settles a promise, lets React catch up, and reads what is on
 * screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { laterCode, useLaterCode, useMountAfterFirstRows } from './mountLater';

/**
 * The Promise executor runs synchronously, so `resolve` is already the real resolver when the
 * object is returned, not the empty placeholder.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

function Later({ neededNow, firstRows }: { neededNow: boolean; firstRows: () => Promise<void> }) {
  return <Text>{useMountAfterFirstRows(neededNow, firstRows) ? 'mounted' : 'waiting'}</Text>;
}

it('mounts once the first rows are drawn, or at once when needed before, and stays mounted', async () => {
  const rows = deferred();
  // One function for all renders: the hook's effect depends on `firstRows` and would run again for
  // a new one.
  const firstRows = () => rows.promise;
  const view = render(<Later neededNow={false} firstRows={firstRows} />);
  expect(screen.getByText('waiting')).toBeTruthy();
  await act(async () => rows.resolve());
  expect(screen.getByText('mounted')).toBeTruthy();

  view.unmount();

  // Never settles, so only `neededNow` can cause the mount below.
  const never = () => new Promise<void>(() => {});
  const other = render(<Later neededNow={false} firstRows={never} />);
  expect(screen.getByText('waiting')).toBeTruthy();
  other.rerender(<Later neededNow firstRows={never} />);
  other.rerender(<Later neededNow={false} firstRows={never} />);
  expect(screen.getByText('mounted')).toBeTruthy();
});

it('shows the part once its code is in, leaves it out while the code cannot load, and tries again when next needed', async () => {
  const Part = () => <Text>part</Text>;
  // Rejects on the first call only; later calls deliver `Part`.
  const load = jest.fn(async () => ({ Part })).mockRejectedValueOnce(new Error('offline'));
  const code = laterCode(load);
  function Host({ open }: { open: boolean }) {
    const Loaded = useLaterCode(code, open)?.Part;
    return Loaded ? <Loaded /> : <Text>no part</Text>;
  }
  const view = render(<Host open={false} />);
  await act(async () => {});
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByText('no part')).toBeTruthy();

  // The failure cleared the shared promise, and the change of `open` runs the effect again, hence
  // a second call.
  view.rerender(<Host open />);
  await act(async () => {});
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByText('part')).toBeTruthy();
  // Loaded once: a later host has it from its first render, without loading again.
  view.unmount();
  render(<Host open={false} />);
  expect(screen.getByText('part')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
