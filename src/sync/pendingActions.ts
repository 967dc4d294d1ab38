import { readEnvelope } from '../session/envelope';

// Names that other folders import from here; new code reads answers with `readEnvelope`.

export { refusalError } from '../session/envelope';

/** A 2xx body with a truthy `error` is a refusal, whatever its status. */
export function isRefusalBody(body: unknown): boolean {
  return readEnvelope(body).refused;
}
