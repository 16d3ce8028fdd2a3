// The sheet's reducer, with the newest state readable at once. Blur and submit both fire on
// one submit, before React renders again: the second must already see the input cleared, and
// a second tap on Send must already see the first one writing.
import { useCallback, useReducer, useRef } from 'react';

import {
  composeReducer,
  initialComposeState,
  type ComposeAction,
  type ComposeState,
} from './composeState';

export type ComposeSend = (action: ComposeAction) => void;
export type ComposeRead = () => ComposeState;

export function useComposeState(): { state: ComposeState; send: ComposeSend; read: ComposeRead } {
  const [state, dispatch] = useReducer(composeReducer, undefined, initialComposeState);
  const latest = useRef(state);
  // Every change goes through here, so the copy runs the same actions in the same order as
  // React does; the reducer is pure, so both arrive at the same state.
  const send = useCallback((action: ComposeAction) => {
    latest.current = composeReducer(latest.current, action);
    dispatch(action);
  }, []);
  const read = useCallback(() => latest.current, []);
  return { state, send, read };
}
