// The ports npm start needs, checked before anything starts: a second npm start (or any
// other program on one of them) is told which port is taken and which free ones to use.
import net from 'node:net';

/** Whether something listens on the port, on any local address (IPv4 or IPv6). */
export function portTaken(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', (error) =>
      resolve(error.code === 'EADDRINUSE' || error.code === 'EACCES'),
    );
    server.listen(port, () => server.close(() => resolve(false)));
  });
}

/**
 * `wanted` is [{ name, variable, port }]. Returns null when every port is free, else the
 * lines to print: the taken ports and a set of free ones, each shifted by the same step.
 */
export async function portConflict(wanted, isTaken = portTaken) {
  const taken = [];
  for (const entry of wanted) if (await isTaken(entry.port)) taken.push(entry);
  if (taken.length === 0) return null;
  const lines = taken.map(
    ({ name, variable, port }) =>
      `Port ${port} (${name}, ${variable}) is already in use: is another npm start running? Ctrl-C in its terminal stops it.`,
  );
  for (let step = 10; step <= 200; step += 10) {
    const shifted = wanted.map((entry) => ({ ...entry, port: entry.port + step }));
    const used = await Promise.all(shifted.map((entry) => isTaken(entry.port)));
    if (used.every((taken) => !taken)) {
      lines.push(
        `To run a second copy, choose other ports, e.g.: ${shifted.map((e) => `${e.variable}=${e.port}`).join(' ')} npm start`,
      );
      return lines;
    }
  }
  lines.push(`Choose other ports with ${wanted.map((e) => e.variable).join(', ')}.`);
  return lines;
}
