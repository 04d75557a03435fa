import { Directory, Filesystem } from '@capacitor/filesystem';
import type { StoreFiles } from '../objectstore';

interface Location {
  path: string;
  directory?: Directory;
}

// Base64 in slices: String.fromCharCode takes a bounded number of arguments.
export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

export function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function parentAndName(path: string): { parent: string; name: string } {
  const slash = path.lastIndexOf('/');
  return slash < 0
    ? { parent: '', name: path }
    : { parent: path.slice(0, slash), name: path.slice(slash + 1) };
}

// The app's own documents directory: Directory.Documents is that on iOS, but on Android it is the
// shared public Documents folder (open to other apps, out of reach on Android 10, and no longer the
// app's after a reinstall on Android 11+). Directory.Data is the app's Documents directory on iOS
// and its private files directory on Android.
const APP_DOCUMENTS = Directory.Data;

/** The app's documents directory's URI without a trailing slash. */
export async function documentsUri(): Promise<string> {
  const { uri } = await Filesystem.getUri({ path: '', directory: APP_DOCUMENTS });
  return uri.replace(/\/+$/, '');
}

/**
 * Store files on the phone through @capacitor/filesystem, binary data as base64. Paths under the
 * app's documents directory (its URI, or relative paths) are addressed through that directory.
 */
export class CapacitorStoreFiles implements StoreFiles {
  private root: Promise<string> | null = null;

  private async locate(path: string): Promise<Location> {
    this.root ??= documentsUri();
    const root = await this.root;
    if (path === root) return { path: '', directory: APP_DOCUMENTS };
    if (path.startsWith(`${root}/`)) return { path: path.slice(root.length + 1), directory: APP_DOCUMENTS };
    if (!path.startsWith('/') && !/^[a-z][a-z0-9+.-]*:/i.test(path))
      return { path, directory: APP_DOCUMENTS };
    return { path };
  }

  // Existence is read from the directory listing, so that a failing read is never taken for a missing file.
  private async exists(path: string): Promise<boolean> {
    const { parent, name } = parentAndName(path);
    const { files } = await Filesystem.readdir(await this.locate(parent));
    return files.some((file) => file.name === name && file.type === 'file');
  }

  async ensureDirectory(path: string): Promise<void> {
    const location = await this.locate(path);
    try {
      await Filesystem.mkdir({ ...location, recursive: true });
    } catch (error) {
      // mkdir fails when the directory exists already; anything else is a real failure.
      const stat = await Filesystem.stat(location).catch(() => null);
      if (stat?.type !== 'directory') throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    if (!(await this.exists(path))) return null;
    const { data } = await Filesystem.readFile(await this.locate(path));
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async appendFile(path: string, data: Uint8Array): Promise<void> {
    await Filesystem.appendFile({ ...(await this.locate(path)), data: bytesToBase64(data) });
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ ...(await this.locate(path)), data: bytesToBase64(data), recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.locate(from);
    const target = await this.locate(to);
    const options = {
      from: source.path,
      to: target.path,
      directory: source.directory,
      toDirectory: target.directory,
    };
    try {
      await Filesystem.rename(options);
    } catch (error) {
      // Some platforms refuse to rename onto an existing file: remove it and rename again, but only
      // when the source is there to take its place. (The store finishes such a rename on its next
      // open if the app dies in between.)
      if (!(await this.exists(to)) || !(await this.exists(from))) throw error;
      await Filesystem.deleteFile(target);
      await Filesystem.rename(options);
    }
  }

  async removeFile(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile(await this.locate(path));
  }
}
