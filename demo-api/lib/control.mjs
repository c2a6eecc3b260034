// Test-only failure switches: make one path (or "*", every path) fail in a chosen way.

/**
 * A rule: { status } answers with that HTTP status; { malformed } sends a body that is not JSON;
 * { wrongType } sends "status" as text; { notJson } labels the answer as HTML; { answerStatus, message }
 * keeps the answer but changes its own "status" and "message"; { delayMs } waits first (alone it only
 * delays). { times } limits the rule to that many requests (default: until reset).
 */
export function createControl() {
  const rules = new Map();

  return {
    set(rule) {
      const path = String(rule.path ?? '').replace(/^.*\/api\//, '');
      if (path === '') throw new Error('"path" is required');
      rules.set(path, { ...rule, path, times: rule.times ?? Infinity });
      return path;
    },
    reset() {
      rules.clear();
    },
    /** The rule that applies to this request, counted as used. */
    take(path) {
      const rule = rules.get(path) ?? rules.get('*');
      if (!rule) return undefined;
      rule.times -= 1;
      if (rule.times <= 0) rules.delete(rule.path);
      return rule;
    },
  };
}

export const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
