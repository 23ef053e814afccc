import { Pipe, PipeTransform } from '@angular/core';

export interface FilterByArgs {
  property: string;
  value: unknown;
}

/** Keeps the records whose field holds exactly the given value (no conversion between kinds). */
@Pipe({ name: 'filterBy', standalone: false })
export class FilterByPipe implements PipeTransform {
  transform<T>(records: T[], args: FilterByArgs): T[] {
    return records.filter((record) => (record as Record<string, unknown>)[args.property] === args.value);
  }
}
