// Where the service lives apart from its REST path: the older identity paths and stored
// pictures are addressed from here.

/** The API base without its "/api/v1" and without trailing slashes. */
export function serviceRoot(baseUrl: string | undefined): string {
  return (baseUrl ?? '').replace(/\/api\/v1\/?$/, '').replace(/\/+$/, '');
}
