// Why a load came back without fresh data. A device that is offline keeps the offline texts;
// a device that is online and still got no answer (a 500, a time-out, a refused request) is
// told that the refresh failed, never that it is offline or that its mailbox is up to date.
import { classifyError, serviceText, responseOf } from '../api/errors';
import { useNetworkStore } from './networkStore';

export type LoadProblem = { kind: 'offline' } | { kind: 'failed'; reason: string };

/** A short reason for a failed load, for the line under a failure state's title. */
export function failureReason(error: unknown): string {
  switch (classifyError(error)) {
    case 'timeout':
      return 'The service took too long to answer.';
    case 'server':
      return `The service had a problem (error ${responseOf(error)?.status}).`;
    case 'rejected':
      return (
        serviceText(responseOf(error)?.data, false) ??
        `The service refused the request (error ${responseOf(error)?.status}).`
      );
    case 'unauthorized':
      return 'Your session has ended.';
    case 'offline':
      return 'The service could not be reached.';
    default:
      return 'Something went wrong while loading.';
  }
}

/** What a failed load means on this device now: offline, or a failure with its reason. */
export function loadProblemFor(
  error: unknown,
  isOnline = useNetworkStore.getState().isOnline,
): LoadProblem {
  return isOnline ? { kind: 'failed', reason: failureReason(error) } : { kind: 'offline' };
}
