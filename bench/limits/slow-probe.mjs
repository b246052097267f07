// One slow sender against a running server at its default timeouts: how long it is kept.
import net from 'node:net';
const [host, port] = ['127.0.0.1', Number(process.argv[2])];
const started = Date.now();
const socket = net.connect(port, host, () => {
  socket.write('POST /site-admin/api/authenticate/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{');
  const drip = setInterval(() => socket.write(' '), 3000);
  socket.on('close', () => {
    clearInterval(drip);
    console.log(`closed after ${((Date.now() - started) / 1000).toFixed(1)} s`);
  });
});
socket.on('data', (d) => console.log(String(d).split('\r\n')[0]));
socket.on('error', () => {});
