// What the browser journeys need besides npm packages, said plainly: Chromium (Playwright
// never downloads one) and a font that renders Chinese. Only root with apt-get installs them.
// As root, npm test installs both Chinese faces the layout journeys check (fonts-noto-cjk and
// fonts-wqy-microhei); otherwise one is enough to run the journeys.

/** The lines to print when `missing` (package names) are not installed. */
export function browserAdvice({ missing, root, aptGet }) {
  const lines = [`The browser journeys need what is not installed here: ${missing.join(', ')}`];
  if (missing.includes('chromium'))
    lines.push('  chromium: the browser that runs the journeys (Playwright never downloads one)');
  if (missing.includes('fonts-noto-cjk')) {
    lines.push(
      '  fonts-noto-cjk: the Chinese face Android draws (fonts-wqy-microhei, smaller, also serves)',
    );
  }
  if (aptGet) {
    lines.push(`Install them as root: apt-get install -y ${missing.join(' ')}`);
    if (!root) lines.push('(npm test run as root installs them itself.)');
  } else {
    lines.push(
      `This machine has no apt-get: install ${missing.join(' and ')} with its own package manager.`,
    );
  }
  if (missing.includes('chromium'))
    lines.push('Or set CHROME_PATH to a Chromium or Chrome binary you already have.');
  return lines;
}

/**
 * The Chinese faces' part of what the journeys need. `faces`: each face the layout journeys
 * check, with its package and whether it is installed; `anyCjk`: some font renders Chinese.
 * Root with apt-get installs every face missing (`install`); anyone else needs one Chinese
 * font at least (`install` then names what to ask for), and is told which faces the layout
 * journeys leave out (`leftOut`).
 */
export function facePlan({ faces, anyCjk, canInstall }) {
  const absent = faces.filter((face) => !face.installed);
  if (canInstall) return { install: absent.map((face) => face.pkg), leftOut: [] };
  if (!anyCjk) return { install: ['fonts-noto-cjk'], leftOut: [] };
  return { install: [], leftOut: absent };
}
