// node --test: the port check of npm start, against a real listener and a table of taken ports.
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import { portConflict, portTaken } from './ports.mjs';

/**
 * Order matters: portConflict reports taken ports and lists the suggested variables in this order,
 * and the expected lines below rely on it.
 */
const wanted = [
  { name: 'app', variable: 'APP_PORT', port: 5173 },
  { name: 'service', variable: 'SERVICE_PORT', port: 8787 },
  { name: 'object store', variable: 'OSS_PORT', port: 8788 },
];
/**
 * Replaces portTaken as the isTaken argument, so the portConflict cases open no sockets and don't
 * depend on what the machine is running.
 */
const takenOf = (ports) => async (port) => ports.includes(port);

describe('portTaken', () => {
  it('sees a listener on 127.0.0.1, and the port free once it closes', async () => {
    const server = net.createServer();
    // Port 0 lets the system pick a free port; address() can report it only once listening has
    // begun, hence the await.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address();
    assert.equal(await portTaken(port), true);
    await new Promise((resolve) => server.close(resolve));
    assert.equal(await portTaken(port), false);
  });
});

describe('portConflict', () => {
  it('is null when every port is free', async () => {
    assert.equal(await portConflict(wanted, takenOf([])), null);
  });

  it('names the taken port and suggests a free set', async () => {
    // 8797 is 8787 + 10, so step 10 fails for the whole set and step 20 gives 5193, 8807 and 8808.
    const lines = await portConflict(wanted, takenOf([8787, 8797]));
    assert.deepEqual(lines, [
      'Port 8787 (service, SERVICE_PORT) is already in use: is another npm start running? Ctrl-C in its terminal stops it.',
      'To run a second copy, choose other ports, e.g.: APP_PORT=5193 SERVICE_PORT=8807 OSS_PORT=8808 npm start',
    ]);
  });

  it('names every taken port', async () => {
    const lines = await portConflict(wanted, takenOf([5173, 8788]));
    assert.match(lines[0], /^Port 5173 \(app, APP_PORT\)/);
    assert.match(lines[1], /^Port 8788 \(object store, OSS_PORT\)/);
    // The suggestion follows one line per taken port, so two taken ports put it at index 2.
    assert.match(lines[2], /APP_PORT=5183 SERVICE_PORT=8797 OSS_PORT=8798 npm start$/);
  });
});
