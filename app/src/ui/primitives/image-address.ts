// The address of a picture, chosen by the beginning of its reference:
//   "http…"            a network picture (the browser's cache keeps it);
//   "/…", "blob:", "data:"  a local file: a device path (through Capacitor's file URL) or,
//                      on the web, a served path or the object URL of a picked file;
//   anything else       an asset of the app, e.g. "assets/default_avatar.png".
// No React here: the start's first step loads a shared post's photo ahead with it.
import { Capacitor } from '@capacitor/core';

export type ImageOrigin = 'network' | 'file' | 'asset';

export function imageOrigin(source: string): ImageOrigin {
  if (source.startsWith('http')) return 'network';
  if (source.startsWith('/') || source.startsWith('blob:') || source.startsWith('data:'))
    return 'file';
  return 'asset';
}

/** The address an <img> loads for a picture reference. */
export function imageSrc(source: string): string {
  switch (imageOrigin(source)) {
    case 'network':
      return source;
    case 'file':
      return source.startsWith('/') && Capacitor.isNativePlatform()
        ? Capacitor.convertFileSrc(source)
        : source;
    case 'asset':
      return assetUrl(source);
  }
}

/** An asset of the app ("assets/x.png") under the build's base address. */
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}${name.replace(/^\.?\//, '')}`;
}

/**
 * Starts the download of a picture a page is about to show, at high priority: its own
 * picture of the same address then takes it from the browser's memory. For a picture known
 * before its page is drawn (from an answer that came first). Settles once it has loaded or
 * failed.
 */
export function preloadPicture(source: string): Promise<void> {
  if (typeof Image === 'undefined' || source === '') return Promise.resolve();
  const picture = new Image();
  picture.fetchPriority = 'high';
  const settled = new Promise<void>((resolve) => {
    picture.onload = () => resolve();
    picture.onerror = () => resolve();
  });
  picture.src = imageSrc(source);
  return settled;
}

/**
 * Starts the download of a post's first photo from its answer as it came (not decoded yet:
 * a refusal or a post without photos has none), before the post is drawn. Settles once it
 * has loaded or failed, with whether there was one.
 */
export function preloadPostPicture(post: unknown): Promise<boolean> {
  const images = (post as { images?: unknown } | null)?.images;
  const first: unknown = Array.isArray(images) ? images[0] : undefined;
  return typeof first === 'string' && first !== ''
    ? preloadPicture(first).then(() => true)
    : Promise.resolve(false);
}
