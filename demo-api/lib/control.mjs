// Test-only failure switches: make one path (or "*", every path) fail in a chosen way.

/**
 * A rule: { status } answers with that HTTP status; { malformed } sends a body that is not JSON;
 * { wrongType } sends "status" as text; { notJson } labels the answer as HTML; { answerStatus, message }
 * keeps the answer but changes its own "status" and "message"; { delayMs } waits first (alone it only
 * delays). { times } limits the rule to that many requests (default: until reset). { client } holds
 * the rule to the requests whose User-Agent contains that text, so that tests running side by side
 * (each with a browser of its own) do not take each other's failures. { off: true } removes the rule
 * of that path and client.
 */
export function createControl() {
  const rules = new Map();
  const keyOf = (path, client) => `${client}\n${path}`;

  return {
    set(rule) {
      const path = String(rule.path ?? '').replace(/^.*\/api\//, '');
      if (path === '') throw new Error('"path" is required');
      const client = typeof rule.client === 'string' ? rule.client : '';
      const key = keyOf(path, client);
      if (rule.off === true) rules.delete(key);
      else rules.set(key, { ...rule, path, client, key, times: rule.times ?? Infinity });
      return path;
    },
    reset() {
      rules.clear();
    },
    /** The rule that applies to this request (a client's own first), counted as used. */
    take(path, userAgent = '') {
      let rule;
      for (const candidate of rules.values()) {
        if (candidate.client === '' || !userAgent.includes(candidate.client)) continue;
        if (candidate.path === path || (candidate.path === '*' && rule === undefined)) rule = candidate;
      }
      rule ??= rules.get(keyOf(path, '')) ?? rules.get(keyOf('*', ''));
      if (!rule) return undefined;
      rule.times -= 1;
      if (rule.times <= 0) rules.delete(rule.key);
      return rule;
    },
  };
}

export const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
