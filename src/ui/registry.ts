// The process-wide instance registry: one instance per type, found by its type.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature is a valid key
type Type<T> = abstract new (...args: any[]) => T;

const instances = new Map<Type<unknown>, unknown>();

export function put<T>(type: Type<T>, instance: T): T {
  instances.set(type, instance);
  return instance;
}

export function find<T>(type: Type<T>): T {
  if (!instances.has(type)) throw new Error(`No ${type.name} registered`);
  return instances.get(type) as T;
}

export function isRegistered<T>(type: Type<T>): boolean {
  return instances.has(type);
}

/** Tests only: start from an empty registry. */
export function clearRegistry(): void {
  instances.clear();
}
