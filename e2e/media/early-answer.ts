import http from 'node:http';

/**
 * POSTs a large body in pieces and stops sending once the answer has come: a server may refuse
 * on the declared length before reading the body and close the connection, and a client that
 * kept writing would fail with EPIPE instead of reading that refusal.
 */
export function postUntilAnswered(url: string, headers: Record<string, string>, body: Buffer): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    let answered = false;
    const request = http.request(url, { method: 'POST', headers: { ...headers, 'Content-Length': String(body.length) } }, (response) => {
      answered = true;
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') });
        request.destroy();
      });
      response.on('error', reject);
    });
    // A write that fails after the answer arrived is the closed connection, not a fault.
    request.on('error', (error) => (answered ? undefined : reject(error)));
    const PIECE = 64 * 1024;
    let offset = 0;
    const send = () => {
      while (!answered && offset < body.length) {
        const piece = body.subarray(offset, offset + PIECE);
        offset += piece.length;
        if (!request.write(piece)) {
          request.once('drain', send);
          return;
        }
      }
      if (!answered) {
        request.end();
      }
    };
    // The headers go alone first: a refusal on the declared length then comes before any of the
    // body sits unread in the server's buffer, whose close would otherwise reset the connection
    // and drop the answer.
    request.flushHeaders();
    setTimeout(send, 300);
  });
}
