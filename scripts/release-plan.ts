// What `npm run release:qv|qw` does, or why it refuses: kept free of I/O so it can be tested.
import { EditionCode, ServerSettings } from '../src/environments/edition';
import { editionFromName } from './edition-name';

const SERVERS = 'src/environments/servers.ts';

/** Names reserved for documentation and tests: such a host is never a real server. */
function isPlaceholderHost(host: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  return (
    /(^|\.)(example|invalid|test|localhost)$/.test(h) ||
    /(^|\.)example\.(com|net|org)$/.test(h) ||
    /^(127\.|0\.0\.0\.0$|\[::1?\]$)/.test(h)
  );
}

/** Why the release server record cannot go into a release build; empty when it can. */
export function releaseServerProblems(server: ServerSettings): string[] {
  const problems: string[] = [];
  const check = (field: string, value: string, ending?: string) => {
    const where = `${SERVERS}: RELEASE_SERVER.${field}`;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${where} "${value}" is no address: set the real one.`);
      return;
    }
    if (url.protocol !== 'https:') {
      problems.push(`${where} "${value}" is not https: release builds use HTTPS only.`);
    } else if (isPlaceholderHost(url.hostname)) {
      problems.push(`${where} "${value}" is still a placeholder: set the real address.`);
    }
    if (url.username || url.password) {
      problems.push(`${where} holds a user name or password: remove it from the address.`);
    }
    if (ending && !value.endsWith(ending)) {
      problems.push(`${where} "${value}" must end with "${ending}".`);
    }
  };
  check('apiProd', server.apiProd, '/api/');
  check('AzureStorageImgSignature', server.AzureStorageImgSignature, 'img-signature/');
  check('contractUploadUrl', server.contractUploadUrl, '/');
  for (const [code, site] of Object.entries(server.conditionsSites)) {
    check(`conditionsSites.${code}`, site);
  }
  return problems;
}

export interface Step {
  command: string;
  args: string[];
  env?: Record<string, string>;
}

export type ReleasePlan = { refused: string[] } | { edition: EditionCode; steps: Step[] };

/**
 * The release of the named edition: its web build, then its copy into both native projects.
 * Refused for an unknown edition, an unfit server record or native projects out of line.
 */
export function planRelease(
  name: string,
  server: ServerSettings,
  nativeProblems: () => string[],
): ReleasePlan {
  let code: EditionCode;
  try {
    code = editionFromName(name).service;
  } catch (e) {
    return { refused: [(e as Error).message + ' For example: npm run release:qv'] };
  }
  const refused = [...releaseServerProblems(server), ...nativeProblems()];
  if (refused.length) return { refused };
  return {
    edition: code,
    steps: [
      { command: 'ng', args: ['build', '--configuration', `release-${code.toLowerCase()}`] },
      { command: 'cap', args: ['sync'], env: { EDITION: code } },
    ],
  };
}
