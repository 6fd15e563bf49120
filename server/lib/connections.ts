import type { Server } from 'node:http';
import type { Socket } from 'node:net';

function rawAnswer(status: string, message: string): string {
  const body = JSON.stringify({ status: false, message });
  return (
    `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

export const TOO_MANY_CONNECTIONS = 'Too many open connections from this address.';
export const REQUEST_TOO_SLOW = 'The request took too long to arrive. Please try again.';

/**
 * At most `max` open connections per address; one more is answered 429 and closed before
 * anything of it is read, so one client cannot hold every socket open.
 */
export function limitConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.end(rawAnswer('429 Too Many Requests', TOO_MANY_CONNECTIONS));
      socket.destroySoon();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * Failures below HTTP (a body that did not arrive within the request time-out, broken
 * headers): a JSON refusal when nothing was answered yet, then the connection is closed.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const answered = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage
    ?.headersSent;
  if (socket.writable && !answered) {
    if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
      socket.write(rawAnswer('408 Request Timeout', REQUEST_TOO_SLOW));
    } else if (error.code === 'HPE_HEADER_OVERFLOW') {
      socket.write(rawAnswer('431 Request Header Fields Too Large', 'The headers are too large.'));
    } else {
      socket.write(rawAnswer('400 Bad Request', 'The request could not be read.'));
    }
  }
  socket.destroy();
}
