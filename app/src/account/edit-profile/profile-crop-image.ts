// Cutting the square the user framed out of a picture and encoding it as JPEG. The side is
// capped so that an avatar from a big photo stays small.
import type { Area } from 'react-easy-crop';

const MAX_SIDE = 800;
const QUALITY = 0.9;

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('图片无法读取'));
    image.src = url;
  });
}

/** The framed square of the picture at `url` as a JPEG, or null when it cannot be drawn. */
export async function cropToJpeg(url: string, area: Area): Promise<Blob | null> {
  try {
    const image = await loadImage(url);
    const side = Math.max(1, Math.min(MAX_SIDE, Math.round(area.width)));
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, side, side);
    context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, side, side);
    return await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', QUALITY),
    );
  } catch {
    return null;
  }
}
