import { Pipe, PipeTransform } from '@angular/core';

export interface OrderByArgs {
  property: string;
  /** 1 rising, -1 falling. */
  direction: 1 | -1 | number;
}

/** Sorts a list in place by one field: texts without regard to case, other values as they are. */
@Pipe({ name: 'orderBy', standalone: false })
export class OrderByPipe implements PipeTransform {
  transform<T>(records: T[], args: OrderByArgs): T[] {
    const { property, direction } = args;
    return records.sort((a, b) => {
      let left = (a as Record<string, unknown>)[property] as unknown;
      let right = (b as Record<string, unknown>)[property] as unknown;
      if (left === undefined || left === null || right === undefined || right === null) {
        throw new TypeError(`Every record must hold "${property}"`);
      }
      if (typeof left === 'string' && typeof right === 'string') {
        left = left.toLowerCase();
        right = right.toLowerCase();
      }
      if ((left as number) < (right as number)) {
        return -1 * direction;
      }
      if ((left as number) > (right as number)) {
        return 1 * direction;
      }
      return 0;
    });
  }
}

const orderBy = new OrderByPipe();

/**
 * Sorts the list in place by one field and gives it back; rows without the key (missing or
 * null) go last, in their order, instead of failing the whole list.
 */
export function orderKeylessLast<T>(records: T[], args: OrderByArgs): T[] {
  const hasKey = (r: T) => {
    const value = (r as Record<string, unknown>)[args.property];
    return value !== undefined && value !== null;
  };
  const keyed = records.filter(hasKey);
  const keyless = records.filter((r) => !hasKey(r));
  records.splice(0, records.length, ...orderBy.transform(keyed, args), ...keyless);
  return records;
}
