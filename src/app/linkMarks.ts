// What every link the app acts on carries: its own scheme, or a mark asking to add an account.
// Kept apart from the handler (deepLinks.ts), so the root can tell without the handler's code
// that a link asks for nothing, as the web page's own address mostly does.
export const OWN_SCHEME = 'com.pellior.morvane://';

export const ADD_ACCOUNT_MARKS = [
  'mode=add_account',
  'action=add_account',
  'add=1',
  `${OWN_SCHEME}login`,
  `${OWN_SCHEME}register`,
];

/** False for a link the handler ignores whatever else it holds. */
export function mayAskSomething(url: string): boolean {
  return url.startsWith(OWN_SCHEME) || ADD_ACCOUNT_MARKS.some((mark) => url.includes(mark));
}
