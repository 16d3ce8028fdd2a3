import { AxiosError } from 'axios';

import { ServiceError, classifyError, userMessage } from './errors';

const answered = (status: number, data: unknown) =>
  Object.assign(new AxiosError(`Request failed with status code ${status}`), {
    response: { status, data },
  });

it.each([
  [
    'a timeout',
    new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED'),
    'timeout',
    'timeout of 10000ms exceeded',
  ],
  ['no network', new AxiosError('Network Error', 'ERR_NETWORK'), 'offline', 'Network Error'],
  ['a 401', answered(401, {}), 'unauthorized', 'Request failed with status code 401'],
  [
    'a 503 with an error text',
    answered(503, { error: 'Down for upkeep' }),
    'server',
    'Down for upkeep',
  ],
  ['a 422 with a message', answered(422, { message: 'Too long' }), 'rejected', 'Too long'],
  [
    'a 422 with a validation entry',
    answered(422, { errors: { email: ['Taken'] } }),
    'rejected',
    'Taken',
  ],
  ['an identity error', new ServiceError('Wrong password'), 'unknown', 'Wrong password'],
  ['something thrown that is not an error', 'oops', 'unknown', 'Fallback'],
])('%s is classified and worded', (_name, error, kind, text) => {
  expect(classifyError(error)).toBe(kind);
  expect(userMessage(error, 'Fallback')).toBe(text);
});

it('keeps the answer an identity error came from', () => {
  const error = new ServiceError('No such account', answered(404, { message: 'No such account' }));
  expect(error.response).toEqual({ status: 404, data: { message: 'No such account' } });
});
