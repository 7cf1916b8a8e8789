/** Paths of the Origin Private File System as text: "opfs:" followed by "/folder/file". */
export const OPFS_ROOT = 'opfs:';

function segments(path: string): string[] {
  if (!path.startsWith(`${OPFS_ROOT}/`)) throw new Error(`not a private file system path: ${path}`);
  const parts = path.slice(OPFS_ROOT.length + 1).split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..')) throw new Error(`bad path: ${path}`);
  return parts;
}

/** The folders of a file's path and its name. */
function fileSegments(path: string): { folders: string[]; name: string } {
  const folders = segments(path);
  const name = folders.pop();
  if (name === undefined) throw new Error(`bad path: ${path}`);
  return { folders, name };
}

let root: Promise<FileSystemDirectoryHandle> | undefined;

async function directoryOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  // The root never goes away; asking the browser for it each time costs a round trip.
  let dir = await (root ??= navigator.storage.getDirectory());
  for (const name of parts) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

export async function opfsCreateDirectory(path: string): Promise<void> {
  await directoryOf(segments(path), true);
}

export async function opfsFileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { folders, name } = fileSegments(path);
  const dir = await directoryOf(folders, create);
  return dir.getFileHandle(name, { create });
}

export async function opfsExists(path: string): Promise<boolean> {
  try {
    await opfsFileHandle(path, false);
    return true;
  } catch (e) {
    if (e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')) return false;
    throw e;
  }
}

/** Removes the file; fails when it does not exist. */
export async function opfsDelete(path: string): Promise<void> {
  const { folders, name } = fileSegments(path);
  const dir = await directoryOf(folders, false);
  await dir.removeEntry(name);
}

export async function opfsRemove(path: string): Promise<void> {
  if (await opfsExists(path)) await opfsDelete(path);
}
