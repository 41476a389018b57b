// The process entry. First a small chunk that asks for the start page's first content
// while the rest is on its way (shell/early-start.ts: home's first posts). Then the app's
// code is evaluated in tasks of its own, each short enough not to hold back a tap on a slow
// phone: React (a chunk of its own), then Ionic, the router and the app's modules, then the
// start. Every chunk is fetched from the page's head at once, the small one first
// (`startChunks`, start-chunks.ts), so the steps add no round trip.
import { nextTask } from './base/after-paint';

async function main(): Promise<void> {
  const firstStep = import('./shell/early-start').then(
    ({ startEarly }) => startEarly(),
    () => undefined,
  );
  await import('react-dom/client');
  await nextTask();
  const { startApp } = await import('./shell/start-app');
  await nextTask();
  await startApp(firstStep);
}

void main();
