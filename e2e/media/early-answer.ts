import http from 'node:http';

/**
 * POSTs only the headers of a body of `length` bytes and reads the answer. A server that refuses
 * on the declared length answers before any body byte; sending the body too would race its close
 * of the connection, which resets it and loses the answer.
 */
export function postDeclaredLength(url: string, headers: Record<string, string>, length: number): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', headers: { ...headers, 'Content-Length': String(length) } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') });
        request.destroy();
      });
      response.on('error', reject);
    });
    request.on('error', reject);
    request.flushHeaders();
  });
}
