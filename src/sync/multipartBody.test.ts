/*
 * Checks how `buildFormData` turns one record of mixed values and a file into form entries, kept
 * in key order with the file last. The fake file store is emptied before each test, so the file
 * must be put there before the body is built.
 */
import { putFakeFile, resetFakeFiles } from '../testing/fakeFiles';
import { buildFormData } from './multipartBody';

beforeEach(() => {
  resetFakeFiles();
});

describe('buildFormData', () => {
  it('adds lists per element, skips absent values, writes records as JSON and dates in ISO', async () => {
    putFakeFile('file:///p.jpg', 'bytes');
    const form = await buildFormData(
      {
        ids: [1, 2],
        none: null,
        meta: { a: 1 },
        at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)),
        paid: true,
        value: 1.5,
      },
      { uri: 'file:///p.jpg' },
    );

    expect([...form.keys()]).toEqual(['ids[]', 'ids[]', 'meta', 'at', 'paid', 'value', 'file']);
    expect(form.getAll('ids[]')).toEqual(['1', '2']);
    expect(form.get('meta')).toBe('{"a":1}');
    expect(form.get('at')).toBe('2024-01-02T03:04:05.006Z');
    expect([form.get('paid'), form.get('value')]).toEqual(['true', '1.5']);
    // With only a URI given, field, name and type fall back to the defaults.
    const file = form.get('file') as File;
    expect([file.name, file.type]).toEqual(['file', 'application/octet-stream']);
  });
});
