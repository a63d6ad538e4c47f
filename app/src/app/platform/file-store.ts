import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The app's own folders: its data folder, and the cache the system may empty. */
export type FileFolder = 'DATA' | 'CACHE';

export const DATA_FOLDER: FileFolder = 'DATA';

const DIRECTORIES: Record<FileFolder, Directory> = { DATA: Directory.Data, CACHE: Directory.Cache };

/** A file written by the store. */
export interface StoredFile {
  name: string;
  /** The platform's address of the file. */
  nativeURL: string;
}

/** Picture files in the app's folders: on a phone its file system, in a browser its IndexedDB. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorFileStore() : new BrowserFileStore()),
})
export abstract class FileStore {
  /** Copies what `source` names (a file address or a data URL) to `name`, replacing an older file. */
  abstract write(source: string, folder: FileFolder, name: string): Promise<StoredFile>;
  abstract size(folder: FileFolder, name: string): Promise<number>;
  abstract remove(folder: FileFolder, name: string): Promise<void>;
  /** An address that an image element (and a canvas after it) can load. */
  abstract viewUrl(folder: FileFolder, name: string): Promise<string>;
}

export class CapacitorFileStore extends FileStore {
  async write(source: string, folder: FileFolder, name: string): Promise<StoredFile> {
    const directory = DIRECTORIES[folder];
    if (source.startsWith('data:')) {
      const { uri } = await Filesystem.writeFile({
        path: name,
        directory,
        data: source.slice(source.indexOf(',') + 1),
      });
      return { name, nativeURL: uri };
    }
    // Copying does not replace a file that is there.
    await Filesystem.deleteFile({ path: name, directory }).catch(() => undefined);
    const { uri } = await Filesystem.copy({ from: source, to: name, toDirectory: directory });
    return { name, nativeURL: uri };
  }

  async size(folder: FileFolder, name: string): Promise<number> {
    return (await Filesystem.stat({ path: name, directory: DIRECTORIES[folder] })).size;
  }

  async remove(folder: FileFolder, name: string): Promise<void> {
    await Filesystem.deleteFile({ path: name, directory: DIRECTORIES[folder] });
  }

  async viewUrl(folder: FileFolder, name: string): Promise<string> {
    const { uri } = await Filesystem.getUri({ path: name, directory: DIRECTORIES[folder] });
    return Capacitor.convertFileSrc(uri);
  }
}

/** The plugin's browser side keeps files in IndexedDB; they are kept as blobs, so sizes are in bytes. */
export class BrowserFileStore extends CapacitorFileStore {
  override async write(source: string, folder: FileFolder, name: string): Promise<StoredFile> {
    const data = await (await fetch(source)).blob();
    const { uri } = await Filesystem.writeFile({ path: name, directory: DIRECTORIES[folder], data });
    return { name, nativeURL: uri };
  }

  override async viewUrl(folder: FileFolder, name: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path: name, directory: DIRECTORIES[folder] });
    return typeof data === 'string' ? `data:image/jpeg;base64,${data}` : blobDataUrl(data);
  }
}

function blobDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
