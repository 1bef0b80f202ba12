/*
 * Pins how typed addresses become absolute ones, which inputs are refused, and how the bus address
 * follows from the result.
 */
import { InvalidWorkspaceAddress } from './errors';
import { busAddressOf, resolveWorkspaceAddress } from './workspaceAddress';

describe('resolveWorkspaceAddress', () => {
  // "localhost:8080" has no "://" and its colon rules out a bare name, so it gets http; "myshop"
  // is a bare name and gets https with the hosted domain.
  it.each([
    ['http://10.0.0.5:8080', '', 'http://10.0.0.5:8080/'],
    ['https://pos.example.test/shop/', '', 'https://pos.example.test/shop/'],
    ['  192.168.1.20:8000 ', '', 'http://192.168.1.20:8000/'],
    ['localhost:8080', '', 'http://localhost:8080/'],
    ['pos.example.test', '', 'http://pos.example.test/'],
    ['myshop', 'hosted.example.test', 'https://myshop.hosted.example.test/'],
  ])('%s (hosted domain "%s") -> %s', (text, domain, expected) => {
    expect(resolveWorkspaceAddress(text, domain)).toBe(expected);
  });

  // "myshop" is refused here only because the hosted domain is empty.
  it.each([
    ['', ''],
    ['myshop', ''],
    ['ftp://files.example.test', ''],
    ['javascript://alert(1)', ''],
    ['http://user:pw@pos.example.test', ''],
    ['http://', ''],
  ])('refuses "%s" (hosted domain "%s")', (text, domain) => {
    expect(() => resolveWorkspaceAddress(text, domain)).toThrow(InvalidWorkspaceAddress);
  });

  it('derives the bus address with ws or wss', () => {
    expect(busAddressOf('127.0.0.1:8080')).toBe('ws://127.0.0.1:8080/webservices/bus/');
    expect(busAddressOf('https://pos.example.test/a/')).toBe(
      'wss://pos.example.test/a/webservices/bus/',
    );
  });
});
