import { newToken, tokenHash } from './credentials.js';
import type { AppContext } from '../context.js';

// A token's use is written down at most this often, so that reads do not all become writes.
const TOUCH_EVERY_MS = 60_000;

/**
 * Issues a token to a user that still exists, within one transaction; undefined when the account
 * is gone (deleted while its password was being checked). Beyond the cap per account, the least
 * recently used tokens are dropped, and expired ones go as well.
 */
export function issueToken(ctx: AppContext, userId: number): string | undefined {
  const { token, tokenHash: hashed } = newToken();
  const now = Date.now();
  const issued = ctx.db.transaction(() => {
    if (!ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) return false;
    ctx.db
      .prepare('INSERT INTO tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)')
      .run(userId, hashed, new Date(now).toISOString(), now);
    ctx.db
      .prepare('DELETE FROM tokens WHERE user_id = ? AND last_used_at <= ?')
      .run(userId, now - ctx.settings.tokenLifetimeMs);
    ctx.db
      .prepare(
        `DELETE FROM tokens WHERE user_id = ? AND id NOT IN
          (SELECT id FROM tokens WHERE user_id = ? ORDER BY last_used_at DESC, id DESC LIMIT ?)`,
      )
      .run(userId, userId, ctx.settings.tokensPerAccount);
    return true;
  })();
  return issued ? token : undefined;
}

/** The user of a bearer token that is known and has not expired; an expired one is removed. */
export function bearerUser(ctx: AppContext, header: string | undefined): number | undefined {
  const m = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!m?.[1]) return undefined;
  const row = ctx.db
    .prepare('SELECT id, user_id, last_used_at FROM tokens WHERE token_hash = ?')
    .get(tokenHash(m[1])) as { id: number; user_id: number; last_used_at: number | null } | undefined;
  if (!row) return undefined;
  const now = Date.now();
  const lastUsed = row.last_used_at ?? 0;
  if (now - lastUsed >= ctx.settings.tokenLifetimeMs) {
    ctx.db.prepare('DELETE FROM tokens WHERE id = ?').run(row.id);
    return undefined;
  }
  if (now - lastUsed >= TOUCH_EVERY_MS)
    ctx.db.prepare('UPDATE tokens SET last_used_at = ? WHERE id = ?').run(now, row.id);
  return row.user_id;
}
