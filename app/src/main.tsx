// The process entry. The app's code is evaluated in tasks of its own, each short enough not
// to hold back a tap on a slow phone: React (a chunk of its own), then Ionic, the router and
// the app's modules, then the start. Both chunks are fetched from the page's head at once
// (`startChunks`, start-chunks.ts), so the steps add no round trip.
import { nextTask } from './base/after-paint';

async function main(): Promise<void> {
  await import('react-dom/client');
  await nextTask();
  const { startApp } = await import('./shell/start-app');
  await nextTask();
  await startApp();
}

void main();
