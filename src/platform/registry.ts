// Process-wide registry of long-lived controllers, looked up by their class.
// The first registration of a type stays in force for the life of the process.
type Ctor<T> = new () => T;

const instances = new Map<unknown, unknown>();

export function find<T>(type: Ctor<T>): T {
  if (!instances.has(type)) instances.set(type, new type());
  return instances.get(type) as T;
}

export function put<T extends object>(instance: T): T {
  const type = instance.constructor;
  if (!instances.has(type)) instances.set(type, instance);
  return instances.get(type) as T;
}

export function isRegistered(type: unknown): boolean {
  return instances.has(type);
}

// Non-permanent registrations (screens' own controllers) are dropped when their route goes away.
export function remove(type: unknown): void {
  instances.delete(type);
}

export function resetRegistryForTests(): void {
  instances.clear();
}
