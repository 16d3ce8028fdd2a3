// A panel or picker that asks the service again each time it is shown: the spinner is on from
// the showing's first frame, and of overlapping loads only the newest answer is taken.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Whether the load of this showing is still running; `take` receives its answer. */
export function useLoadEachShowing<T>(
  visible: boolean,
  load: () => Promise<T>,
  take: (answer: T) => void,
): boolean {
  const [loading, setLoading] = useState(false);
  const [wasVisible, setWasVisible] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setLoading(true);
  }
  const latest = useRef({ ticket: 0, load, take });
  useLayoutEffect(() => {
    latest.current.load = load;
    latest.current.take = take;
  });
  useEffect(() => {
    if (!visible) return;
    const ticket = ++latest.current.ticket;
    void latest.current.load().then((answer) => {
      if (ticket !== latest.current.ticket) return;
      latest.current.take(answer);
      setLoading(false);
    });
  }, [visible]);
  return loading;
}
