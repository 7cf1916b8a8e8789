/**
 * The temporary directory where ad media is stored ahead of time. Paths are text; the transfer
 * itself runs off the UI event loop.
 */
export interface AdMediaFileSystem {
  /** Path of the temporary directory, without a trailing slash. */
  readonly temporaryDirectory: string;
  /** Creates the folder and any missing parents. */
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Fails when there is no such file. */
  delete(path: string): Promise<void>;
  /**
   * GETs `url` and streams the body into `path` on a background worker; answers `path`. An abort
   * of `signal` ends the transfer (the partial file is removed) and rejects at once.
   */
  downloadToFile(url: string, path: string, signal?: AbortSignal): Promise<string>;
}

/** Turns a stored file into something the media element can open. */
export interface LocalMediaFiles {
  isLocalPath(source: string): boolean;
  /** An object URL for the file; the caller revokes it. */
  objectUrlFor(path: string): Promise<string>;
}
