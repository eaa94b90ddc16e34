// Work that two windows of the same browser must not do at once. The browser's Web Locks hold a
// name across every tab of the origin and let go when the work ends or its tab closes; a phone
// runs one instance of the app, where the work simply runs.

type Locks = { request<T>(name: string, work: () => Promise<T>): Promise<T> };

export function oneAtATime<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: Partial<Locks> } | undefined)?.locks;
  if (typeof locks?.request !== 'function') return work();
  return (locks as Locks).request(name, work);
}
