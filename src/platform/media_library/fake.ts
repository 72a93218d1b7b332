import type { LibraryAsset, MediaLibrary, PhotoAlbum, PickedFile } from './media_library';

/** A library of made-up pictures; every call is recorded. */
export class FakeMediaLibrary implements MediaLibrary {
  hasLibrary = true;
  granted = true;
  albums: PhotoAlbum[] = [];
  /** Pictures per album id. */
  pictures = new Map<string, LibraryAsset[]>();
  /** What the camera answers; null is a cancel. */
  cameraResult: PickedFile | null = null;
  /** What the file choice answers; null is a cancel. */
  pickResult: PickedFile[] | null = null;
  /** When set, the next page request rejects with it. */
  failNextPage: Error | null = null;
  readonly pageRequests: { albumId: string; page: number; size: number }[] = [];
  readonly thumbnailRequests: string[] = [];

  static asset(n: number): LibraryAsset {
    return { id: `asset-${n}`, uri: `file:///photos/${n}.jpg` };
  }

  /** One album of all pictures with `count` pictures. */
  withPictures(count: number): this {
    const album: PhotoAlbum = { id: 'all', title: '所有照片', assetCount: count, isAll: true };
    this.albums = [album];
    this.pictures.set(
      album.id,
      Array.from({ length: count }, (_, i) => FakeMediaLibrary.asset(i)),
    );
    return this;
  }

  async requestPermission(): Promise<boolean> {
    return this.granted;
  }

  async getPhotoAlbums(): Promise<PhotoAlbum[]> {
    return this.albums;
  }

  async getAssets(album: PhotoAlbum, page: number, size: number): Promise<LibraryAsset[]> {
    this.pageRequests.push({ albumId: album.id, page, size });
    if (this.failNextPage) {
      const error = this.failNextPage;
      this.failNextPage = null;
      throw error;
    }
    return (this.pictures.get(album.id) ?? []).slice(page * size, (page + 1) * size);
  }

  async getThumbnail(asset: LibraryAsset): Promise<string> {
    this.thumbnailRequests.push(asset.id);
    return `${asset.uri}#thumb`;
  }

  async getFile(asset: LibraryAsset): Promise<PickedFile> {
    return { uri: asset.uri, name: `${asset.id}.jpg`, mimeType: 'image/jpeg' };
  }

  async takePicture(): Promise<PickedFile | null> {
    return this.cameraResult;
  }

  async pickFiles(maxCount: number): Promise<PickedFile[] | null> {
    return this.pickResult ? this.pickResult.slice(0, maxCount) : null;
  }
}
