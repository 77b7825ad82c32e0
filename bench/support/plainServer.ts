// The load test's reference: plain node:http answering fixed bytes, one answer per path, in its own
// process as the service is. The answers come as JSON on standard input; the port is printed.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PlainAnswer {
  path: string;
  status: number;
  headers: Record<string, string>;
  /** The body, base64. */
  body: string;
}

let input = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk) => (input += chunk));
process.stdin.on('end', () => {
  const answers = new Map(
    (JSON.parse(input) as PlainAnswer[]).map((a) => [a.path, { ...a, bytes: Buffer.from(a.body, 'base64') }]),
  );
  const server = createServer((request, response) => {
    const answer = answers.get(request.url ?? '');
    // Requests with a body are read to their end before the answer, as any server does.
    request.resume();
    request.on('end', () => {
      if (!answer) return response.writeHead(404).end();
      response.writeHead(answer.status, { ...answer.headers, 'content-length': answer.bytes.length });
      response.end(answer.bytes);
    });
  });
  server.listen(0, '127.0.0.1', () => console.log(`port ${(server.address() as AddressInfo).port}`));
});
