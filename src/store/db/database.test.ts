/*
 * Runs `createDatabase` against a real SQLite driver, with one small table, to pin down how writes
 * are batched, queued and rolled back and how reads are filtered and ordered. Each test gets its
 * own driver and database, and counts on starting with no rows. Most tests store rows through
 * `addNotes` and read them back through `bodies`; those that check the SQL itself watch the driver
 * underneath. Expected lists are compared unsorted, because reads come back in stored order.
 */
import type { SqlDriver } from '../../platform/sqlDriver';
import { openNodeSqlDriver } from '../../platform/sqliteNode';
import { recordBatches } from '../../testing/nodeSqlite';
import {
  appSchema,
  type ColumnProperties,
  createDatabase,
  type Database,
  Model,
  Q,
  schemaMigrations,
  tableSchema,
} from './index';

/**
 * With the row id, the three columns make 4 bound values a row, the figure behind the statement
 * sizes expected below. The filtered index leaves out `server_id` and holds just the rows whose
 * `seen_at` is set.
 */
const notesTable = tableSchema({
  name: 'notes',
  columns: [
    { name: 'server_id', type: 'string', isIndexed: true },
    { name: 'body', type: 'string' },
    { name: 'seen_at', type: 'number', isOptional: true },
  ],
  filteredIndexes: [
    { name: 'notes_seen', columns: ['id', 'body', 'seen_at'], where: 'seen_at IS NOT NULL' },
  ],
});

class Note extends Model<typeof notesTable> implements ColumnProperties<typeof notesTable> {
  /**
   * `createDatabase` finds the table by this name and throws when the schema has no such table.
   */
  static readonly table = notesTable.name;
  serverId!: string;
  body!: string;
  seenAt!: number | null;
}

let driver: SqlDriver;
let database: Database;

beforeEach(() => {
  driver = openNodeSqlDriver();
  // The last migration must reach the schema's version, or `createDatabase` throws; version 1
  // therefore has a step list, though an empty one.
  database = createDatabase({
    driver,
    schema: appSchema({ version: 1, tables: [notesTable] }),
    migrations: schemaMigrations([{ toVersion: 1, steps: [] }]),
    modelClasses: [Note],
    onSetUpError: (error) => {
      throw error;
    },
  });
});

afterEach(async () => {
  // Closing waits for the queued writes before it closes the driver.
  await database.close();
});

/**
 * Stores all the bodies in one batch and returns their records in list order. The server id is the
 * place in this list, so a second call starts again at '0'.
 */
async function addNotes(bodies: readonly string[]): Promise<Note[]> {
  return database.write(async (writer) => {
    const creates = bodies.map((body, index) =>
      writer.prepareCreate(Note, { serverId: String(index), body }),
    );
    await writer.batch(creates);
    return creates.map((create) => create.record);
  });
}

/**
 * The type takes the condition type from the parameters of `query` itself.
 */
async function bodies(...conditions: Parameters<Database['query']>[1][]): Promise<string[]> {
  return (await database.query(Note, ...conditions)).map((note) => note.body);
}

