// On a phone no route requests come from outside: the system starts the app at its first page.
export function onHostRouteRequest(listener: (request: unknown) => void): () => void {
  void listener;
  return () => {};
}
