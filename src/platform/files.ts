// Folders and files in the browser's private storage (the Origin Private File System). The device
// folders an app has elsewhere (external storage, documents, temporary) are folders of that storage
// here, addressed by absolute paths with "/" between the names.

export interface FileStore {
  /** The folder that stands for external storage (Android); undefined when there is none. */
  externalStorageDir(): Promise<string | undefined>;
  /** The folder that stands for the application documents folder (iOS). */
  documentsDir(): Promise<string>;
  /** The app's temporary folder. */
  tempDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the folder together with any missing parents. */
  createDir(path: string): Promise<void>;
  /** Deletes the folder with everything in it. */
  deleteDir(path: string): Promise<void>;
  /** Writes the bytes to the file (replacing one of that name), creating missing folders. */
  writeFile(path: string, data: Blob, type?: string): Promise<File>;
  /** Whether a file (not a folder) lies at the path. */
  fileExists(path: string): Promise<boolean>;
  /** The stored file; fails when there is none. */
  readFile(path: string): Promise<File>;
  /** Deletes the file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  /** The absolute paths of every file under the folder, at any depth; none when it is missing. */
  listFiles(path: string): Promise<string[]>;
}

/** The names of an absolute path; a "." or ".." or an empty name in the middle is refused. */
export function pathNames(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  const names = path.split('/').slice(1);
  if (names.length > 0 && names[names.length - 1] === '') names.pop();
  for (const name of names) {
    if (name === '' || name === '.' || name === '..' || name.includes('\\')) {
      throw new Error(`Unsafe path: ${path}`);
    }
  }
  return names;
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

class OpfsFileStore implements FileStore {
  private root(): Promise<FileSystemDirectoryHandle> {
    if (!navigator.storage?.getDirectory) {
      return Promise.reject(new Error('This browser has no private file storage'));
    }
    return navigator.storage.getDirectory();
  }

  private async dir(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await this.root();
    for (const name of names) handle = await handle.getDirectoryHandle(name, { create });
    return handle;
  }

  externalStorageDir(): Promise<string | undefined> {
    return Promise.resolve('/external');
  }

  documentsDir(): Promise<string> {
    return Promise.resolve('/documents');
  }

  tempDir(): Promise<string> {
    return Promise.resolve('/tmp');
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.dir(pathNames(path), false);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async createDir(path: string): Promise<void> {
    await this.dir(pathNames(path), true);
  }

  async deleteDir(path: string): Promise<void> {
    const names = pathNames(path);
    const last = names.pop();
    if (last === undefined) throw new Error('The storage root cannot be deleted');
    const parent = await this.dir(names, false);
    await parent.removeEntry(last, { recursive: true });
  }

  async writeFile(path: string, data: Blob, type = data.type): Promise<File> {
    const names = pathNames(path);
    const name = names.pop();
    if (name === undefined) throw new Error(`No file name in ${path}`);
    const folder = await this.dir(names, true);
    const handle = await folder.getFileHandle(name, { create: true });
    if (typeof handle.createWritable !== 'function') {
      // Nothing may count as stored that is not: a browser that cannot write here says so.
      throw new Error(`This browser cannot write files to its private storage (${path})`);
    }
    const stream = await handle.createWritable();
    await stream.write(data);
    await stream.close();
    const stored = await handle.getFile();
    return new File([stored], name, { type });
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle> {
    const names = pathNames(path);
    const name = names.pop();
    if (name === undefined) throw new Error(`No file name in ${path}`);
    return (await this.dir(names, false)).getFileHandle(name);
  }

  async fileExists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async readFile(path: string): Promise<File> {
    return (await this.fileHandle(path)).getFile();
  }

  async deleteFile(path: string): Promise<void> {
    const names = pathNames(path);
    const name = names.pop();
    if (name === undefined) throw new Error(`No file name in ${path}`);
    try {
      await (await this.dir(names, false)).removeEntry(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async listFiles(path: string): Promise<string[]> {
    const names = pathNames(path);
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await this.dir(names, false);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    const found: string[] = [];
    const walk = async (handle: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, entry] of handle.entries()) {
        if (entry.kind === 'file') found.push(`${prefix}/${name}`);
        else await walk(entry, `${prefix}/${name}`);
      }
    };
    await walk(folder, names.length ? `/${names.join('/')}` : '');
    return found.sort();
  }
}

let store: FileStore = new OpfsFileStore();

export function getFileStore(): FileStore {
  return store;
}

/** Tests swap in an in-memory store. */
export function setFileStore(replacement: FileStore): void {
  store = replacement;
}
