import { describe, expect, it } from 'vitest';
import type { HttpClientFactory } from '../http-client';
import { PreviewTrackingServer, isPlaceholderHost } from './preview-tracking-server';

function network() {
  const sent: string[] = [];
  const factory: HttpClientFactory = {
    create: () => ({
      get: async (url) => {
        sent.push(url);
        return { status: 200, headers: {}, body: new TextEncoder().encode('{"isEnabled":false}') };
      },
      close: () => {},
    }),
  };
  return { sent, factory };
}

const PING = 'https://tracking.example.com/v3/ping/?_v=3&a=3f2c9a1e-7b4d-4e8a-9c61-2d5f0b7a8e13&l=1&f=0&_cb=1';

describe('preview tracking server', () => {
  it.each<[string, boolean]>([
    ['https://tracking.example.com', true],
    ['https://example.org/base', true],
    ['https://tracking.example', true],
    ['http://TRACKING.EXAMPLE.NET:8080', true],
    ['https://track.glimmerdeck.app', false],
    ['https://example.com.evil.io', false],
    ['https://notexample.com', false],
    ['not a url', false],
  ])('%s is a placeholder host: %s', (address, placeholder) => {
    expect(isPlaceholderHost(address)).toBe(placeholder);
  });

  it('answers the placeholder host with {} and records each ping and event, the app key masked', async () => {
    const { sent, factory } = network();
    const server = new PreviewTrackingServer(factory, 'https://tracking.example.com');
    const client = server.create();
    const reply = await client.get(PING);
    await client.get('https://tracking.example.com/v3/event/?_v=3&a=3f2c9a1e-7b4d-4e8a-9c61-2d5f0b7a8e13&n=x');
    expect(reply.status).toBe(200);
    expect(new TextDecoder().decode(reply.body)).toBe('{}');
    expect(server.requests.map((r) => r.kind)).toEqual(['ping', 'event']);
    expect(server.requests[0]!.url).toBe('https://tracking.example.com/v3/ping/?_v=3&a=3f2c%E2%80%A6&l=1&f=0&_cb=1');
    expect(JSON.stringify(server.requests)).not.toContain('3f2c9a1e-7b4d');
    expect(sent).toEqual([]);
  });

  it.each<[string, string, boolean]>([
    ['a real endpoint', 'https://track.glimmerdeck.app', true],
    ['the placeholder when told to use the network', 'https://tracking.example.com', false],
  ])('sends to %s for real', async (_name, serverBase, enabled) => {
    const { sent, factory } = network();
    const server = new PreviewTrackingServer(factory, serverBase, enabled);
    const url = PING.replace('tracking.example.com', new URL(serverBase).hostname);
    const reply = await server.create().get(url);
    expect(new TextDecoder().decode(reply.body)).toBe('{"isEnabled":false}');
    expect(sent).toEqual([url]);
    expect(server.requests).toEqual([]);
  });
});
