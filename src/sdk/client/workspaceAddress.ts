import { InvalidWorkspaceAddress } from './errors';
import { settings } from './settings';

const BARE_NAME = /^[A-Za-z0-9-]+$/;

/**
 * Turns a workspace address as typed or scanned into an absolute http(s) address that ends with "/".
 * Fails with `InvalidWorkspaceAddress` for anything else.
 */
export function resolveWorkspaceAddress(
  text: string,
  hostedDomain: string = settings.hostedWorkspaceDomain,
): string {
  const trimmed = text.trim();
  if (!trimmed) throw new InvalidWorkspaceAddress('empty workspace address', 'empty');

  let candidate: string;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:\/\//.test(trimmed)) {
    candidate = trimmed;
  } else if (BARE_NAME.test(trimmed) && !/^\d+$/.test(trimmed)) {
    const domain = hostedDomain.trim().replace(/^\.+/, '');
    if (!domain)
      throw new InvalidWorkspaceAddress('a bare workspace name needs a hosted domain', 'bareName');
    candidate = `https://${trimmed}.${domain}`;
  } else {
    candidate = `http://${trimmed}`;
  }

  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    throw new InvalidWorkspaceAddress('not a workspace address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new InvalidWorkspaceAddress('only http and https workspaces are supported', 'scheme');
  }
  if (!url.hostname || url.username || url.password) {
    throw new InvalidWorkspaceAddress('not a workspace address');
  }
  url.search = '';
  url.hash = '';
  const href = url.toString();
  return href.endsWith('/') ? href : `${href}/`;
}

/** The bus address of a workspace: ws(s) in place of http(s), with the bus path. */
export function busAddressOf(workspaceAddress: string): string {
  const base = resolveWorkspaceAddress(workspaceAddress);
  return `${base.replace(/^http/, 'ws')}webservices/bus/`;
}
