import type { Database, PreparedOperation, Writer } from './db';

/** What one batch of the write queue did to one table. */
export interface TableWrite {
  /** Rows whose columns were set in place; their row ids stay. */
  readonly updatedRowIds: readonly string[];
  /** Rows were created or deleted: which rows the table holds may have changed. */
  readonly rowsAddedOrRemoved: boolean;
}

export type TableWriteListener = (write: TableWrite) => void;

/** The store's database, telling in-memory copies of a table when a batch wrote to it. */
export interface ObservedDatabase extends Database {
  onTableWrite(table: string, listener: TableWriteListener): () => void;
}

function tableWritesOf(operations: readonly PreparedOperation[]): Map<string, TableWrite> {
  const writes = new Map<string, { updatedRowIds: string[]; rowsAddedOrRemoved: boolean }>();
  for (const operation of operations) {
    const table = operation.binding.name;
    let write = writes.get(table);
    if (!write) {
      write = { updatedRowIds: [], rowsAddedOrRemoved: false };
      writes.set(table, write);
    }
    // Anything but an in-place update may add or remove rows.
    if (operation.kind === 'update') write.updatedRowIds.push(operation.record.id);
    else write.rowsAddedOrRemoved = true;
  }
  return writes;
}

/**
 * Every write goes through the one write queue, so wrapping its batches tells exactly which
 * tables a write touched. Listeners hear of a batch once it has settled, committed or
 * failed: a read that ran while it was open may have seen rows it rolled back.
 */
export function observeTableWrites(database: Database): ObservedDatabase {
  const listeners = new Map<string, Set<TableWriteListener>>();

  function report(operations: readonly PreparedOperation[]): void {
    for (const [table, write] of tableWritesOf(operations)) {
      for (const listener of [...(listeners.get(table) ?? [])]) listener(write);
    }
  }

  function observedWriter(writer: Writer): Writer {
    return {
      ...writer,
      async batch(operations) {
        try {
          await writer.batch(operations);
        } finally {
          report(operations);
        }
      },
    };
  }

  return {
    ...database,
    write: (work) => database.write((writer) => work(observedWriter(writer))),
    onTableWrite(table, listener) {
      let set = listeners.get(table);
      if (!set) {
        set = new Set();
        listeners.set(table, set);
      }
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
  };
}