describe('writing', () => {
  it('merges consecutive creates into multi-row inserts that keep the list order', async () => {
    // Set-up is over before recording starts, so the list holds the batch of `addNotes` alone.
    await database.ready;
    const batches = recordBatches(driver);
    const many = Array.from({ length: 700 }, (_, index) => `note ${index}`);
    const created = await addNotes(many);

    // 4 values a row: 249 rows a statement under the 999-variable bound.
    expect(batches).toHaveLength(1);
    // 700 rows at 249 a statement go out as 249, 249 and 202.
    expect(batches[0]).toHaveLength(3);
    expect(await bodies()).toEqual(many);
    expect(new Set(created.map((note) => note.id)).size).toBe(700);
    expect(created[0]).toMatchObject({ serverId: '0', body: 'note 0', seenAt: null });
  });

  describe('rows made as the batch sends them', () => {
    // Every hundredth record gives no row.
    const records = Array.from({ length: 600 }, (_, index) => index);
    // Records 99, 199 and so on up to 599 drop out, which leaves 594 of the 600.
    const kept = records.filter((index) => index % 100 !== 99);

    function createEach(onValues: (record: number) => void, created: [number, string][] = []) {
      return database.write((writer) =>
        writer.batch([
          writer.prepareCreateEach(
            Note,
            records,
            (record) => {
              // Called for the skipped records too, so a count kept here is of records looked at,
              // not of rows.
              onValues(record);
              return record % 100 === 99 ? null : { serverId: String(record), body: `n${record}` };
            },
            (record, rowId) => created.push([record, rowId]),
          ),
        ]),
      );
    }

    it('makes a statement of rows at a time, in list order, telling each row id', async () => {
      await database.ready;
      let made = 0;
      // The first 249 rows take 251 records, since 99 and 199 give none; 498 rows take 503, with
      // five skipped.
      const madeBySend: number[] = [];
      const batches = recordBatches(driver, () => madeBySend.push(made));
      const created: [number, string][] = [];

      await createEach(() => (made += 1), created);

      // 249 rows a statement: the first is sent before the rest of the rows are made.
      expect(madeBySend).toEqual([251, 503, 600]);
      // The 594 rows go out as 249, 249 and 96, each with 4 values.
      expect(batches[0].map((statement) => statement.params?.length)).toEqual([996, 996, 384]);
      expect(await bodies()).toEqual(kept.map((record) => `n${record}`));
      expect(created.map(([record]) => record)).toEqual(kept);
      expect((await database.query(Note)).map((note) => note.id)).toEqual(
        created.map(([, rowId]) => rowId),
      );
    });

    it('applies none of them when making a later row fails', async () => {
      await addNotes(['kept']);
      // Record 400 falls in the second statement, so the first 249 rows have already been sent
      // when this throws, and the transaction has to take them back.
      const failed = createEach((record) => {
        if (record === 400) throw new Error('no text for this one');
      });
      await expect(failed).rejects.toThrow('no text for this one');
      expect(await bodies()).toEqual(['kept']);
    });
  });

  it('gives rising row ids within a run, and ids apart from those of another run', async () => {
    const ids = (await addNotes(['a', 'b', 'c'])).map((note) => note.id);
    let otherRun: string[] = [];
    // An isolated module registry loads a second copy of the model module with its own state,
    // which stands for another run of the app.
    jest.isolateModules(() => {
      const model = jest.requireActual<typeof import('./model')>('./model');
      otherRun = [model.newRowId(), model.newRowId()];
    });

    // The ids are compared as text, so their text order must match the order they were made in.
    expect([...ids].sort()).toEqual(ids);
    // Each run counts from the start again, so only its prefix keeps it apart.
    expect(new Set([...ids, ...otherRun]).size).toBe(5);
  });

  it('applies nothing of a failed batch, leaves its records unchanged and keeps the queue going', async () => {
    const [first] = await addNotes(['kept']);
    // The trigger makes the insert fail inside SQLite, after the update ahead of it in the batch
    // has run.
    await driver.executeBatch([
      {
        sql: "CREATE TRIGGER refuse BEFORE INSERT ON notes WHEN NEW.body = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
      },
    ]);

    const failed = database.write((writer) =>
      writer.batch([
        first.prepareUpdate({ body: 'changed', seenAt: 5 }),
        writer.prepareCreate(Note, { serverId: 'x', body: 'bad' }),
      ]),
    );
    // Queued before the failure is awaited, so it shows that a rejected write does not block the
    // one behind it.
    const next = addNotes(['after']);

    await expect(failed).rejects.toThrow('refused');
    await next;
    // Records take their changes once the whole batch has succeeded, so this one still shows its
    // old values.
    expect(first).toMatchObject({ body: 'kept', seenAt: null });
    expect(await bodies()).toEqual(['kept', 'after']);
  });

  it('runs writes one at a time in call order, each reading what the one before wrote', async () => {
    const countThenAdd = () =>
      database.write(async (writer) => {
        // Overlapping writes would read the same count here and store it twice.
        const count = await writer.count(Note);
        await writer.batch([writer.prepareCreate(Note, { serverId: 'n', body: String(count) })]);
      });
    await Promise.all([countThenAdd(), countThenAdd(), countThenAdd()]);
    expect(await bodies()).toEqual(['0', '1', '2']);
  });

  it('shows committed updates on the record and writes only the columns given', async () => {
    const [note] = await addNotes(['first']);
    // A second object for the same row, which does not hear of the update made through `note`.
    const [stale] = await database.query(Note);
    await database.write((writer) => writer.batch([note.prepareUpdate({ body: 'second' })]));
    // A stale copy that sets another column does not undo the body.
    await database.write((writer) => writer.batch([stale.prepareUpdate({ seenAt: 7 })]));

    expect(note.body).toBe('second');
    expect(await database.query(Note)).toEqual([
      expect.objectContaining({ body: 'second', seenAt: 7 }),
    ]);
  });

  it.each([
    ['a missing value', () => ({ serverId: 'a' })],
    ['a number for a text', () => ({ serverId: 'a', body: 5 })],
    ['a text for a number', () => ({ serverId: 'a', body: 'b', seenAt: '5' })],
    ['a column the table lacks', () => ({ serverId: 'a', body: 'b', colour: 'red' })],
  ])('refuses %s before anything runs', async (_case, values) => {
    await expect(
      database.write(async (writer) => {
        // Deliberately outside the types, as damaged input would be.
        const create = writer.prepareCreate(Note, values() as never);
        // Not reached in these cases: `prepareCreate` checks property names and values at once, so
        // the work ends before its batch.
        await writer.batch([create]);
      }),
    ).rejects.toThrow();
    expect(await database.count(Note)).toBe(0);
  });
});

