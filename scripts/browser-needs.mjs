// What the browser journeys need besides npm packages, said plainly: Chromium (Playwright
// never downloads one) and a font that renders Chinese. Only root with apt-get installs them.

/** The lines to print when `missing` (package names) are not installed. */
export function browserAdvice({ missing, root, aptGet }) {
  const lines = [`The browser journeys need what is not installed here: ${missing.join(', ')}`];
  if (missing.includes('chromium'))
    lines.push('  chromium: the browser that runs the journeys (Playwright never downloads one)');
  if (missing.includes('fonts-wqy-microhei')) {
    lines.push(
      '  fonts-wqy-microhei: the smallest font that renders Chinese (fonts-noto-cjk also serves)',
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
