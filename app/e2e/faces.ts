import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The Chinese faces the layout journeys are run with, one Playwright project each: Noto Sans
// CJK, the face Android draws Chinese in, and WenQuanYi Micro Hei, the small one CI machines
// often have. Each project hands Chromium a fontconfig file (FONTCONFIG_FILE) that leaves the
// other face out, so that the font stack's next face cannot stand in for it.

export interface Face {
  /** The family Chromium is to draw Chinese in. */
  family: string;
  /** The fontconfig file that leaves the other faces out. */
  config: string;
}

const FACES: Face[] = [
  { family: 'Noto Sans CJK SC', config: 'noto-sans-cjk.conf' },
  { family: 'WenQuanYi Micro Hei', config: 'wenquanyi-micro-hei.conf' },
].map((face) => ({ ...face, config: path.join(import.meta.dirname, 'faces', face.config) }));

/** The faces installed here (by fontconfig's list); none when fc-list is missing. */
export function installedFaces(): Face[] {
  return FACES.filter((face) => {
    const listed = spawnSync('fc-list', [`:family=${face.family}`, 'family'], {
      encoding: 'utf8',
    });
    return listed.status === 0 && listed.stdout.trim() !== '';
  });
}
