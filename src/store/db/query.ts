import type { SqlValue } from '../../platform/sqlDriver';
import { quoteIdentifier } from './schema';

/**
 * Most values one list condition may bind. Callers with longer lists split them
 * (`chunked`); the bound keeps every statement under SQLite's variable limit.
 */
export const MAX_LIST_VALUES = 500;

export type Condition =
  | { readonly kind: 'eq'; readonly column: string; readonly value: SqlValue }
  | {
      readonly kind: 'oneOf';
      readonly column: string;
      readonly values: readonly SqlValue[];
      readonly negated: boolean;
    }
  | {
      readonly kind: 'like';
      readonly column: string;
      readonly pattern: string;
    }
  | { readonly kind: 'atLeast'; readonly column: string; readonly value: number };

/** Escapes the LIKE wildcards (and the escape character) of a literal text. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}

/**
 * Query conditions. Values are always bound, never written into SQL; LIKE patterns are
 * built from literal texts here, so a "%" or "_" typed by a user matches only itself.
 * (SQLite's LIKE ignores the case of ASCII letters.)
 */
export const Q = {
  eq(column: string, value: SqlValue): Condition {
    return { kind: 'eq', column, value };
  },
  oneOf(column: string, values: readonly SqlValue[]): Condition {
    return { kind: 'oneOf', column, values, negated: false };
  },
  notOneOf(column: string, values: readonly SqlValue[]): Condition {
    return { kind: 'oneOf', column, values, negated: true };
  },
  contains(column: string, text: string): Condition {
    return { kind: 'like', column, pattern: `%${escapeLike(text)}%` };
  },
  startsWith(column: string, text: string): Condition {
    return { kind: 'like', column, pattern: `${escapeLike(text)}%` };
  },
  atLeast(column: string, value: number): Condition {
    return { kind: 'atLeast', column, value };
  },
};

export function chunked<T>(values: readonly T[], size = MAX_LIST_VALUES): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < values.length; start += size) {
    chunks.push(values.slice(start, start + size));
  }
  return chunks;
}

export interface WhereClause {
  readonly sql: string;
  readonly params: SqlValue[];
}

/** Builds " WHERE ..." (or nothing); `checkColumn` rejects names the table lacks. */
export function whereClause(
  conditions: readonly Condition[],
  checkColumn: (column: string) => void,
): WhereClause {
  const parts: string[] = [];
  const params: SqlValue[] = [];
  for (const condition of conditions) {
    checkColumn(condition.column);
    const column = quoteIdentifier(condition.column);
    switch (condition.kind) {
      case 'eq':
        if (condition.value === null) {
          parts.push(`${column} IS NULL`);
        } else {
          parts.push(`${column} = ?`);
          params.push(condition.value);
        }
        break;
      case 'oneOf': {
        const { values, negated } = condition;
        if (values.length > MAX_LIST_VALUES) {
          throw new RangeError(`A list condition holds at most ${MAX_LIST_VALUES} values`);
        }
        if (values.length === 0) {
          parts.push(negated ? '1' : '0');
        } else {
          parts.push(
            `${column} ${negated ? 'NOT IN' : 'IN'} (${values.map(() => '?').join(', ')})`,
          );
          params.push(...values);
        }
        break;
      }
      case 'like':
        parts.push(`${column} LIKE ? ESCAPE '\\'`);
        params.push(condition.pattern);
        break;
      case 'atLeast':
        parts.push(`${column} >= ?`);
        params.push(condition.value);
        break;
    }
  }
  return { sql: parts.length > 0 ? ` WHERE ${parts.join(' AND ')}` : '', params };
}
