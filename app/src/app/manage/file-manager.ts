import { Injectable, inject } from '@angular/core';
import { Application } from '../application';
import { FileFolder, FileStore, StoredFile } from '../platform/file-store';

/** Decodes percent escapes; an address with a stray "%" is taken as it is. */
function decodeAddress(address: string): string {
  try {
    return decodeURIComponent(address);
  } catch {
    return address;
  }
}

/** The picture files of the picture flow: copied in, measured, removed, each step logged. */
@Injectable({ providedIn: 'root' })
export class FileManager {
  private readonly app = inject(Application);
  private readonly store = inject(FileStore);
  private readonly logger = this.app.getLogger('FileManager');

  /** Copies a file or an inline data URL into the folder under the name, replacing an older file. */
  async downloadFile(source: string, folder: FileFolder, fileName: string): Promise<StoredFile> {
    this.logger.debug(`FileManager#downloadFile source (original): '${source}'`);
    const decoded = decodeAddress(source);
    const watch = this.app.logStarted(`FileManager#downloadFile source (decoded): '${decoded}'`);
    try {
      const entry = await this.store.write(decoded, folder, fileName);
      this.app.logFinished(watch, `finished, result: ${JSON.stringify(entry)}`);
      return entry;
    } catch (e) {
      this.app.logError(watch, JSON.stringify(e instanceof Error ? e.message : e));
      throw e;
    }
  }

  async getFileInfo(folder: FileFolder, filePath: string): Promise<{ size: number }> {
    this.logger.debug(`FileManager#checkFile baseDir = '${folder}', filePath = '${filePath}'`);
    return { size: await this.store.size(folder, filePath) };
  }

  async removeFile(folder: FileFolder, filePath: string): Promise<{ removed: string }> {
    this.logger.debug(`FileManager#removeFile baseDir = '${folder}', filePath = '${filePath}'`);
    await this.store.remove(folder, filePath);
    return { removed: filePath };
  }

  /** An address of the file that an image element can show. */
  fileUrl(folder: FileFolder, filePath: string): Promise<string> {
    return this.store.viewUrl(folder, filePath);
  }
}
