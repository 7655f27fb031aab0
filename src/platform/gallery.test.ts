/*
 * Checks that saving a picture ends the way each platform needs: as a file download in a browser,
 * and as a photo handed to the media plugin on a device. The browser half replaces the URL
 * functions and the timers, so the link's whole life can be followed without a real download. The
 * device half passes a stub plugin and a fixed platform answer into the constructor, so the
 * Android and iOS paths both run anywhere.
 */
import { GalleryPermissionError, NativeGallery, WebGallery, ALBUM_NAME } from './gallery';

/**
 * Any non-empty content will do, since `WebGallery` rejects only size 0 and nothing here decodes
 * the bytes.
 */
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

describe('WebGallery', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => vi.useRealTimers());

  it('downloads the picture as a PNG file and leaves no link behind', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // A plain `function` is needed so that `this` is the clicked link. `saveImage` takes the link
    // out of the document right after the click, so it can't be queried afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await new WebGallery().saveImage(png(), 'payee_code');
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('payee_code.png');
    expect(clicked[0].getAttribute('href')).toBe('blob:picture');
    expect(document.querySelector('a[download]')).toBeNull();
    // The link stays readable long enough for the download to start.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    // Fires the delayed revocation, which real timers would hold back for 60 seconds.
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
    click.mockRestore();
  });

  it('fails for an empty picture instead of downloading nothing', async () => {
    await expect(new WebGallery().saveImage(new Blob([]), 'x')).rejects.toThrow();
  });
});

describe('NativeGallery', () => {
  // `createAlbum` pushes into the same array that `getAlbums` copies, so the second lookup in
  // `androidAlbum` finds the new album; without that, saving would throw.
  function media(albums: { identifier: string; name: string }[] = []) {
    return {
      albums,
      savePhoto: vi.fn(async () => ({ filePath: '/x.png' })),
      getAlbums: vi.fn(async () => ({ albums: [...albums] })),
      createAlbum: vi.fn(async ({ name }: { name: string }) => void albums.push({ identifier: `/Pictures/${name}`, name })),
    };
  }

  it('on Android saves into the app\'s album, making it once', async () => {
    const m = media();
    const g = new NativeGallery(m, () => false);
    await g.saveImage(png(), 'code');
    // The first save looked up, created and looked up again; this one finds the album at its first
    // lookup, so the count stays at 1.
    await g.saveImage(png(), 'code');
    expect(m.createAlbum).toHaveBeenCalledTimes(1);
    expect(m.savePhoto).toHaveBeenLastCalledWith({
      path: expect.stringMatching(/^data:image\/png;base64,/),
      albumIdentifier: `/Pictures/${ALBUM_NAME}`,
      fileName: 'code',
    });
  });

  it('on iOS saves into the camera roll without an album', async () => {
    const m = media();
    await new NativeGallery(m, () => true).saveImage(png(), 'code');
    expect(m.getAlbums).not.toHaveBeenCalled();
    expect(m.savePhoto).toHaveBeenCalledWith(expect.objectContaining({ albumIdentifier: undefined }));
  });

  it('asks for the storage permission on Android; iOS asks for its access while saving', async () => {
    const asked = vi.fn(async () => false);
    expect(await new NativeGallery(media(), () => false, asked).ensurePermission()).toBe(false);
    // `asked` would answer false, so true here proves that iOS skips it.
    expect(await new NativeGallery(media(), () => true, asked).ensurePermission()).toBe(true);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('tells a refused access from any other failure', async () => {
    // The album exists already, so the only call that can fail is `savePhoto`.
    const m = media([{ identifier: 'a', name: ALBUM_NAME }]);
    // The two rejections are used up in order, one per save, so the expectations below must keep
    // the same order.
    m.savePhoto.mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'accessDenied' }));
    m.savePhoto.mockRejectedValueOnce(Object.assign(new Error('disk'), { code: 'filesystemError' }));
    const g = new NativeGallery(m, () => false);
    await expect(g.saveImage(png(), 'c')).rejects.toBeInstanceOf(GalleryPermissionError);
    await expect(g.saveImage(png(), 'c')).rejects.toThrow('disk');
  });
});
