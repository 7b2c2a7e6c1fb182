// Which session the store's pending work belongs to. A sign-out starts a new generation; a reply
// to a request made before it then writes nothing, neither to the store nor to the key-value
// store, so the rider who signed out does not come back when a slow reply arrives.

export type Generation = number;

let generation: Generation = 0;

export function currentGeneration(): Generation {
  return generation;
}

export function isCurrent(started: Generation): boolean {
  return started === generation;
}

/** The first step of every sign-out. */
export function newGeneration(): void {
  generation += 1;
}
