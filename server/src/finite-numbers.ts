/**
 * Where a value holds a number that is not finite, or null. JSON itself has no Infinity, but its parser turns
 * 1e400 into one, and the validator turns texts such as "1e400" or "Infinity" into one for a number field,
 * where its range checks then let it pass. Iterative: any nesting is fine.
 */
export function nonFiniteNumberAt(value: unknown): string | null {
  const work: Array<[unknown, string]> = [[value, '']];
  while (work.length > 0) {
    const [v, path] = work.pop()!;
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) return path;
    } else if (v !== null && typeof v === 'object') {
      const array = Array.isArray(v);
      for (const key in v) {
        if (!Object.prototype.hasOwnProperty.call(v, key)) continue;
        const child = (v as Record<string, unknown>)[key];
        // Only what can hold a number is visited, so long texts and pictures cost nothing.
        if (typeof child === 'number' || (child !== null && typeof child === 'object')) {
          work.push([child, array ? `${path}[${key}]` : path ? `${path}.${key}` : key]);
        }
      }
    }
  }
  return null;
}

export function nonFiniteMessage(path: string): string {
  return path
    ? `Valor inválido no campo ${path}: informe um número finito.`
    : 'Valor inválido: informe um número finito.';
}
