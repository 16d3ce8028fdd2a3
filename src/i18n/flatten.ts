// Remote tables arrive nested ({ auth: { title: "…" } }); screens look texts up by one
// dotted key ("auth.title").

export function flatten(value: unknown, prefix = ''): Record<string, string> {
  const out: Record<string, string> = {};
  walk(value, prefix, out);
  return out;
}

function walk(value: unknown, prefix: string, out: Record<string, string>): void {
  if (value === null || typeof value !== 'object') return;
  // Object.entries gives a list's positions as "0", "1", … in order.
  for (const [name, member] of Object.entries(value as Record<string, unknown>)) {
    const path = prefix ? `${prefix}.${name}` : name;
    if (member !== null && typeof member === 'object') walk(member, path, out);
    else out[path] = String(member);
  }
}
