import { createHash } from 'node:crypto';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * Hashes of what the served page runs inline: `<script>` bodies and `on…` attribute handlers
 * (the stylesheet's `onload` the build writes). The policy is made from the page as served, so an
 * inline script added to index.html keeps running without loosening the policy for others.
 */
export function inlineScriptHashes(page: string): { scripts: string[]; handlers: string[] } {
  const scripts = [...page.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => m[1])
    .filter((body) => body.trim() !== '')
    .map(sha256);
  const handlers = [...page.matchAll(/<[a-z][^>]*?\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map((m) => sha256(m[1] ?? m[2]));
  return { scripts: [...new Set(scripts)], handlers: [...new Set(handlers)] };
}

/** The page's policy: own origin only, inline styles (the UI library sets them at run time), no framing. */
export function contentSecurityPolicy(page: string): Record<string, string[]> {
  const { scripts, handlers } = inlineScriptHashes(page);
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...scripts, ...(handlers.length ? ["'unsafe-hashes'", ...handlers] : [])],
    styleSrc: ["'self'", "'unsafe-inline'"],
    // Camera pictures and icons come as data: and blob: addresses.
    imgSrc: ["'self'", 'data:', 'blob:'],
    mediaSrc: ["'self'", 'data:', 'blob:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", 'data:'],
    workerSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}