describe('queries', () => {
  beforeEach(async () => {
    // Chosen so that an unescaped wildcard shows: as a pattern, "a_" would also find 'axb', and
    // "%" would find every row.
    await addNotes(['a_b', 'axb', '50%', '500', 'back\\slash', 'ABC']);
  });

  it.each([
    ['contains "_" literally', Q.contains('body', '_'), ['a_b']],
    ['contains "%" literally', Q.contains('body', '%'), ['50%']],
    ['contains a backslash', Q.contains('body', '\\'), ['back\\slash']],
    ['starts with "a_"', Q.startsWith('body', 'a_'), ['a_b']],
    ['contains "abc" in any ASCII case', Q.contains('body', 'abc'), ['ABC']],
    ['is one of a set', Q.oneOf('body', ['axb', '500', 'none']), ['axb', '500']],
    ['is in an empty set', Q.oneOf('body', []), []],
    ['is not in a set', Q.notOneOf('server_id', ['0', '1', '2', '3']), ['back\\slash', 'ABC']],
    ['equals null', Q.eq('seen_at', null), ['a_b', 'axb', '50%', '500', 'back\\slash', 'ABC']],
  ])('finds the rows whose value %s', async (_case, condition, expected) => {
    expect(await bodies(condition)).toEqual(expected);
  });

  it('refuses a column the table lacks instead of writing it into SQL', async () => {
    // The name is checked while the WHERE clause is built, before any SQL is sent.
    await expect(database.query(Note, Q.eq('body = body OR 1', 1))).rejects.toThrow('no column');
  });
});

describe('reads in stored order', () => {
  beforeEach(async () => {
    const notes = await addNotes(['a', 'b', 'c', 'd', 'e']);
    await database.write((writer) =>
      writer.batch(
        [notes[3], notes[0], notes[4]].map((note, index) =>
          note.prepareUpdate({ seenAt: index + 1 }),
        ),
      ),
    );
  });

  it('gives a slice of rows after a place in the order, with each row’s place', async () => {
    const first = await database.querySlice(Note, ['body'], { after: 0, limit: 2 });
    expect(first.map((row) => row.body)).toEqual(['a', 'b']);
    const next = await database.querySlice(Note, ['body'], {
      after: Number(first[1].rowid),
      limit: 9,
    });
    expect(next.map((row) => row.body)).toEqual(['c', 'd', 'e']);
  });

  it('reads the rows a filtered index holds from the index alone, in stored order', async () => {
    // Set after the writes, so the first recorded call is the index read; the spy still passes
    // calls on to the driver.
    const query = jest.spyOn(driver, 'query');
    const rows = await database.queryFilteredIndex(Note, 'notes_seen');

    expect(rows.map((row) => row.body)).toEqual(['a', 'd', 'e']);
    expect(rows.map((row) => Object.keys(row).sort())).toEqual(
      Array(3).fill(['body', 'id', 'rowid', 'seen_at']),
    );
    // Reading the table's pages as well would cost as much as reading every row.
    const plan = await driver.query(`EXPLAIN QUERY PLAN ${String(query.mock.calls[0][0])}`);
    expect(plan.map((step) => step.detail).join()).toContain('USING COVERING INDEX notes_seen');
  });

  it('refuses an index that the table does not declare', async () => {
    // Just the table's filtered indexes are looked through, so the `isIndexed` mark on `server_id`
    // does not help here.
    await expect(database.queryFilteredIndex(Note, 'notes_server_id')).rejects.toThrow(
      'no index notes_server_id',
    );
  });
});
