// A phone-sized page in a Chromium driven over a bare DevTools pipe, for the measures that
// Playwright itself would distort. Playwright keeps DevTools' Network domain on in every page,
// and with it the renderer keeps its own copy of each response body and, once the body has
// arrived, turns that copy into text (or base64) on the main thread: for an answer of 5 MB a
// task of 100–150 ms at 4× CPU that no user's browser runs. Here the Network domain stays off;
// requests are answered through the Fetch domain, which works in the browser process.
// Nothing listens on a port: the pipe is the child's file descriptors 3 and 4.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Starts Chromium; answers `send(method, params)` for the browser and `close()`. */
function launch(chromePath) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lanhe-bench-chromium-'));
  const child = spawn(
    chromePath,
    [
      '--headless',
      '--disable-gpu',
      '--no-sandbox',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-extensions',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  let nextId = 1;
  const waiting = new Map();
  const listeners = new Set();
  let buffered = '';
  child.stdio[4].on('data', (chunk) => {
    buffered += chunk.toString('utf8');
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const call = waiting.get(message.id);
      if (call === undefined) for (const listener of listeners) listener(message);
      else {
        waiting.delete(message.id);
        if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
        else call.resolve(message.result);
      }
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.once('exit', () => {
    for (const call of waiting.values()) call.reject(new Error('Chromium has exited'));
  });
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { method, resolve, reject });
      child.stdio[3].write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  return {
    send,
    listen: (listener) => listeners.add(listener),
    async close() {
      // Chromium's own close lets its helper processes finish writing the profile first
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await send('Browser.close').catch(() => child.kill());
      await exited;
      clearTimeout(killer);
      fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}

/**
 * Opens `url` at 390×844 with touch and the CPU slowed `cpu` times, after `initScript` has run
 * in the page. Requests whose address matches `pattern` (Fetch's wildcards) go to
 * `answer(request)`, which answers { body, contentType } or null to let the request through.
 * Answers `evaluate(expression)` (awaited, by value), `waitFor(selector, ms)` and `close()`.
 */
export async function openBarePage({ chromePath, url, cpu, initScript, pattern, answer }) {
  const browser = launch(chromePath);
  try {
    const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
    const send = (method, params) => browser.send(method, params, sessionId);
    browser.listen(async ({ method, params, sessionId: from }) => {
      if (method !== 'Fetch.requestPaused' || from !== sessionId) return;
      const { requestId, request } = params;
      // a failed answer lets the request through: the measure then fails where it waits
      const answered = request.method === 'POST' ? await answer(request).catch(() => null) : null;
      if (answered === null) return send('Fetch.continueRequest', { requestId });
      return send('Fetch.fulfillRequest', {
        requestId,
        responseCode: 200,
        responseHeaders: [
          { name: 'Content-Type', value: answered.contentType },
          { name: 'Access-Control-Allow-Origin', value: '*' },
        ],
        body: Buffer.from(answered.body).toString('base64'),
      });
    });
    await send('Fetch.enable', { patterns: [{ urlPattern: pattern, requestStage: 'Request' }] });
    await send('Page.enable');
    await send('Runtime.enable');
    await send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 2,
      mobile: true,
    });
    await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await send('Emulation.setLocaleOverride', { locale: 'zh-CN' });
    await send('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
    await send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await send('Page.navigate', { url });
    const evaluate = async (expression) => {
      const { result, exceptionDetails } = await send('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      });
      if (exceptionDetails !== undefined) throw new Error(exceptionDetails.text);
      return result.value;
    };
    const waitFor = async (selector, ms) => {
      const deadline = Date.now() + ms;
      while (!(await evaluate(`document.querySelector(${JSON.stringify(selector)}) !== null`))) {
        if (Date.now() > deadline) throw new Error(`${selector} did not show in ${ms} ms`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };
    return { evaluate, waitFor, close: () => browser.close() };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
