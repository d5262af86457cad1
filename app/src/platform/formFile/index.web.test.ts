/*
 * Checks that the web form receives real bytes instead of an address, with `fetch` replaced by a
 * stub that returns four known bytes.
 */
import { formFile } from './index.web';

describe('form file of the web', () => {
  it("adds the picture's bytes, read from its address, under the file name and type given", async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
    const fetchMock = jest.fn(async () => ({ blob: async () => new Blob([bytes], { type: 'image/jpeg' }) }));
    global.fetch = fetchMock as unknown as typeof fetch;
    const form = new FormData();
    // The type given here differs from the fetched blob's image/jpeg, so the assertions below show
    // that the caller's type wins.
    await formFile.appendFile(form, 'file', { uri: 'blob:http://127.0.0.1:8080/1', name: 'image.jpg', type: 'multipart/form-data' });

    expect(fetchMock).toHaveBeenCalledWith('blob:http://127.0.0.1:8080/1');
    // A blob appended with a file name is read back from the form as a File, which carries that
    // name.
    const part = form.get('file') as File;
    expect([part.name, part.type]).toEqual(['image.jpg', 'multipart/form-data']);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes);
    // The browser writes the multipart header itself, with its boundary.
    expect(formFile.multipartContentType).toBeUndefined();
  });
});
