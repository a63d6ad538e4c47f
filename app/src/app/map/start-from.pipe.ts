import { Pipe, PipeTransform } from '@angular/core';

/** The list without its first `count` items (a number or numeric text). */
export function startFrom<T>(list: readonly T[] | null | undefined, count: number | string): T[] {
  if (!list) return [];
  const n = Math.max(0, Math.trunc(Number(count)) || 0);
  return list.slice(n);
}

@Pipe({ name: 'startFrom' })
export class StartFromPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, count: number | string): T[] {
    return startFrom(list, count);
  }
}
