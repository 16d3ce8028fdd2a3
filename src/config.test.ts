import { resolveBaseUrl } from './config';

it.each([
  ['/api/v1', 'http://127.0.0.1:4000', 'http://127.0.0.1:4000/api/v1'],
  ['/api/v1', 'http://127.0.0.1:5555/', 'http://127.0.0.1:5555/api/v1'],
  ['/api/v1', undefined, '/api/v1'],
  ['https://mail.example.com/api/v1', 'http://127.0.0.1:4000', 'https://mail.example.com/api/v1'],
])('base URL %s on page %s is %s', (value, origin, expected) => {
  expect(resolveBaseUrl(value, origin)).toBe(expected);
});
