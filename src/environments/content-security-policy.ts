import { Environment } from './edition';

/*
 * The page's Content-Security-Policy, made from the build's edition record. The build writes
 * it into index.html (scripts/builders), so a configuration's servers are its only source.
 * This file runs in the build as well as in tests: it imports nothing but the record's type.
 */

/** The edition record that a build compiles unless its configuration replaces the file. */
export const EDITION_RECORD = 'src/environments/environment.ts';

/** The edition record file (workspace-relative) of a build with these file replacements. */
export function editionRecordFile(fileReplacements: { replace: string; with: string }[] = []) {
  const plain = (path: string) => path.replace(/^\.\//, '');
  const entry = fileReplacements.find(
    (replacement) => plain(replacement.replace) === EDITION_RECORD,
  );
  return entry ? plain(entry.with) : EDITION_RECORD;
}

/** A server address's origin, refused when it would not be one plain CSP source. */
export function sourceOrigin(address: string): string {
  const origin = /^(https?):\/\/[^/?#]*/i.exec(address)?.[0] ?? '';
  if (!/^https?:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i.test(origin)) {
    throw new Error(`not an http(s) server address for the page's policy: ${address}`);
  }
  return origin.toLowerCase();
}

/** The policy's directives, in order; each source list starts with the page's own origin. */
export function policyDirectives(environment: Environment): [string, string[]][] {
  const unique = (addresses: string[]) => [...new Set(addresses.map(sourceOrigin))];
  const blobStores = [environment.AzureStorageImgSignature, environment.contractUploadUrl];
  // Site logos are addresses the back end gives: on the API's host or in the storage account.
  const images = unique([environment.apiProd, ...blobStores]);
  const servers = unique([
    environment.apiProd,
    ...blobStores,
    environment.conditionsSites[environment.service],
  ]);
  return [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // The UI kit, Angular and the browser scanner add <style> elements at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // The signature is scaled from its canvas and the PDF drawn on canvases: no data: or blob:.
    ['img-src', ["'self'", ...images]],
    // blob: for the reader's local copy of the PDF in a browser.
    ['connect-src', ["'self'", 'blob:', ...servers]],
    // The PDF renderer's packaged worker.
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
}

export function contentSecurityPolicy(environment: Environment): string {
  return policyDirectives(environment)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * `html` with the policy's <meta> element right after the character set (a policy given by
 * a <meta> covers only what follows it), or first in <head>. On Android web views without
 * document-start scripts, Capacitor puts its bridge script right after <head>, before it.
 */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;
  if (/<meta\s+http-equiv=["']?content-security-policy/i.test(html)) {
    throw new Error('index.html already has a Content-Security-Policy');
  }
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) {
    const end = charset.index + charset[0].length;
    return html.slice(0, end) + meta + html.slice(end);
  }
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (!head) {
    throw new Error('index.html has no <head> for the Content-Security-Policy');
  }
  const end = head.index + head[0].length;
  return html.slice(0, end) + meta + html.slice(end);
}
