// Deterministic stand-in for src/platform/uuid: well-formed version 4 UUIDs in sequence.
let counter = 0;

export function uuidV4(): string {
  counter += 1;
  const tail = counter.toString(16).padStart(12, '0');
  return `00000000-0000-4000-8000-${tail}`;
}

export function resetFakeUuid(): void {
  counter = 0;
}
