/*
 * Tests the fetch client against a real local HTTP server, so that headers, bytes and aborts pass
 * through the platform's own fetch. The server picks its answer by path and notes each request in
 * a list shared by the tests.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NetworkError } from '../errors';
import { FetchHttpClient } from './fetch-http-client';

let server: Server;
let base = '';
const seen: { method?: string; headers: Record<string, unknown> }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ method: req.method, headers: req.headers });
    if (req.url === '/latin1') {
      res.writeHead(500, { 'Content-Type': 'application/json; charset=ISO-8859-1', 'X-Extra': 'Yes' });
      // 0xe9 at the end is not valid UTF-8 by itself, so a body decoded to text and encoded again
      // would not match the bytes expected below.
      res.end(Buffer.from([0x7b, 0x7d, 0xe9]));
    } else if (req.url === '/hang') {
      // Never answers.
    } else {
      res.writeHead(204);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, which can be read once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, and the one to /hang gets no answer, so connections
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('FetchHttpClient', () => {
  it('answers any status with lower-case headers and the raw body bytes', async () => {
    const response = await new FetchHttpClient().get(`${base}/latin1`);
    expect(response.status).toBe(500);
    expect(response.headers['content-type']).toBe('application/json; charset=ISO-8859-1');
    expect(response.headers['x-extra']).toBe('Yes');
    expect([...response.body]).toEqual([0x7b, 0x7d, 0xe9]);
    expect(seen.at(-1)!.method).toBe('GET');
  });

  it('rejects with a NetworkError that does not name the URL when nothing listens', async () => {
    const closed = createServer();
    // Opening a server and closing it again yields a port on which nothing should be listening.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    // The catch turns the rejection into a value to inspect; if the request succeeded, the
    // response would fail the instance check.
    const error = await new FetchHttpClient().get(`http://127.0.0.1:${port}/v3/ping/?a=secret-key`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(String(error)).not.toContain('secret-key');
  });

  it('aborts a request under way when closed, and refuses later ones', async () => {
    const client = new FetchHttpClient();
    const pending = client.get(`${base}/hang`);
    // Gives the request time to get under way, so that close() interrupts it.
    await new Promise((r) => setTimeout(r, 20));
    client.close();
    await expect(pending).rejects.toThrow(NetworkError);
    await expect(client.get(`${base}/`)).rejects.toThrow(/closed/);
  });
});
