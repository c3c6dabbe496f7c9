// Serving files from a folder (the built app, the pictures) without ever leaving that folder.
import { createReadStream, readFileSync, realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, relative, resolve } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

function inside(root: string, candidate: string): boolean {
  const rel = relative(root, candidate);
  return rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
}

/**
 * The file that a URL path names under root, or undefined when it names nothing there: a missing file,
 * a folder, or any path (encoded dots, backslashes, symbolic links) that would lead outside root.
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const candidate = resolve(root, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  if (!inside(root, candidate)) return undefined;
  try {
    const real = realpathSync(candidate);
    if (!inside(realpathSync(root), real) || !statSync(real).isFile()) return undefined;
    return real;
  } catch {
    return undefined;
  }
}

/** The encodings the build writes beside its files, best first, with the file name ending of each. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
export type Encoding = (typeof ENCODINGS)[number]['name'];

/**
 * The encoding to send, from the request's Accept-Encoding and the encodings on disk: the highest q wins,
 * brotli before gzip on a tie; undefined means the file as it is.
 */
export function chooseEncoding(
  acceptEncoding: string | undefined,
  available: readonly Encoding[],
): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(token.trim(), Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | undefined;
  let bestWeight = 0;
  for (const { name } of ENCODINGS) {
    if (!available.includes(name)) continue;
    const weight = weights.get(name) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = name;
      bestWeight = weight;
    }
  }
  return best;
}

/** Whether an If-None-Match header names this entity tag (weak comparison, as for GET). */
function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => bare(tag) === bare(etag));
}

export interface ServeOptions {
  /** Content-hashed files: the name changes whenever the content does, so browsers may keep them for good. */
  immutable: boolean;
}

const META_TAG = /<meta\b[^>]*http-equiv\s*=\s*["']?content-security-policy["']?[^>]*>/i;
const META_CONTENT = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i;
const pagePolicies = new Map<string, { mtimeMs: number; policy: string }>();

/**
 * A page's policy as a header: the one its meta tag holds, plus frame-ancestors, which only a header
 * can carry.
 */
function pagePolicy(file: string): string {
  const { mtimeMs } = statSync(file);
  const known = pagePolicies.get(file);
  if (known?.mtimeMs === mtimeMs) return known.policy;
  const tag = META_TAG.exec(readFileSync(file, 'utf8'))?.[0];
  const content = tag ? META_CONTENT.exec(tag) : null;
  const own = (content?.[1] ?? content?.[2] ?? '').trim().replace(/;$/, '');
  const policy = own ? `${own}; frame-ancestors 'none'` : "frame-ancestors 'none'";
  pagePolicies.set(file, { mtimeMs, policy });
  return policy;
}

/**
 * Sends the file that urlPath names under root, or its precompressed twin when the client takes it;
 * false when urlPath names nothing there.
 */
export function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
  options: ServeOptions,
): boolean {
  const file = resolveInside(root, urlPath);
  if (!file) return false;
  const variants = ENCODINGS.flatMap(({ name, suffix }) => {
    const twin = resolveInside(root, urlPath + suffix);
    return twin ? [{ name, twin }] : [];
  });
  const encoding = chooseEncoding(
    req.headers['accept-encoding'],
    variants.map((v) => v.name),
  );
  const sent = variants.find((v) => v.name === encoding)?.twin ?? file;
  const stat = statSync(sent);
  // Each variant is its own entity: a cached gzip body must never answer a request that takes only identity.
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': options.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
    'X-Content-Type-Options': 'nosniff',
  };
  if (extname(file).toLowerCase() === '.html') headers['Content-Security-Policy'] = pagePolicy(file);
  if (variants.length > 0) headers.Vary = 'Accept-Encoding';
  if (encoding) headers['Content-Encoding'] = encoding;
  if (matchesTag(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Length': stat.size });
  if (req.method === 'HEAD') res.end();
  else
    createReadStream(sent)
      .on('error', () => res.destroy())
      .pipe(res);
  return true;
}
