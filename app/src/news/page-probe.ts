// Asks an address whether it answers before the web view shows it. A frame shows the
// browser's own (English) error page for a lost connection and the raw body for an error
// status, and tells the page neither; the probe lets the page say it in Chinese instead.
// The service allows the app's origin, so its pages answer with their status; another
// site may refuse the cross-origin read, and then only an answer at all is asked for.

export type ProbeResult = 'ok' | 'failed';

/** HEAD not served is no sign of a missing page; other 4xx and 5xx statuses are. */
function failedStatus(status: number): boolean {
  return status >= 400 && status !== 405 && status !== 501;
}

export async function probePage(url: string): Promise<ProbeResult> {
  try {
    const response = await fetch(url, { method: 'HEAD', mode: 'cors', cache: 'no-store' });
    return failedStatus(response.status) ? 'failed' : 'ok';
  } catch {
    // refused cross-origin read or no answer: an opaque answer still proves the site is up
    try {
      await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
      return 'ok';
    } catch {
      return 'failed';
    }
  }
}
