import { createServer } from 'node:net';

// A port no one listens on at this moment, on loopback: the kernel picks it, then it is let go.
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
