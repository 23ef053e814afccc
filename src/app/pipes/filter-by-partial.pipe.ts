import { Pipe, PipeTransform } from '@angular/core';

/**
 * Keeps the records that match every field of a partial record: a text field matches when it
 * holds the text anywhere, in any case (the empty text matches all); other values must be equal.
 * Pure: callers hand it a new list or a new partial record when either changes.
 */
@Pipe({ name: 'filterByPartial', standalone: false })
export class FilterByPartialPipe implements PipeTransform {
  transform<T>(records: T[] | null | undefined, partial: Record<string, unknown> | null | undefined): T[] {
    if (!records) {
      return [];
    }
    const wanted = Object.entries(partial ?? {});
    return records.filter((record) =>
      wanted.every(([key, value]) => matches((record as Record<string, unknown>)[key], value)),
    );
  }
}

function matches(field: unknown, value: unknown): boolean {
  if (typeof value === 'string') {
    return value === '' || (typeof field === 'string' && field.toLowerCase().includes(value.toLowerCase()));
  }
  return value === undefined || field === value;
}
