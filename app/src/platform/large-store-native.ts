// The large store's Android side: one folder per store among the app's own files, one
// file per key (its name the key, percent-encoded). The plugin moves texts, so a Blob is
// written as Base64 and read back with the type the index kept.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { StoreBackend } from './large-store';

export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function base64ToBlob(text: string, type: string): Blob {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

export function filesBackend(name: string): StoreBackend {
  const folder = `lanhe-store/${name}`;
  const path = (key: string) => `${folder}/${encodeURIComponent(key)}`;
  const directory = Directory.Data;
  return {
    async read(key, kind) {
      const file = await Filesystem.readFile({
        path: path(key),
        directory,
        encoding: kind.kind === 'text' ? Encoding.UTF8 : undefined,
      });
      if (typeof file.data !== 'string') return kind.kind === 'blob' ? file.data : undefined;
      return kind.kind === 'text' ? file.data : base64ToBlob(file.data, kind.type);
    },
    async write(key, value) {
      const text = typeof value === 'string';
      const data = text ? value : await blobToBase64(value);
      await Filesystem.writeFile({
        path: path(key),
        directory,
        data,
        encoding: text ? Encoding.UTF8 : undefined,
        recursive: true,
      });
    },
    remove: (key) => Filesystem.deleteFile({ path: path(key), directory }),
    async names() {
      const { files } = await Filesystem.readdir({ path: folder, directory }).catch(() => ({
        files: [],
      }));
      return files
        .filter((file) => file.type === 'file')
        .map((file) => decodeURIComponent(file.name));
    },
  };
}
