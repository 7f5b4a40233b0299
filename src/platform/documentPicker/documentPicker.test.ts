/*
 * Checks two document pickers against the same pick-then-read sequence: pick returns file
 * descriptions, and readBytes takes a uri from them. The device picker runs over a mocked Expo
 * module and an injected fetch-like function, so no real file is touched. The local one answers
 * from picks queued beforehand.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { createLocalDocumentPicker } from './standIn';
import { createDeviceDocumentPicker } from './production';

// Jest hoists this call above the imports, so the getDocumentAsync imported here is already the
// mock, and a later require of the module gets the same function.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const getDocument = getDocumentAsync as jest.Mock;

/**
 * Sets ok by the rule fetch uses, 200 to 299, so a reply with status 0 has ok false although its
 * bytes can be read.
 */
const reply = (status: number, bytes: number[] = []) =>
  ({
    status,
    ok: status >= 200 && status < 300,
    arrayBuffer: async () => new Uint8Array(bytes).buffer,
  }) as Response;

describe('device document picker', () => {
  // The second asset has no type or size, and both must come out as null. toEqual would also fail
  // if lastModified were passed on, since 0 is a defined value.
  it('asks for the given types, several at once, copied for reading, and maps the picked files', async () => {
    getDocument.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///cache/a.pdf', name: 'a.pdf', mimeType: 'application/pdf', size: 12, lastModified: 0 },
        { uri: 'file:///cache/b', name: 'b', lastModified: 0 },
      ],
    });
    const result = await createDeviceDocumentPicker().pick({
      types: ['application/pdf', 'image/*'],
      multiple: true,
    });
    expect(getDocument).toHaveBeenCalledWith({
      type: ['application/pdf', 'image/*'],
      multiple: true,
      copyToCacheDirectory: true,
      base64: false,
    });
    expect(result).toEqual({
      canceled: false,
      files: [
        { uri: 'file:///cache/a.pdf', name: 'a.pdf', mimeType: 'application/pdf', size: 12 },
        { uri: 'file:///cache/b', name: 'b', mimeType: null, size: null },
      ],
    });
  });

  it('reports a cancel', async () => {
    getDocument.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await createDeviceDocumentPicker().pick({ types: ['image/*'], multiple: false })).toEqual({
      canceled: true,
      files: [],
    });
  });

  // Status 0 must count as readable, so a check of ok alone would fail the second row.
  it.each([
    [200, true],
    [0, true],
    [404, false],
  ])('reads a file answered with status %i: %s', async (status, readable) => {
    const picker = createDeviceDocumentPicker(async () => reply(status, [1, 2, 3]));
    const read = picker.readBytes('file:///cache/a.pdf');
    if (readable) expect(Array.from(await read)).toEqual([1, 2, 3]);
    else await expect(read).rejects.toThrow('could not be read');
  });

  it('refuses a file without a location', async () => {
    await expect(createDeviceDocumentPicker(jest.fn()).readBytes('')).rejects.toThrow('no location');
  });
});

describe('local document picker', () => {
  it('answers queued picks in turn, one file unless several are asked for, and cancels when none is queued', async () => {
    const picker = createLocalDocumentPicker();
    picker.queuePick([{ name: 'a.jpg', mimeType: 'image/jpeg', content: 'hi' }, { name: 'b.jpg' }]);
    picker.queuePick([{ name: 'c.jpg' }, { name: 'd.jpg' }]);
    const first = await picker.pick({ types: ['image/*'], multiple: true });
    // Two files are queued for this pick, but with multiple false only the first, c.jpg, is
    // returned.
    const second = await picker.pick({ types: ['image/*'], multiple: false });
    expect(first.files.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(second.files.map((f) => f.name)).toEqual(['c.jpg']);
    expect(new TextDecoder().decode(await picker.readBytes(first.files[0].uri))).toBe('hi');
    expect((await picker.pick({ types: [], multiple: true })).canceled).toBe(true);
  });

  // The pick itself succeeds; the failure appears only when the bytes are read.
  it('fails to read an unreadable file', async () => {
    const picker = createLocalDocumentPicker();
    picker.queuePick([{ name: 'bad.pdf', unreadable: true }]);
    const { files } = await picker.pick({ types: [], multiple: true });
    await expect(picker.readBytes(files[0].uri)).rejects.toThrow();
  });
});
