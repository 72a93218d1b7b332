import type { LibraryAsset, MediaLibrary, PhotoAlbum, PickedFile } from '../../platform/media_library/media_library';

/** Pictures asked from the library at a time. */
export const ALBUM_PAGE_SIZE = 50;
/** Edge of the thumbnails, in pixels. */
export const THUMB_SIZE = 150;
/** The next page loads when less than this much of the grid lies below the visible part. */
export const LOAD_AHEAD = 500;

/** How a cell is veiled: marked (dark), free (clear), or not markable because the selection is full (light). */
export type Veil = 'dark' | 'clear' | 'light';

/**
 * What the picker hands back: pending files of the marked pictures ("确定" or the browser's file choice), one
 * ready file from the camera, or nothing when the page is left by back.
 */
export type PhotoAlbumsResult = Promise<PickedFile>[] | PickedFile[] | undefined;

/** True for the pending files of marked pictures, false for the camera's ready file. */
export function isPendingFiles(result: Promise<PickedFile>[] | PickedFile[]): result is Promise<PickedFile>[] {
  return result.length > 0 && result[0] instanceof Promise;
}

/** The album shown: the album of all pictures, else the biggest (the earlier one of a tie). */
export function chooseAlbum(albums: readonly PhotoAlbum[]): PhotoAlbum | null {
  const all = albums.find((a) => a.isAll);
  if (all) return all;
  let best: PhotoAlbum | null = null;
  for (const album of albums) if (best === null || album.assetCount > best.assetCount) best = album;
  return best;
}

/**
 * The logic of the album picker: the chosen album, the pictures loaded page by page, and the marked ones in
 * marking order. Two channels of change: the list (new pictures) and the marks (each cell reads its own).
 */
export class PhotoAlbumsModel {
  loaded: readonly LibraryAsset[] = [];
  selection: readonly LibraryAsset[] = [];
  nextPage = 0;
  album: PhotoAlbum | null = null;
  private loading = false;
  private closed = false;
  private readonly listListeners = new Set<() => void>();
  private readonly markListeners = new Set<() => void>();

  constructor(
    readonly maxCount: number,
    readonly library: MediaLibrary,
  ) {}

  get hasLibrary(): boolean {
    return this.library.hasLibrary;
  }

  onListChange = (listener: () => void): (() => void) => {
    this.listListeners.add(listener);
    return () => this.listListeners.delete(listener);
  };

  onMarksChange = (listener: () => void): (() => void) => {
    this.markListeners.add(listener);
    return () => this.markListeners.delete(listener);
  };

  /** Chooses the album, then loads its first page. */
  async start(): Promise<void> {
    await this.getAlbum();
    await this.retrieveData();
  }

  /** The page has closed: late answers are dropped. */
  close(): void {
    this.closed = true;
    this.listListeners.clear();
    this.markListeners.clear();
  }

  async getAlbum(): Promise<void> {
    if (!this.library.hasLibrary) return;
    try {
      if (!(await this.library.requestPermission()) || this.closed) return;
      const albums = await this.library.getPhotoAlbums();
      if (this.closed) return;
      this.album = chooseAlbum(albums);
    } catch {
      // No album: the grid keeps only the camera tile.
      this.album = null;
    }
  }

  /** Loads the next page, unless one is loading, there is no album, or everything is loaded. */
  async retrieveData(): Promise<void> {
    const album = this.album;
    if (this.closed || this.loading || !album || this.loaded.length >= album.assetCount) return;
    this.loading = true;
    try {
      const page = await this.library.getAssets(album, this.nextPage, ALBUM_PAGE_SIZE);
      if (this.closed || page.length === 0) return;
      this.loaded = [...this.loaded, ...page];
      this.nextPage += 1;
      emit(this.listListeners);
    } catch {
      // Left as it was; the next scroll near the end asks again.
    } finally {
      this.loading = false;
    }
  }

  /** A scroll of the grid, with how much content lies below the visible part. */
  onScroll(extentBelow: number): void {
    if (extentBelow < LOAD_AHEAD) void this.retrieveData();
  }

  /** 1-based place of `asset` in the selection, 0 when unmarked. */
  badgeOf(asset: LibraryAsset): number {
    return this.selection.findIndex((a) => a.id === asset.id) + 1;
  }

  veilOf(asset: LibraryAsset): Veil {
    if (this.badgeOf(asset) > 0) return 'dark';
    return this.selection.length >= this.maxCount ? 'light' : 'clear';
  }

  /** A tap on a badge: unmarks a marked picture, marks another unless the selection is full. */
  changeCheck(asset: LibraryAsset): void {
    if (this.badgeOf(asset) > 0) {
      this.selection = this.selection.filter((a) => a.id !== asset.id);
    } else if (this.selection.length < this.maxCount) {
      this.selection = [...this.selection, asset];
    }
    emit(this.markListeners);
  }

  /** "确定": the pending file of every marked picture, in marking order. */
  confirm(): Promise<PickedFile>[] {
    return this.selection.map((asset) => this.library.getFile(asset));
  }

  /** The camera tile: one ready file, or null when cancelled. */
  async takePicture(): Promise<PickedFile | null> {
    try {
      return await this.library.takePicture();
    } catch {
      return null;
    }
  }

  /** The browser's file choice: pending files like "确定" gives, or null when cancelled. */
  async pickFiles(): Promise<Promise<PickedFile>[] | null> {
    try {
      const files = await this.library.pickFiles(this.maxCount);
      return files ? files.slice(0, this.maxCount).map((f) => Promise.resolve(f)) : null;
    } catch {
      return null;
    }
  }
}

function emit(listeners: Set<() => void>): void {
  for (const listener of [...listeners]) listener();
}
