/*
 * Checks the accessors of the record classes on instances filled by hand, with no database
 * involved. The first group runs `data` over every class in RECORD_CLASSES, so a class added to
 * that list is tested without further work. The second feeds `file` of PendingAction table rows of
 * columns and the result expected of each.
 */
import { PendingAction, RECORD_CLASSES } from './records';

// The accessors read only the record's own properties, so plain instances serve here.
function recordWithPayload(model: (typeof RECORD_CLASSES)[number], payload: string) {
  return Object.assign(new model(), { payload });
}

/**
 * PendingAction is kept apart because its `data` accepts an empty payload, which the other classes
 * turn into a SyntaxError.
 */
const otherClasses = RECORD_CLASSES.filter((model) => model !== PendingAction);

describe('data', () => {
  it.each(RECORD_CLASSES.map((model) => [model.name, model] as const))(
    '%s parses its payload anew on every read and raises on text that is not JSON',
    (_name, model) => {
      const record = recordWithPayload(model, '{"id":7,"lines":[1,2]}');
      const first = record.data as { lines: number[] };
      // Changing the first result would show up in the second read if the parsed object were kept
      // between reads.
      first.lines.push(3);
      expect(record.data).toEqual({ id: 7, lines: [1, 2] });
      expect(() => recordWithPayload(model, '{"id":').data).toThrow(SyntaxError);
    },
  );

  it('reads an empty payload as an empty object on PendingAction alone', () => {
    expect(recordWithPayload(PendingAction, '').data).toEqual({});
    for (const model of otherClasses) {
      expect(() => recordWithPayload(model, '').data).toThrow(SyntaxError);
    }
  });
});

describe('file of a PendingAction', () => {
  // These three null columns leave the uri as the sole input of the first case; the later cases
  // set all four columns themselves.
  const base = { fileField: null, fileType: null, fileName: null };
  it.each([
    [
      'a uri alone takes the defaults',
      { ...base, fileUri: 'file:///documents/pending_actions/a.jpg' },
      {
        uri: 'file:///documents/pending_actions/a.jpg',
        field: 'file',
        type: 'application/octet-stream',
        name: 'file',
      },
    ],
    [
      'empty columns take the defaults too',
      { fileUri: 'file:///a', fileField: '', fileType: '', fileName: '' },
      { uri: 'file:///a', field: 'file', type: 'application/octet-stream', name: 'file' },
    ],
    [
      'stored columns are used as they stand',
      { fileUri: '/a.jpg', fileField: 'image', fileType: 'image/jpeg', fileName: 'photo.jpg' },
      { uri: '/a.jpg', field: 'image', type: 'image/jpeg', name: 'photo.jpg' },
    ],
    [
      'no uri gives none',
      { fileUri: null, fileField: 'image', fileType: 'image/jpeg', fileName: 'photo.jpg' },
      null,
    ],
    [
      'an empty uri gives none',
      { fileUri: '', fileField: 'image', fileType: 'image/jpeg', fileName: 'photo.jpg' },
      null,
    ],
  ])('%s', (_case, columns, expected) => {
    expect(Object.assign(new PendingAction(), columns).file).toEqual(expected);
  });
});
