// In-memory state a module keeps for the life of one running service (rate windows, the relay's signals).
/**
 * A named, typed slot of per-service state. A module declares its slots once at top level; each running
 * service makes the value on first use, so two services in one process (tests) never share it.
 */
export interface StateSlot<T> {
  readonly name: string;
  readonly create: () => T;
}

export function stateSlot<T>(name: string, create: () => T): StateSlot<T> {
  return { name, create };
}

export class ServiceState {
  private readonly values = new Map<StateSlot<unknown>, unknown>();

  /** The slot's value in this service, made on first use. */
  get<T>(slot: StateSlot<T>): T {
    if (!this.values.has(slot)) this.values.set(slot, slot.create());
    // Only `get` writes the map, always with the value the slot itself made, so the type matches.
    return this.values.get(slot) as T;
  }
}
