// A picture chosen by the beginning of its reference:
//   "http…"            a network picture (the browser's cache keeps it);
//   "/…", "blob:", "data:"  a local file: a device path (through Capacitor's file URL) or,
//                      on the web, a served path or the object URL of a picked file;
//   anything else       an asset of the app, e.g. "assets/default_avatar.png".
import { Capacitor } from '@capacitor/core';
import type { CSSProperties, SyntheticEvent } from 'react';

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
 * before its page is drawn (from an answer that came first).
 */
export function preloadPicture(source: string): void {
  if (typeof Image === 'undefined' || source === '') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = imageSrc(source);
}

const visibility = (value: string) => (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.visibility = value;
};

/** A picture that cannot load (no network) leaves its box empty, not the broken-image mark. */
export const hideWhenBroken = { onError: visibility('hidden'), onLoad: visibility('') };

export interface AutoImageProps {
  source: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** Lazy by default: long lists load what is on screen. */
  eager?: boolean;
  fetchPriority?: 'high' | 'low' | 'auto';
}

/** The picture, or nothing for an absent or empty reference. */
export function AutoImage({
  source,
  className,
  style,
  alt = '',
  eager = false,
  fetchPriority,
}: AutoImageProps) {
  if (source === null || source === undefined || source === '') return null;
  return (
    <img
      src={imageSrc(source)}
      data-origin={imageOrigin(source)}
      className={className}
      style={style}
      alt={alt}
      loading={eager ? 'eager' : 'lazy'}
      fetchPriority={fetchPriority}
      decoding="async"
      draggable={false}
      {...hideWhenBroken}
    />
  );
}
